/*
 * Checks the pure functions that turn the clinic's loosely typed replies into display texts and
 * links. Joined texts are tested together with the pieces cut from them, since the two must agree
 * on position; the link cases show which values give a link and which give undefined.
 */
import { describe, expect, it } from 'vitest';
import { addressLines, clinicContactOf, joined, mailtoLink, piece, showsPhone, telLink } from './clinicInfo';

describe('joined texts and their pieces', () => {
  it('joins a member of every record, absent and null as empty', () => {
    const team = [{ doc_name: 'A' }, { doc_name: null }, {}, 'junk', { doc_name: 7 }];
    // The non-record 'junk' still takes its place as an empty piece, so piece n keeps matching
    // record n.
    expect(joined(team, 'doc_name')).toBe('A,,,,7');
  });

  it('lets a comma inside a member shift the later pieces', () => {
    // Two records join to 'BPT, MPT,BPT', which splits into three pieces, the blank after the
    // first comma kept.
    const edu = joined([{ doc_edu: 'BPT, MPT' }, { doc_edu: 'BPT' }], 'doc_edu');
    expect([piece(edu, 1), piece(edu, 2), piece(edu, 3)]).toEqual(['BPT', ' MPT', 'BPT']);
  });

  it('gives an empty piece past the end or for no text', () => {
    expect(piece('a', 2)).toBe('');
    expect(piece(undefined, 1)).toBe('');
  });
});

describe('addressLines', () => {
  it.each([
    ['12 Harbour Road', ['12 Harbour Road', '']],
    ['12 Harbour Road/Brenwick', ['12 Harbour Road', 'Brenwick']],
    ['12 Harbour Road/Brenwick/560001', ['12 Harbour Road', 'Brenwick']],
    ['', ['', '']],
    [undefined, ['', '']],
  ])('%j gives %j', (address, lines) => {
    expect(addressLines(address)).toEqual(lines);
  });
});

describe('links built from the values', () => {
  // '00' is hidden because the text is compared as a number, not as the string '0'.
  it.each([
    ['', false],
    ['0', false],
    ['00', false],
    [' ', false],
    ['080 2345 6789', true],
  ])('phone %j shows: %s', (phone, shown) => {
    expect(showsPhone(phone)).toBe(shown);
  });

  // Only digits and a leading plus survive, so the script text shrinks to its two 1s and its
  // scheme is lost.
  it.each([
    ['+91 98765 43210', 'tel:+919876543210'],
    ['080-2345-6789', 'tel:08023456789'],
    ['javascript:alert(1)//1', 'tel:11'],
    ['none', undefined],
    [undefined, undefined],
  ])('tel for %j is %j', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it.each([
    ['care@brenwick.example', 'mailto:care@brenwick.example'],
    [' care+desk@brenwick.example ', 'mailto:care%2Bdesk@brenwick.example'],
    ['care@brenwick.example?bcc=x@y.zz', undefined],
    ['javascript:alert(1)@x.yy', undefined],
    ['not an address', undefined],
    ['', undefined],
  ])('mailto for %j is %j', (address, link) => {
    expect(mailtoLink(address)).toBe(link);
  });
});

describe('clinicContactOf', () => {
  it('reads every member as text, numbers included, and nothing from a non-record', () => {
    const contact = clinicContactOf({ address: 'A/B', mobile: 9876543210, phone: 0, email: null });
    expect(contact).toMatchObject({ address: 'A/B', mobile: '9876543210', phone: '0', email: '', long_desc: '' });
    // An array is an object to JavaScript, yet it does not count as a record here.
    expect(clinicContactOf(['x'])).toBeUndefined();
    expect(clinicContactOf('text')).toBeUndefined();
  });
});
