import type { KeyValueStore } from '../../core/platform/storage/key_value_store';
import { isJsonMap } from '../../core/utils/json_readers';
import { SupportAssignmentModel } from '../models/support_assignment_model';

/** Device store key of one support person's last loaded assignments. */
export function assignmentsCacheKey(supportPersonId: number): string {
  return `kiv_assignments_${supportPersonId}`;
}

/** At most this many are kept: enough for a day's work, small enough for the browser's store. */
export const CACHED_ASSIGNMENTS_MAX = 2000;

/**
 * The last assignment list the backend gave, kept on the device so that it stays readable without
 * a connection (after a restart too). Only ever shown as possibly out of date.
 */
export class AssignmentsCache {
  constructor(private readonly store: KeyValueStore) {}

  /** Raises when the device store refuses it (a full browser store); the caller only logs that. */
  async write(supportPersonId: number, assignments: readonly SupportAssignmentModel[]): Promise<void> {
    const kept = assignments.slice(0, CACHED_ASSIGNMENTS_MAX).map((assignment) => assignment.toJson());
    await this.store.setString(assignmentsCacheKey(supportPersonId), JSON.stringify(kept));
  }

  /** Sign-out: residents' names and phones do not stay on the device. */
  clear(supportPersonId: number): Promise<void> {
    return this.store.remove(assignmentsCacheKey(supportPersonId));
  }

  /** The kept list; none when nothing is kept or it cannot be read. */
  async read(supportPersonId: number): Promise<SupportAssignmentModel[] | null> {
    const text = await this.store.getString(assignmentsCacheKey(supportPersonId));
    if (!text) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isJsonMap).map((json) => SupportAssignmentModel.fromJson(json)) : null;
    } catch {
      return null;
    }
  }
}
