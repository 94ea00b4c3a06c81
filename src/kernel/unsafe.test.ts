// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { disarmHandlers, unsafe } from './unsafe';

describe('unsafe', () => {
  // The sanitiser's hook accounts for two rows: a picture without `alt` gains an empty one while
  // an existing text is kept, and a style holding `url(` is dropped whole.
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
    // The hook adds `target` and `rel` after the attributes have been sanitised, so both stay in
    // the result.
    expect(unsafe('<a href="https://brenwick.example/">site</a>')).toBe('<a href="https://brenwick.example/" target="_blank" rel="noopener noreferrer">site</a>');
  });

  // Anything but a non-empty string returns early; the number 12 is not turned into text.
  it.each([undefined, null, 12, ''])('gives nothing for %s', (value) => {
    expect(unsafe(value)).toBe('');
  });
});

describe('handlers renamed before the parser meets them', () => {
  // A handler name counts only inside a tag and after a space, slash or quote, so "on=Sunday" in
  // running text stays as it is.
  it.each([
    ['<img src=x onerror=alert(1)>', '<img src=x data-disarmed-onerror=alert(1)>'],
    ['<svg/onload="alert(1)">', '<svg/data-disarmed-onload="alert(1)">'],
    ['<a href="#"onclick=\'x()\'>go</a>', '<a href="#"data-disarmed-onclick=\'x()\'>go</a>'],
    ['<p>Come on=Sunday, online booking</p>', '<p>Come on=Sunday, online booking</p>'],
  ])('%s', (markup, expected) => {
    expect(disarmHandlers(markup)).toBe(expected);
  });

  it('leaves the sanitiser the last word: nothing renamed survives it', () => {
    // Covers upper case and spaces around the equals sign. The renamed `data-` attributes go
    // because data attributes are not allowed.
    expect(unsafe('<img src="x.png" ONERROR="alert(1)"><b onmouseover = "x()">t</b>')).toBe('<img src="x.png" alt=""><b>t</b>');
  });
});
