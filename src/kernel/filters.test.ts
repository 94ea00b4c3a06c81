// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { datetime } from './filters';
import { parseDateTime } from './dates';
import { inPhoneZones } from '../testing/phoneZone';

describe('datetime', () => {
  const zone = process.env.TZ;
  // Only the row ending in Z depends on this zone: 02:05 UTC on 6 March is 21:05 on 5 March in New
  // York. The others carry no zone and read as local time anywhere.
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['2017-03-05 21:05:00', '05-03-2017 9:05 PM'],
    ['2017-03-05 00:00:00', '05-03-2017 12:00 AM'],
    ['2017-03-05 12:00', '05-03-2017 12:00 PM'],
    ['2017-03-05T09:07:00', '05-03-2017 9:07 AM'],
    ['2017-03-05', '05-03-2017 12:00 AM'],
    ['2017-03-06T02:05:00Z', '05-03-2017 9:05 PM'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['soon', 'soon'],
  ])('%s gives %s', (value, expected) => {
    expect(datetime(value)).toBe(expected);
  });

  it('refuses dates that do not exist', () => {
    // The Date constructor would roll 31 February over to 3 March; the changed month gives it
    // away.
    expect(parseDateTime('2017-02-31 10:00')).toBeUndefined();
  });
});


// A zone-less text is the time on the wall where it was written: shown as written even when the
// phone's own clock skips that hour (spring forward) or that whole day.
inPhoneZones(() => {
  it.each([
    ['the hour New York skips', '2027-03-14 02:30:00', '14-03-2027 2:30 AM'],
    ['the hour Auckland skips', '2027-09-26 02:15', '26-09-2027 2:15 AM'],
    ['the hour New York shows twice', '2027-11-07 01:30:00', '07-11-2027 1:30 AM'],
    ['the day Apia skipped', '2011-12-30 10:00:00', '30-12-2011 10:00 AM'],
  ])('%s: %s shows %s', (_case, value, shown) => {
    expect(datetime(value)).toBe(shown);
  });
}, ['America/New_York', 'Pacific/Auckland', 'Pacific/Apia', 'Asia/Kolkata']);
