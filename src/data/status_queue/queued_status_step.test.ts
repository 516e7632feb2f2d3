/*
 * Checks how the arrival estimate of a queued step shrinks while the step waits, and that a step
 * survives the way to JSON and back. Every step comes from one factory that fixes its queued time
 * at 08:00, so each send time below tells directly how long it waited.
 */
import { etaMinutesLeft, queuedStepFromJson, queuedStepToJson, type QueuedStatusStep } from './queued_status_step';

const step = (etaMinutes?: number): QueuedStatusStep => ({
  id: 'a',
  serviceRequestId: 21,
  status: 'support on the way',
  queuedAt: '2027-01-01T08:00:00.000Z',
  refusal: null,
  ...(etaMinutes === undefined ? {} : { etaMinutes }),
});

describe('a queued step', () => {
  it.each<[string, number | undefined, string, number | undefined]>([
    ['sent at once keeps its estimate', 30, '2027-01-01T08:00:10Z', 30],
    ['sent 12.5 minutes later says the minutes left, rounded up', 30, '2027-01-01T08:12:30Z', 18],
    ['sent with under a minute left says 1', 30, '2027-01-01T08:29:30Z', 1],
    ['sent after the estimated time goes without one', 30, '2027-01-01T08:31:00Z', undefined],
    ['without an estimate has none', undefined, '2027-01-01T08:05:00Z', undefined],
  ])('%s', (_, given, sentAt, expected) => {
    // After 12.5 minutes 30 - 12.5 = 17.5 rounds up to 18; after 31 minutes the result is -1,
    // which is below 1 and gives none.
    expect(etaMinutesLeft(step(given), new Date(sentAt))).toBe(expected);
  });

  it('reads back what it wrote, and an entry that is not a step as none', () => {
    expect(queuedStepFromJson(queuedStepToJson(step(25)))).toEqual(step(25));
    expect(queuedStepFromJson(queuedStepToJson({ ...step(), refusal: 'Moved on.' }))).toEqual({ ...step(), refusal: 'Moved on.' });
    for (const bad of [null, 'x', { id: 'a', status: 'support arrived' }, { id: 'a', service_request_id: 21, status: ' ' }]) expect(queuedStepFromJson(bad)).toBeNull();
  });
});
