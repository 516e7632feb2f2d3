import type { Connectivity } from '../../core/platform/connectivity/connectivity';
import { debugLog } from '../../core/logger';
import type { QueuedStatusStep } from './queued_status_step';
import type { StatusQueueStore } from './status_queue_store';

/** How the backend took a step: it has it, it refused it (with its reason), or it could not be reached. */
export type StepAnswer = { kind: 'sent' } | { kind: 'refused'; reason: string } | { kind: 'unreachable' };

export type SendStep = (step: QueuedStatusStep) => Promise<StepAnswer>;

export interface StatusStepQueueOptions {
  /** The signed-in support person now: a queue is only ever sent with its own person's session. */
  signedInPersonId: () => number;
  /** First wait before a retry; it doubles after each failed try up to `maxRetryMs`. */
  firstRetryMs?: number;
  maxRetryMs?: number;
  now?: () => Date;
}

const FIRST_RETRY_MS = 5_000;
const MAX_RETRY_MS = 60_000;

let lastId = 0;
function newStepId(now: Date): string {
  lastId += 1;
  return `${now.getTime().toString(36)}-${lastId.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * The status steps of one support person that the backend has not answered yet, in the order they
 * were taken, kept in the device store. They are sent one at a time, oldest first, when the
 * connection may be back (the device's signal, a timer with back-off, or a call to replay), and each leaves
 * the queue only once the backend has answered. A step the backend refuses stays, with its reason,
 * until `dismiss`; the steps after it are still sent.
 */
export class StatusStepQueue {
  private owner = 0;
  private _steps: readonly QueuedStatusStep[] = [];
  private opening: Promise<void> | null = null;
  private running: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryMs: number;
  private readonly changeListeners = new Set<() => void>();
  private readonly answerListeners = new Set<(step: QueuedStatusStep, answer: StepAnswer) => void>();
  private readonly stopListening: () => void;

  constructor(
    private readonly store: StatusQueueStore,
    private readonly send: SendStep,
    private readonly connectivity: Connectivity,
    private readonly options: StatusStepQueueOptions,
  ) {
    this.retryMs = options.firstRetryMs ?? FIRST_RETRY_MS;
    this.stopListening = connectivity.onMaybeOnline(() => void this.replay());
  }

  /** The open queue's steps in order, refused ones included. */
  get steps(): readonly QueuedStatusStep[] {
    return this._steps;
  }

  /** Whose queue is open; 0 for none. */
  get supportPersonId(): number {
    return this.owner;
  }

  /** `listener` runs after every change of `steps`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** `listener` runs once the backend has answered a step (sent or refused); returns the unsubscribe. */
  onAnswered(listener: (step: QueuedStatusStep, answer: StepAnswer) => void): () => void {
    this.answerListeners.add(listener);
    return () => this.answerListeners.delete(listener);
  }

  /** Reads the person's stored queue (once per person) and starts sending it. */
  open(supportPersonId: number): Promise<void> {
    if (supportPersonId <= 0) return Promise.resolve();
    if (supportPersonId === this.owner) return this.opening ?? Promise.resolve();
    this.close();
    this.owner = supportPersonId;
    const opening = this.store
      .read(supportPersonId)
      .catch((error: unknown) => {
        debugLog('Reading the status queue failed: ', error);
        return [] as QueuedStatusStep[];
      })
      .then((stored) => {
        if (this.owner !== supportPersonId) return;
        // Steps added while the store was read come after the stored ones.
        this._steps = [...stored, ...this._steps.filter((step) => !stored.some((kept) => kept.id === step.id))];
        this.changed();
        void this.replay();
      })
      .finally(() => {
        if (this.opening === opening) this.opening = null;
      });
    this.opening = opening;
    return opening;
  }

  /** Sign-out: the queue stays on the device, but nothing of it is held or sent any more. */
  close(): void {
    this.clearRetry();
    this.owner = 0;
    this.opening = null;
    if (this._steps.length > 0) {
      this._steps = [];
      this.changed();
    }
  }

  /**
   * Queues a step of the open queue's person and keeps it on the device. Raises when there is no
   * open queue for that person or the device store refuses the write (the step is then not queued).
   */
  async add(supportPersonId: number, serviceRequestId: number, status: string, etaMinutes?: number): Promise<QueuedStatusStep> {
    await this.open(supportPersonId);
    if (this.owner !== supportPersonId || supportPersonId <= 0) throw new Error('No status queue is open for this support person.');
    const now = this.options.now?.() ?? new Date();
    const base: QueuedStatusStep = { id: newStepId(now), serviceRequestId, status, queuedAt: now.toISOString(), refusal: null };
    const step = etaMinutes === undefined ? base : { ...base, etaMinutes };
    const next = [...this._steps, step];
    await this.store.write(supportPersonId, next);
    if (this.owner !== supportPersonId) return step;
    this._steps = next;
    this.changed();
    this.scheduleRetry();
    return step;
  }

  /** Removes a refused step once the support person has seen it; a waiting step is never dismissed. */
  async dismiss(stepId: string): Promise<void> {
    const owner = this.owner;
    const step = this._steps.find((item) => item.id === stepId);
    if (!step || step.refusal === null) return;
    this._steps = this._steps.filter((item) => item.id !== stepId);
    this.changed();
    await this.persist(owner);
  }

  /** Sends the waiting steps in order; a replay already running is joined, never doubled. */
  replay(): Promise<void> {
    if (this.running) return this.running;
    const running = this.run().finally(() => {
      if (this.running === running) this.running = null;
    });
    this.running = running;
    return running;
  }

  dispose(): void {
    this.clearRetry();
    this.stopListening();
    this.changeListeners.clear();
    this.answerListeners.clear();
  }

  private async run(): Promise<void> {
    if (this.opening) await this.opening;
    this.clearRetry();
    for (;;) {
      const owner = this.owner;
      const step = this._steps.find((item) => item.refusal === null);
      if (owner <= 0 || !step) return;
      if (this.options.signedInPersonId() !== owner) return;
      if (this.connectivity.knownOffline()) {
        this.scheduleRetry();
        return;
      }
      let answer: StepAnswer;
      try {
        answer = await this.send(step);
      } catch (error) {
        debugLog('Sending a queued status step failed: ', error);
        answer = { kind: 'unreachable' };
      }
      // Signed out meanwhile: the step stays stored as it was, for its own person's next session.
      if (this.owner !== owner) return;
      if (answer.kind === 'unreachable') {
        this.scheduleRetry();
        return;
      }
      this.retryMs = this.options.firstRetryMs ?? FIRST_RETRY_MS;
      this._steps =
        answer.kind === 'sent'
          ? this._steps.filter((item) => item.id !== step.id)
          : this._steps.map((item) => (item.id === step.id ? { ...item, refusal: answer.reason } : item));
      this.changed();
      await this.persist(owner);
      for (const listener of [...this.answerListeners]) listener(step, answer);
    }
  }

  private async persist(owner: number): Promise<void> {
    if (owner <= 0 || this.owner !== owner) return;
    try {
      await this.store.write(owner, this._steps);
    } catch (error) {
      // Kept in memory; a step already answered but still stored is sent again later, which the
      // backend takes as no change.
      debugLog('Keeping the status queue failed: ', error);
    }
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null || this.owner <= 0) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(wait * 2, this.options.maxRetryMs ?? MAX_RETRY_MS);
    const timer = setTimeout(() => {
      this.retryTimer = null;
      void this.replay();
    }, wait);
    // A pending retry alone never keeps a process running (Node's timers have `unref`; the app's do not).
    (timer as { unref?: () => void }).unref?.();
    this.retryTimer = timer;
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}
