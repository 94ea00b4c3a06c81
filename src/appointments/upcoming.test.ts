/*
 * Tests how a start text and a status decide whether an appointment is past, still on, or the next
 * one to come. The current time is passed in as a fixed instant, so no clock needs faking. The
 * date tests run inside inPhoneZones, because a start is the clinic's wall-clock time and must not
 * shift with the phone's zone.
 */
import { describe, expect, it } from 'vitest';
import { inPhoneZones } from '../testing/phoneZone';
import { isPast, isUpcoming, nextUpcoming, startOf } from './upcoming';

// 11:50 on 24 December 2026 on the clinic's clock (Asia/Kolkata).
const NOW = new Date('2026-12-24T06:20:00Z');
/**
 * The id defaults to the start text and the status to 1, pending, so date tests need name nothing
 * else. The casts let a test pass values that the record type forbids, such as undefined.
 */
const at = (start: unknown, id = String(start), t_status: unknown = 1) => ({ start: start as string, id, t_status: t_status as number });

inPhoneZones(() => {
  describe('upcoming appointments', () => {
    // The second row is the boundary: a start equal to now is already past. Unreadable starts are
    // not past, but they are not upcoming either.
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

    it('reads the start on the clinic’s clock', () => {
      // The clinic's clock runs 5 hours 30 minutes ahead of UTC, so 16:30 there is 11:00 UTC.
      expect(startOf(at('2026-12-24 16:30:00'))).toEqual(new Date('2026-12-24T11:00:00Z'));
      expect(startOf(at('not a date'))).toBeUndefined();
    });

    it('finds the next appointment, and none when all are past or unreadable', () => {
      expect(nextUpcoming([at('2026-12-30 09:00:00'), at('2026-12-25 09:00:00'), at('2026-12-01 09:00:00')], NOW)?.start).toBe('2026-12-25 09:00:00');
      expect(nextUpcoming([at('2026-12-01 09:00:00'), at('x')], NOW)).toBeUndefined();
      expect(nextUpcoming([], NOW)).toBeUndefined();
      expect(nextUpcoming(undefined, NOW)).toBeUndefined();
    });

    it('takes the first listed of two at the same time, whatever the order around them', () => {
      // A later record replaces the current choice just when it starts strictly earlier, so the
      // second of the two equal starts loses.
      const records = [at('2026-12-20 10:00:00', 'past'), at('??', 'unreadable'), at('2026-12-30 09:00:00', 'first'), at('2026-12-30 09:00:00', 'second')];
      expect(nextUpcoming(records, NOW)?.id).toBe('first');
    });
  });
});

describe('appointments still on', () => {
  // The start is in the future in these rows, so the status alone decides. It may be a number or
  // its text, and a missing or unknown one counts as not on.
  it.each([
    ['pending', 1, true],
    ['approved', 0, true],
    ['rescheduled, as text', '2', true],
    ['cancelled', 3, false],
    ['attended', '4', false],
    ['of no status the app knows', 9, false],
    ['without a status', undefined, false],
  ])('an appointment to come that is %s is upcoming: %s', (_case, status, upcoming) => {
    expect(isUpcoming({ start: '2026-12-30 09:00:00', t_status: status }, NOW)).toBe(upcoming);
  });

  it('passes over a cancelled one for the next appointment, even when it comes first', () => {
    // The cancelled record has the earlier start, so a search that looked at dates alone would
    // return it.
    const records = [at('2026-12-25 09:00:00', 'cancelled', 3), at('2026-12-26 09:00:00', 'pending', 1)];
    expect(nextUpcoming(records, NOW)?.id).toBe('pending');
    expect(nextUpcoming([records[0]!], NOW)).toBeUndefined();
  });
});
