/*
 * Checks the two badge calculations on tables of stored texts and list sizes, including stored
 * values that are missing or make no sense as a count.
 */
import { describe, expect, it } from 'vitest';
import { raisedBadge, unreadAfterList } from './unread';

describe('the unread count after a list the patient has not seen', () => {
  it.each([
    ['longer than the last list: the difference', { badge: '0', notificationlength: '3' }, 5, '2'],
    ['longer, over a count already there', { badge: '2', notificationlength: '3' }, 4, '3'],
    ['as long as the last list: the count as it was', { badge: '1', notificationlength: '3' }, 3, '1'],
    ['shorter (withdrawn ones): nothing added', { badge: '1', notificationlength: '5' }, 2, '1'],
    ['never loaded before: all of it', { badge: undefined, notificationlength: undefined }, 3, '3'],
    ['a stored length that is no whole number: all of it', { badge: undefined, notificationlength: '2.5' }, 3, '3'],
    ['a stored count that is no number starts from 0', { badge: 'lots', notificationlength: '1' }, 2, '1'],
    ['an empty list, never loaded: 0', { badge: undefined, notificationlength: undefined }, 0, '0'],
  ])('%s', (_, stored, listLength, badge) => {
    // For example, badge "2" with stored length "3" and a list of 4 gives 4 - 3 = 1 new, so "3". A
    // stored "2.5" counts as nothing seen, so three are new.
    expect(unreadAfterList(stored, listLength)).toBe(badge);
  });
});

describe('raising the count', () => {
  it.each([
    [undefined, 1, '1'],
    ['0', 1, '1'],
    ['4', 2, '6'],
    ['-3', 1, '1'],
    ['2', -1, '2'],
  ])('%s raised by %i is %s', (badge, added, raised) => {
    // A stored "-3" starts from 0 and gives "1"; adding -1 counts as adding 0, so "2" stays.
    expect(raisedBadge(badge, added)).toBe(raised);
  });
});
