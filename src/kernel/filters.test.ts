// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { datetime, parseDateTime, unsafe } from './filters';

describe('datetime', () => {
  const zone = process.env.TZ;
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
    expect(parseDateTime('2017-02-31 10:00')).toBeUndefined();
  });
});

describe('unsafe', () => {
  it.each([
    ['<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png" alt="">'],
    ['<img src="x.png" alt="Our gym">', '<img src="x.png" alt="Our gym">'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<iframe src="https://example.com"></iframe>ok', 'ok'],
    ['<p style="background:url(https://evil.test/x)">t</p>', '<p>t</p>'],
    ['<b>bold</b> <i>and</i> <ul><li>kept</li></ul>', '<b>bold</b> <i>and</i> <ul><li>kept</li></ul>'],
  ])('%s', (markup, expected) => {
    expect(unsafe(markup)).toBe(expected);
  });

  it('opens links outside the app', () => {
    expect(unsafe('<a href="https://brenwick.example/">site</a>')).toBe('<a href="https://brenwick.example/" target="_blank" rel="noopener noreferrer">site</a>');
  });

  it.each([undefined, null, 12, ''])('gives nothing for %s', (value) => {
    expect(unsafe(value)).toBe('');
  });
});
