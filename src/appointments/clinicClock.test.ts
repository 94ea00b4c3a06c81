/*
 * Checks the conversion between the clinic's wall-clock times and moments, in both directions. The
 * first group runs inside `inPhoneZones` and uses the default zone, which has one fixed offset.
 * The second passes a zone with clock changes explicitly, to reach the skipped and the repeated
 * hour. Expected moments are written in UTC, so the device's zone cannot colour them.
 */
import { describe, expect, it } from 'vitest';
import { inPhoneZones } from '../testing/phoneZone';
import { clinicDay, clinicTimeOfDay, eveningBefore, momentOf, readClinicTime, wallClockAt } from './clinicClock';

const iso = (at: Date | undefined) => at?.toISOString();

inPhoneZones((zone) => {
  describe('the clinic’s clock (Asia/Kolkata unless the build names another)', () => {
    it('reads a start as the clinic’s wall-clock time, whatever the phone’s zone', () => {
      // The phone's own reading of the same text differs in every zone but the clinic's.
      expect(iso(readClinicTime('2027-01-10 10:00:00'))).toBe('2027-01-10T04:30:00.000Z');
      // Guards the test itself: the device's own reading may match only in the clinic's zone,
      // which shows that the phone zone is really in force.
      expect(new Date(2027, 0, 10, 10, 0).toISOString() === '2027-01-10T04:30:00.000Z').toBe(zone === 'Asia/Kolkata');
      expect(iso(readClinicTime('2027-01-10T10:00'))).toBe('2027-01-10T04:30:00.000Z');
      // A day alone means midnight at the clinic, which is 18:30 UTC on the day before.
      expect(iso(readClinicTime(' 2027-01-10 '))).toBe('2027-01-09T18:30:00.000Z');
    });

    it.each([
      ['a moment in UTC', '2027-01-10T10:00:00Z', '2027-01-10T10:00:00.000Z'],
      ['a moment with its offset', '2027-01-10 10:00:00+01:00', '2027-01-10T09:00:00.000Z'],
    ])('keeps %s as the text states it', (_case, text, moment) => {
      expect(iso(readClinicTime(text))).toBe(moment);
    });

    // `Date.UTC` would roll 31 February on into March, so such texts must be refused before they
    // reach it.
    it.each(['2027-02-31 10:00:00', '2027-01-10 24:10:00', '2027-01-10 10:60:00', '10-01-2027 10:00', 'soon', ''])('reads %j as no moment', (text) => {
      expect(readClinicTime(text)).toBeUndefined();
    });

    it('tells the clinic’s day and hour of a moment, and the evening before on its clock', () => {
      // Half past midnight on 1 January is still 19:00 UTC on 31 December, so a day taken from UTC
      // would be wrong, and the evening before crosses a year.
      const start = readClinicTime('2027-01-01 00:30:00') as Date;
      expect(wallClockAt(start)).toEqual({ year: 2027, month: 1, day: 1, hour: 0, minute: 30, second: 0 });
      expect(clinicDay(start)).toBe('2027-01-01');
      expect(clinicTimeOfDay(start)).toBe('12:30 AM');
      expect(clinicTimeOfDay(readClinicTime('2027-01-01 16:05:00') as Date)).toBe('4:05 PM');
      expect(iso(eveningBefore(start, 18))).toBe('2026-12-31T12:30:00.000Z');
      expect(clinicDay(eveningBefore(start, 18))).toBe('2026-12-31');
    });
  });

  describe('a clinic whose clock changes (America/New_York)', () => {
    const clinic = 'America/New_York';
    // For the skipped 02:30 neither offset gives a moment that shows it, so the earlier one (-5)
    // applies: 07:30 UTC. For the repeated 01:30 both 05:30 and 06:30 UTC fit, and the smaller
    // wins.
    it.each([
      ['in winter', '2027-01-10 10:00:00', '2027-01-10T15:00:00.000Z'],
      ['in summer', '2027-07-10 10:00:00', '2027-07-10T14:00:00.000Z'],
      ['the hour the clock skips, read an hour on', '2027-03-14 02:30:00', '2027-03-14T07:30:00.000Z'],
      ['the hour the clock shows twice, the first time', '2027-11-07 01:30:00', '2027-11-07T05:30:00.000Z'],
    ])('reads a time %s', (_case, text, moment) => {
      expect(iso(readClinicTime(text, clinic))).toBe(moment);
    });

    it.each([
      ['the last second before the change', '2027-03-14T06:59:59Z', { hour: 1, minute: 59, second: 59 }],
      ['the change', '2027-03-14T07:00:00Z', { hour: 3, minute: 0, second: 0 }],
      ['the first time round at the turn back', '2027-11-07T05:30:00Z', { hour: 1, minute: 30, second: 0 }],
      ['the second time round', '2027-11-07T06:30:00Z', { hour: 1, minute: 30, second: 0 }],
    ])('shows the clinic’s hour at %s', (_case, moment, clock) => {
      expect(wallClockAt(new Date(moment), clinic)).toMatchObject(clock);
    });

    it('finds the evening before across the change', () => {
      const start = readClinicTime('2027-03-14 10:00:00', clinic) as Date;
      // 18:00 on the 13th is still at -5, so 23:00 UTC. Taking 16 hours off the start (14:00 UTC)
      // would give 22:00, an hour early.
      expect(iso(eveningBefore(start, 18, clinic))).toBe('2027-03-13T23:00:00.000Z');
      expect(iso(momentOf({ year: 2027, month: 3, day: 14, hour: 8, minute: 0, second: 0 }, clinic))).toBe('2027-03-14T12:00:00.000Z');
    });
  });
});
