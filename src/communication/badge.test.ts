/*
 * Pins which stored values `badgeCount` turns into a count: '12' gives 12, while '0', '-1', '2.5'
 * and 'abc' give undefined.
 */
import { describe, expect, it } from 'vitest';
import { badgeCount } from './badge';

describe('badgeCount', () => {
  it.each([
    ['3', 3],
    ['12', 12],
    ['0', undefined],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
    ['-1', undefined],
    ['2.5', undefined],
    ['undefined', undefined],
  ])('a stored %j shows %j', (stored, count) => {
    expect(badgeCount(stored)).toBe(count);
  });
});
