/*
 * Checks how therapist records and contact details become display text and links, using plain
 * values with no page or service behind them. Texts joined from raw records are cut again by
 * position, both address readers run on the same input so their differences show, and phone and
 * mail links are compared as whole strings. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { addressLines, addressParts, joined, mailtoLink, piece, showsPhone, telLink } from './clinicInfo';

describe('joined texts and their pieces', () => {
  it('joins a member of every record, absent and null as empty', () => {
    const team = [{ doc_name: 'A' }, { doc_name: null }, {}, 'junk', { doc_name: 7 }];
    // The bare text 'junk' is no record, yet it still takes a place: five entries give four
    // commas, so positions match the input order.
    expect(joined(team, 'doc_name')).toBe('A,,,,7');
  });

  it('lets a comma inside a member shift the later pieces', () => {
    const edu = joined([{ doc_edu: 'BPT, MPT' }, { doc_edu: 'BPT' }], 'doc_edu');
    // The joined text is "BPT, MPT,BPT", cut at each comma without trimming, so " MPT" keeps its
    // blank and the second therapist's text moves from piece 2 to piece 3.
    expect([piece(edu, 1), piece(edu, 2), piece(edu, 3)]).toEqual(['BPT', ' MPT', 'BPT']);
  });

  it('gives an empty piece past the end or for no text', () => {
    expect(piece('a', 2)).toBe('');
    expect(piece(undefined, 1)).toBe('');
  });
});

describe('the address', () => {
  it.each([
    ['12 Harbour Road', ['12 Harbour Road', ''], ['12 Harbour Road']],
    ['12 Harbour Road/Brenwick', ['12 Harbour Road', 'Brenwick'], ['12 Harbour Road', 'Brenwick']],
    ['12 Harbour Road / Brenwick / 560001', ['12 Harbour Road', 'Brenwick'], ['12 Harbour Road', 'Brenwick', '560001']],
    ['/leading', ['', 'leading'], ['leading']],
    ['a//b/', ['a', ''], ['a', 'b']],
    ['', ['', ''], []],
    [undefined, ['', ''], []],
  ])('%j: the two lines %j, all its parts %j, each trimmed', (address, lines, parts) => {
    // The lines keep their positions while the parts close up: "a//b/" splits into "a", "", "b",
    // "", so the second line is empty although "b" is the second part.
    expect(addressLines(address)).toEqual(lines);
    expect(addressParts(address)).toEqual(parts);
  });
});

describe('links built from the values', () => {
  it.each([
    ['', false],
    ['0', false],
    ['00', false],
    [' ', false],
    ['080 2345 6789', true],
  ])('phone %j shows: %s', (phone, shown) => {
    expect(showsPhone(phone)).toBe(shown);
  });

  it.each([
    ['+91 98765 43210', 'tel:+919876543210'],
    ['+91 (80) 2345-6789', 'tel:+918023456789'],
    ['080-2345-6789', 'tel:08023456789'],
    ['javascript:alert(1)//1', 'tel:11'],
    ['none', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('tel for %j is %j', (number, link) => {
    // Only digits and a leading "+" survive, so the script text leaves just its two 1s, "tel:11".
    expect(telLink(number)).toBe(link);
  });

  it.each([
    ['care@brenwick.example', 'mailto:care@brenwick.example'],
    [' care+desk@brenwick.example ', 'mailto:care%2Bdesk@brenwick.example'],
    // Whatever it holds stays within the address: no subject, no second addressee.
    ['a@b.co?subject=x&bcc=c@d.co', 'mailto:a@b.co%3Fsubject%3Dx%26bcc%3Dc@d.co'],
    ['javascript:alert(1)@x.yy', 'mailto:javascript%3Aalert%281%29@x.yy'],
    // Still an e-mail the clinic wrote, so still a link.
    ['front desk', 'mailto:front%20desk'],
    ['half \ud800 a character', 'mailto:half%20%EF%BF%BD%20a%20character'],
    ['', undefined],
    [undefined, undefined],
  ])('mailto for %j is %j', (address, link) => {
    // Encoding comes first and "%40" is then turned back, so both "@" of the bcc row stay readable
    // while "?", "&" and "=" are escaped. A lone surrogate becomes the replacement character; a
    // bare encodeURIComponent would throw on it.
    expect(mailtoLink(address)).toBe(link);
  });
});
