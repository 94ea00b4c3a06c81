/*
 * Pins down how a notification's short description is cut and how its date is written, by calling
 * the two formatters directly. The cut is counted in characters as a reader sees them, not in
 * UTF-16 units, and the date is taken from its digits whatever the device's time zone. The last
 * test switches the process's time zone to prove that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cutShortDesc, formatNotificationDate } from './notificationFormat';

describe('cutShortDesc', () => {
  it.each([
    ['5 characters', 'Hello', 'Hello..'],
    ['23 characters', 'abcdefghijklmnopqrstuvw', 'abcdefghijklmnopqrstuvw..'],
    ['30 characters', 'abcdefghijklmnopqrstuvwxyz1234', 'abcdefghijklmnopqrstuvw..'],
    ['an empty text', '', '..'],
    ['a missing text', undefined, '..'],
  ])('%s', (_, value, shown) => {
    expect(cutShortDesc(value)).toBe(shown);
  });

  it('counts an emoji as one character and never cuts one in half', () => {
    // 22 letters, then a thumbs-up with a skin tone (two code points, four UTF-16 units), then more.
    const text = 'a'.repeat(22) + '👍🏽' + 'tail';
    expect(cutShortDesc(text)).toBe('a'.repeat(22) + '👍🏽..');
    // A family (several code points joined) is kept whole too.
    expect(cutShortDesc('👨‍👩‍👧'.repeat(30))).toBe('👨‍👩‍👧'.repeat(23) + '..');
  });

  // The 23rd piece ends in a virama when the segmenter splits the conjunct, so the cut moves on to
  // piece 24 and takes in the rest of the letter with its vowel sign.
  it.each([
    // ಕ್ಷ (ka, virama, ssa) is one letter; the segmenter splits Kannada after the virama.
    ['Kannada', 'ಅ'.repeat(22) + 'ಕ್ಷೇತ್ರ', 'ಅ'.repeat(22) + 'ಕ್ಷೇ..'],
    ['Hindi', 'अ'.repeat(22) + 'क्षेत्र', 'अ'.repeat(22) + 'क्षे..'],
  ])('never cuts a %s conjunct', (_script, text, shown) => {
    expect(cutShortDesc(text)).toBe(shown);
  });
});

describe('formatNotificationDate', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Impossible dates come back as sent: 2019 has no 29 February, while 2020 does.
  it.each([
    ['2018-03-05', '05 Mar 2018'],
    ['2018-03-05 23:59:00', '05 Mar 2018'],
    ['2018-12-31T00:10:00Z', '31 Dec 2018'],
    ['2020-02-29', '29 Feb 2020'],
    ['05-03-2018', '05 Mar 2018'],
    ['2019-02-29', '2019-02-29'],
    ['2018-13-01', '2018-13-01'],
    ['next week', 'next week'],
    ['', ''],
    [undefined, ''],
  ])('%s shows as "%s"', (value, shown) => {
    expect(formatNotificationDate(value)).toBe(shown);
  });

  it('keeps the calendar date west of Greenwich, where the Date parser would give the day before', () => {
    process.env.TZ = 'America/Los_Angeles';
    // A date-only ISO string is parsed as midnight UTC, which is 16:00 on 4 March in Los Angeles.
    // This line proves the zone switch took hold; without it the next two could pass for nothing.
    expect(new Date('2018-03-05').getDate()).toBe(4);
    expect(formatNotificationDate('2018-03-05')).toBe('05 Mar 2018');
    expect(formatNotificationDate('2018-01-01 00:00:00')).toBe('01 Jan 2018');
  });
});
