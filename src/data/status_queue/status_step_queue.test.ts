/*
 * Runs the status step queue against a fake device store, fake connectivity and a scripted sender.
 * Each test opens the queue for a person, adds steps and replays them, then compares three views:
 * what was sent, what the queue still holds in memory and what is stored on the device. Together
 * they fix the order of sending, the handling of the different answers, and who must be signed in
 * for a step to leave.
 */
import { FakeConnectivity } from '@/core/platform/connectivity/fake_connectivity';
import { FakeKeyValueStore } from '@/core/platform/storage/fake_key_value_store';
import { setLogSink } from '@/core/logger';

import type { QueuedStatusStep } from './queued_status_step';
import { StatusQueueStore, statusQueueKey } from './status_queue_store';
import { StatusStepQueue, type StepAnswer } from './status_step_queue';

setLogSink(null);

const PERSON = 3;

/** A backend stand-in: answers each send with the next scripted answer ("sent" once the script is used up). */
function setup(options: { signedIn?: () => number; kv?: FakeKeyValueStore } = {}) {
  // Passing the store of an earlier setup imitates a restart: memory is new, the stored steps are
  // the same.
  const kv = options.kv ?? new FakeKeyValueStore();
  const connectivity = new FakeConnectivity();
  const sent: string[] = [];
  const script: (StepAnswer | Promise<StepAnswer>)[] = [];
  const queue = new StatusStepQueue(
    new StatusQueueStore(kv),
    async (step) => {
      // Recorded before the answer is known, so attempts that end as unreachable count too.
      sent.push(`${step.serviceRequestId} ${step.status}`);
      // A promise in the script holds the send open until the test resolves it.
      return (await script.shift()) ?? { kind: 'sent' };
    },
    connectivity,
    { signedInPersonId: options.signedIn ?? (() => PERSON), firstRetryMs: 60_000 },
  );
  queues.push(queue);
  // Reads the stored text itself, not the queue's memory. An emptied queue removes its key, hence
  // the '[]' for a missing value.
  const stored = () => JSON.parse((kv.values.get(statusQueueKey(PERSON)) as string | undefined) ?? '[]') as { status: string; refusal: string | null }[];
  const waiting = () => queue.steps.map((step: QueuedStatusStep) => `${step.serviceRequestId} ${step.status}${step.refusal ? ` (${step.refusal})` : ''}`);
  return { kv, connectivity, sent, script, queue, stored, waiting };
}

const queues: StatusStepQueue[] = [];
// splice(0) empties the list while handing out its queues, so a later test does not dispose them
// again.
afterEach(() => queues.splice(0).forEach((queue) => queue.dispose()));

describe('StatusStepQueue', () => {
  it('keeps the steps in the order taken and sends them in that order, each leaving once answered', async () => {
    const { queue, sent, script, stored, waiting } = setup();
    await queue.open(PERSON);
    script.push({ kind: 'unreachable' });
    await queue.add(PERSON, 21, 'support on the way');
    await queue.add(PERSON, 21, 'support arrived');
    await queue.add(PERSON, 30, 'support accepted');
    expect(stored().map((step) => step.status)).toEqual(['support on the way', 'support arrived', 'support accepted']);

    // Still offline: the first stays, nothing after it is tried.
    await queue.replay();
    expect(sent).toEqual(['21 support on the way']);
    expect(waiting()).toHaveLength(3);

    // The script is used up, so every send now succeeds. The first step goes out a second time,
    // which makes 1 + 3 = 4 sends.
    await queue.replay();
    expect(sent).toEqual(['21 support on the way', '21 support on the way', '21 support arrived', '30 support accepted']);
    expect([waiting(), stored()]).toEqual([[], []]);
  });

  it('a restart keeps the queue: a new queue over the same device store sends it', async () => {
    const first = setup();
    await first.queue.open(PERSON);
    first.script.push({ kind: 'unreachable' });
    await first.queue.add(PERSON, 21, 'support arrived');
    await first.queue.replay();
    // The first queue is shut down before a second one opens over the same store, as in a real
    // restart.
    first.queue.dispose();

    const second = setup({ kv: first.kv });
    await second.queue.open(PERSON);
    await second.queue.replay();
    expect(second.sent).toEqual(['21 support arrived']);
    expect(second.waiting()).toEqual([]);
  });

  it('a step refused on arrival stays with the reason until dismissed; the steps after it are still sent', async () => {
    const { queue, sent, script, stored, waiting } = setup();
    await queue.open(PERSON);
    script.push({ kind: 'refused', reason: 'The task was discarded by the desk.' });
    await queue.add(PERSON, 21, 'support arrived');
    await queue.add(PERSON, 30, 'support accepted');
    await queue.replay();
    // Unlike an unreachable backend, a refusal does not hold up the steps behind it: request 30
    // has already left the queue.
    expect(waiting()).toEqual(['21 support arrived (The task was discarded by the desk.)']);
    expect(stored()).toEqual([expect.objectContaining({ status: 'support arrived', refusal: 'The task was discarded by the desk.' })]);

    // Never sent again.
    await queue.replay();
    expect(sent).toEqual(['21 support arrived', '30 support accepted']);
    await queue.dismiss(queue.steps[0]!.id);
    expect([waiting(), stored()]).toEqual([[], []]);
  });

  it('a step is sent once when two replays start together, and again only after no answer came', async () => {
    const { queue, sent, script, connectivity } = setup();
    await queue.open(PERSON);
    let answer!: (value: StepAnswer) => void;
    // The first answer leaves the step queued; the second stays pending, so the following replays
    // overlap while the send is still open.
    script.push({ kind: 'unreachable' }, new Promise<StepAnswer>((resolve) => (answer = resolve)));
    await queue.add(PERSON, 21, 'support arrived');
    await queue.replay();

    const both = [queue.replay(), queue.replay()];
    connectivity.comeBack();
    answer({ kind: 'sent' });
    await Promise.all(both);
    // One send from the unreachable attempt and one shared by both replays and the returning
    // connection.
    expect(sent).toEqual(['21 support arrived', '21 support arrived']);
  });

  it('is never sent while another person is signed in, nor after sign-out closed it', async () => {
    // The queue gets a function that reads this variable, so a later assignment changes who is
    // signed in without a new queue.
    let signedIn = PERSON;
    const { queue, sent } = setup({ signedIn: () => signedIn });
    await queue.open(PERSON);
    await queue.add(PERSON, 21, 'support arrived');
    signedIn = 9;
    await queue.replay();
    expect(sent).toEqual([]);

    signedIn = PERSON;
    queue.close();
    await queue.replay();
    // Closing empties the steps in memory only; the stored copy remains for the next open.
    expect([sent, queue.steps]).toEqual([[], []]);
    // Kept on the device for the person's next session.
    await queue.open(PERSON);
    await queue.replay();
    expect(sent).toEqual(['21 support arrived']);
  });

  it('a device that knows it is offline sends nothing until its connection is back', async () => {
    const { queue, sent, connectivity, waiting } = setup();
    await queue.open(PERSON);
    connectivity.offline = true;
    await queue.add(PERSON, 21, 'support arrived');
    await queue.replay();
    expect(sent).toEqual([]);
    connectivity.comeBack();
    await queue.replay();
    // The returning connection and the explicit replay must together give a single send.
    expect([sent, waiting()]).toEqual([['21 support arrived'], []]);
  });
});
