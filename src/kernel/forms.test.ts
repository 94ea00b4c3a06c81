/*
 * Checks how a late reply fills a form without overwriting the patient's input, and how a long
 * e-mail text is cut for its field. Each prefill case starts from initial values, edits the form,
 * applies a reply and compares the whole form, so a wrongly filled neighbour shows as well.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { EMAIL_MAX_LENGTH, emailFieldText, prefillable, prefillUntouched } from './forms';

describe('a prefill', () => {
  it('fills what the patient has not typed into, and leaves what they typed, however late it comes', () => {
    const initial = { fullName: '', email: 'stored@example.com', mobile: '' };
    // The form is a copy, so typing into it leaves the initial values unchanged as the yardstick
    // for what was touched.
    const form = reactive({ ...initial });
    form.fullName = 'Asha V';
    prefillUntouched(form, initial, { fullName: 'Asha Verma', email: 'asha@example.com', mobile: '9876543210' });
    expect(form).toEqual({ fullName: 'Asha V', email: 'asha@example.com', mobile: '9876543210' });
    // A retried prefill finds the fields it filled changed from the start: it leaves them too.
    form.mobile = '98';
    prefillUntouched(form, initial, { fullName: 'Other', email: 'other@example.com', mobile: '1111111111' });
    expect(form).toEqual({ fullName: 'Asha V', email: 'asha@example.com', mobile: '98' });
  });

  it.each([
    ['an empty field typed into and emptied again', 'fullName', 'Asha V', ''],
    ['a stored value emptied and typed back', 'email', '', 'stored@example.com'],
  ] as const)('leaves %s', (_case, key, typed, then) => {
    const initial = { fullName: '', email: 'stored@example.com' };
    // Ends with the field equal to its initial value, so comparing values alone would call it
    // untouched. The form made by prefillable has to remember that it was written to.
    const form = prefillable(initial);
    form[key] = typed;
    form[key] = then;
    prefillUntouched(form, initial, { fullName: 'Asha Verma', email: 'asha@example.com' });
    expect(form[key]).toBe(then);
    // The other field, untouched, is filled.
    expect(form).toEqual({ ...{ fullName: 'Asha Verma', email: 'asha@example.com' }, [key]: then });
  });

  it('keeps a list of rows a list, and leaves a row emptied again', () => {
    const initial = ['', ''];
    const rows = prefillable(initial);
    expect(Array.isArray(rows)).toBe(true);
    rows[0] = '07 : 00 : AM';
    rows[0] = '';
    // Row 0 is back to its initial empty text but was written to, so only row 1 takes its time
    // from the reply.
    prefillUntouched(rows, initial, ['06 : 45 : AM', '12 : 30 : PM']);
    expect(rows).toEqual(['', '12 : 30 : PM']);
  });

  it('writes no member the reply left out', () => {
    const initial = { fullName: '', mobile: '' };
    const form = reactive({ ...initial });
    prefillUntouched(form, initial, { mobile: undefined });
    // An undefined member in the reply must leave the empty text in place, not replace it with
    // undefined.
    expect(form).toEqual(initial);
  });
});

describe('the clinic text put in an e-mail field', () => {
  it.each([
    ['an address stays whole', 'asha.verma@example.com', 'asha.verma@example.com'],
    ['254 characters stay', 'a'.repeat(254), 'a'.repeat(254)],
    ['100 KB is cut to 254', 'x'.repeat(100_000), 'x'.repeat(254)],
    ['never inside a character', 'a'.repeat(253) + '💪' + 'b', 'a'.repeat(253)],
  ])('%s', (_case, text, field) => {
    // The emoji takes two UTF-16 units, positions 254 and 255, so a plain cut at 254 would keep
    // half of it; the whole character goes and 253 remain.
    expect(emailFieldText(text)).toBe(field);
    expect(emailFieldText(text).length).toBeLessThanOrEqual(EMAIL_MAX_LENGTH);
  });
});
