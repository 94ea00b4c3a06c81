// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { unsafe } from './unsafe';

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
