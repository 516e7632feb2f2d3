/*
 * Pins how typed minutes are accepted, what the resident reads from an estimate, and when a clock
 * must wake to keep that text right. Times are offsets in milliseconds from one fixed instant
 * handed in as the current time, so no result depends on the real clock.
 */
import { arrivalText, minutesLeft, msUntilNextMinute, parseEtaMinutes } from './arrival_estimate';

const NOW = new Date('2027-01-01T04:00:00Z');
const at = (ms: number) => new Date(NOW.getTime() + ms);

describe('parseEtaMinutes', () => {
  // `\d` matches ASCII digits only, so Bengali digits give null just as letters do.
  it.each<[string, number | null]>([
    ['30', 30],
    [' 1 ', 1],
    ['600', 600],
    ['0', null],
    ['601', null],
    ['12.5', null],
    ['-5', null],
    ['', null],
    ['abc', null],
    ['৩০', null],
  ])('%j gives %p', (text, expected) => {
    expect(parseEtaMinutes(text)).toBe(expected);
  });
});

describe('arrivalText', () => {
  it.each<[string, string, Date | null | undefined, string | null]>([
    ['on the way, 30 min left', 'support on the way', at(30 * 60_000), 'Arriving in about 30 min'],
    ['a part minute rounds up', ' Support On The Way ', at(29 * 60_000 + 1), 'Arriving in about 30 min'],
    ['an estimate already passed still says 1', 'support on the way', at(-5 * 60_000), 'Arriving in about 1 min'],
    ['no estimate', 'support on the way', null, null],
    ['an estimate the backend does not give', 'support on the way', undefined, null],
    ['arrived', 'support arrived', at(30 * 60_000), null],
  ])('%s', (_, status, eta, expected) => {
    expect(arrivalText(status, eta, NOW)).toBe(expected);
  });
});

describe('the clock', () => {
  it('wakes when the rounded-up minutes change', () => {
    // With 10 min 20 s left the text says 11; it drops to 10 exactly 20 s later, not 1 ms sooner.
    const eta = at(10 * 60_000 + 20_000);
    expect(minutesLeft(eta, NOW)).toBe(11);
    expect(msUntilNextMinute(eta, NOW)).toBe(20_000);
    expect(minutesLeft(eta, at(20_000))).toBe(10);
    expect(minutesLeft(eta, at(19_999))).toBe(11);
    // Within the last minute the text stays at 1, so the wait is a full minute, not the 30 s left.
    expect(msUntilNextMinute(at(30_000), NOW)).toBe(60_000);
  });
});
