/*
 * Checks the functions that turn a patient record into the profile form's texts, its photo and the
 * body-mass index. It also holds the form's members against the save request's key table, since
 * the two must stay in step.
 */
import { describe, expect, it } from 'vitest';
import { bmiOf, PROFILE_MEMBERS, photoOf, profileFormOf } from './profileForm';
import { PROFILE_KEYS } from '../service/account';

describe('bmiOf', () => {
  // For 170 and 65 the divisor is 1.7 × 1.7 = 2.89, and 65 ÷ 2.89 = 22.491…, cut to 22.49. A whole
  // result keeps its two zeros.
  it.each([
    ['160', '64', '25.00'],
    ['170', '65', '22.49'],
    ['175', '80', '26.12'],
    [160, 64, '25.00'],
    [' 160 ', '64', '25.00'],
    ['180', '99.9', '30.83'],
  ])('height %j and weight %j give %s (cut, not rounded)', (height, weight, bmi) => {
    expect(bmiOf(height, weight)).toBe(bmi);
  });

  // Squaring would hide the sign of -160, so height itself must be above 0.
  it.each([
    ['0', '64'],
    ['160', '0'],
    ['abc', '64'],
    ['160', 'abc'],
    ['', '64'],
    ['-160', '64'],
    [undefined, '64'],
    ['1e-300', '1e300'],
  ])('height %j and weight %j give no value', (height, weight) => {
    expect(bmiOf(height, weight)).toBeUndefined();
  });
});

describe('profileFormOf', () => {
  it('takes every member as text and leaves missing or null ones empty', () => {
    const form = profileFormOf({ first_name: 'Asha', mobile_no: '9876543210', email: null, pincode: 560001 });
    expect(form.first_name).toBe('Asha');
    expect(form.mobile_no).toBe('9876543210');
    expect(form.email).toBe('');
    expect(form.pincode).toBe('560001');
    expect(form.occupation).toBe('');
    expect(Object.keys(form).sort()).toEqual([...PROFILE_MEMBERS].sort());
  });

  // Zero is compared as a number after trimming, so "0.0" and " 0 " count too.
  it.each([0, '0', '0.0', ' 0 '])('shows a height, weight and referrer of %j as empty', (zero) => {
    const form = profileFormOf({ height: zero, weight: zero, referrer_id: zero, pincode: zero });
    expect([form.height, form.weight, form.referrer_id]).toEqual(['', '', '']);
    // Only those three mean "none" by 0.
    expect(form.pincode).toBe(typeof zero === 'number' ? '0' : zero);
  });

  it('maps every member to exactly one query key', () => {
    expect(PROFILE_KEYS.map(([, name]) => name).sort()).toEqual([...PROFILE_MEMBERS].sort());
    // A query key used twice would make the set smaller than the table.
    expect(new Set(PROFILE_KEYS.map(([key]) => key)).size).toBe(PROFILE_KEYS.length);
  });
});

describe('photoOf', () => {
  it.each([
    [{ photo: 'http://x/p.jpg' }, 'http://x/p.jpg'],
    [{ photo: '' }, undefined],
    [{ photo: null }, undefined],
    [{}, undefined],
  ])('%j gives %j', (record, photo) => {
    expect(photoOf(record)).toBe(photo);
  });
});
