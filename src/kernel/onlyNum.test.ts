/*
 * Checks the key-code rule at the edges of both digit ranges: 48, 57, 96 and 105 pass, their outer
 * neighbours do not.
 */
import { describe, expect, it } from 'vitest';
import { onlyNumAllows } from './onlyNum';

describe('only-num', () => {
  it.each([8, 9, 37, 39, 48, 53, 57, 96, 100, 105, 110])('lets key code %i through', (code) => {
    expect(onlyNumAllows(code)).toBe(true);
  });
  it.each([65, 90, 32, 13, 38, 40, 46, 47, 58, 95, 106, 109, 111, 190])('cancels key code %i', (code) => {
    expect(onlyNumAllows(code)).toBe(false);
  });
});
