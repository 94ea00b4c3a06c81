/*
 * Checks the rules for past and upcoming appointments against one fixed moment passed in as `now`,
 * so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { isPast, nextUpcoming, startOf } from './upcoming';

/**
 * Months count from 0 in Date, so 11 is December: this is 24 December 2026, 11:50 local time.
 */
const NOW = new Date(2026, 11, 24, 11, 50);
/**
 * The cast lets undefined through as a start, and the id defaults to the start's text unless a
 * test must tell equal starts apart.
 */
const at = (start: unknown, id = String(start)) => ({ start: start as string, id });

describe('upcoming appointments', () => {
  // The second row is the boundary: a start equal to now already counts as past.
  it.each([
    ['2026-12-24 11:49:00', true],
    ['2026-12-24 11:50:00', true],
    ['2026-12-24 11:51:00', false],
    ['2026-12-23 16:30:00', true],
    ['2027-01-02 09:00:00', false],
    ['24-12-2026 10:00', false],
    ['', false],
    [undefined, false],
  ])('a start of %j is past: %j', (start, past) => {
    expect(isPast(at(start), NOW)).toBe(past);
  });

  it('reads the start in the device’s time zone', () => {
    expect(startOf(at('2026-12-24 16:30:00'))).toEqual(new Date(2026, 11, 24, 16, 30));
    expect(startOf(at('not a date'))).toBeUndefined();
  });

  it('finds the next appointment, and none when all are past or unreadable', () => {
    expect(nextUpcoming([at('2026-12-30 09:00:00'), at('2026-12-25 09:00:00'), at('2026-12-01 09:00:00')], NOW)?.start).toBe(
      '2026-12-25 09:00:00',
    );
    expect(nextUpcoming([at('2026-12-01 09:00:00'), at('x')], NOW)).toBeUndefined();
    expect(nextUpcoming([], NOW)).toBeUndefined();
    expect(nextUpcoming(undefined, NOW)).toBeUndefined();
  });

  it('takes the first listed of two at the same time, whatever the order around them', () => {
    const records = [at('2026-12-20 10:00:00', 'past'), at('??', 'unreadable'), at('2026-12-30 09:00:00', 'first'), at('2026-12-30 09:00:00', 'second')];
    expect(nextUpcoming(records, NOW)?.id).toBe('first');
  });
});
