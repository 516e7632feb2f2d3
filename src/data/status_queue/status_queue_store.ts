import type { KeyValueStore } from '../../core/platform/storage/key_value_store';
import { queuedStepFromJson, queuedStepToJson, type QueuedStatusStep } from './queued_status_step';

/** Device store key of one support person's queued status steps. */
export function statusQueueKey(supportPersonId: number): string {
  return `kiv_status_queue_${supportPersonId}`;
}

/** Keeps each support person's queue in the device store, so that a restart keeps it. */
export class StatusQueueStore {
  constructor(private readonly store: KeyValueStore) {}

  /** The stored steps in order; none stored, or an unreadable entry, gives an empty queue. */
  async read(supportPersonId: number): Promise<QueuedStatusStep[]> {
    const text = await this.store.getString(statusQueueKey(supportPersonId));
    if (!text) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
    return Array.isArray(parsed) ? parsed.map(queuedStepFromJson).filter((step): step is QueuedStatusStep => step !== null) : [];
  }

  /** Raises when the device store refuses the write: the caller must not claim the step is kept. */
  async write(supportPersonId: number, steps: readonly QueuedStatusStep[]): Promise<void> {
    const key = statusQueueKey(supportPersonId);
    if (steps.length === 0) await this.store.remove(key);
    else await this.store.setString(key, JSON.stringify(steps.map(queuedStepToJson)));
  }
}
