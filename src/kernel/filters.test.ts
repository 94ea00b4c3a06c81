// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { datetime } from './filters';
import { parseDateTime } from './dates';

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

