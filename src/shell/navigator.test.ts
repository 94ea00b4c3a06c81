/*
 * Checks the history of screens through its public methods: which entries remain after each kind
 * of step, which kept screens are still held, and under what name. A held name is the entry's key
 * plus "#" and a generation number; dropping a screen raises that number, so a changed name means
 * the screen will be built anew. Every test makes its own history, so no state passes between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { createHistory, entryKey, KEPT_LIMIT, addressOf } from './navigator';
import { paramsOf } from '../testing/fakes';

/**
 * Cuts off the generation, so "app.profile#0" becomes "app.profile". Parameters stay in the key,
 * and a "#" inside one is encoded as %23, so the cut cannot fall within a value.
 */
const held = (h: ReturnType<typeof createHistory>) => h.held.map((name) => name.split('#')[0] ?? '');

describe('the history of screens', () => {
  it('holds kept screens and not fresh ones', () => {
    const h = createHistory();
    h.go('app.home');
    h.go('app.profile');
    h.go('app.bookappointment');
    expect(h.entries.map((e) => e.state)).toEqual(['app.home', 'app.profile', 'app.bookappointment']);
    expect(held(h)).toEqual(['app.profile']);
  });

  // Going back drops the profile and raises its generation, so its name goes from "app.profile#0"
  // to "app.profile#1".
  it('drops a kept screen left by going back, so that its next entry builds it anew', () => {
    const h = createHistory();
    h.go('app.home');
    h.go('app.profile');
    const before = h.nameOf(entryKey('app.profile'));
    h.back();
    expect(h.current?.state).toBe('app.home');
    expect(held(h)).toEqual([]);
    h.go('app.profile');
    expect(h.nameOf(entryKey('app.profile'))).not.toBe(before);
  });

  // The third step's key equals that of the entry before the current one, so it pops the edit
  // screen instead of adding a third entry.
  it('counts a forward step to the screen just before the current one as going back', () => {
    const h = createHistory();
    h.go('app.viewappointment');
    h.go('app.editappointment', paramsOf('app.editappointment', { id: '17' }));
    h.go('app.viewappointment');
    expect(h.entries.map((e) => e.state)).toEqual(['app.viewappointment']);
    expect(held(h)).toEqual([]);
  });

  // `root` replaces the entries but drops no held screen, so the teams screen survives although no
  // entry leads to it.
  it('keeps kept screens when a menu entry starts a new history', () => {
    const h = createHistory();
    h.go('app.home');
    h.go('app.teams');
    h.root('app.feedback');
    expect(h.entries.map((e) => e.state)).toEqual(['app.feedback']);
    expect(h.hasPrevious).toBe(false);
    expect(held(h).sort()).toEqual(['app.feedback', 'app.teams']);
  });

  it('drops everything at clear (logout) and everything but the shown screen at dropKept', () => {
    const h = createHistory();
    h.go('app.teams');
    h.go('app.treatment');
    h.go('app.feedback');
    h.dropKept();
    expect(held(h)).toEqual(['app.feedback']);
    h.clear();
    expect(held(h)).toEqual([]);
    expect(h.entries).toEqual([]);
  });

  // Each round leaves the details through `root`, since leaving by `back` would drop the screen
  // and the limit would not be reached.
  it('holds a kept screen once per set of parameters, and a bounded number of them', () => {
    const h = createHistory();
    for (let id = 1; id <= KEPT_LIMIT + 3; id++) {
      h.root('app.home');
      h.go('app.notificationdetails', paramsOf('app.notificationdetails', { id: String(id) }));
    }
    // Exactly the last KEPT_LIMIT shown are held: none dropped early, the three oldest dropped.
    const details = held(h).filter((k) => k.startsWith('app.notificationdetails')).sort();
    // With a limit of 10 the loop shows ids 1 to 13, so 4 to 13 remain. Both lists are sorted as
    // text, because the held ones come most recent first.
    const lastShown = Array.from({ length: KEPT_LIMIT }, (_, i) => entryKey('app.notificationdetails', { id: String(i + 4) })).sort();
    expect(details).toEqual(lastShown);
  });

  it('adds nothing for a step to the screen already shown', () => {
    const h = createHistory();
    const changes: string[] = [];
    h.onChange((c) => changes.push(c.to.state));
    h.go('app.locations');
    h.go('app.locations');
    expect(h.entries).toHaveLength(1);
    expect(changes).toEqual(['app.locations']);
  });

  // `rebuild` only marks the key, so the screen being shown keeps its name. Returning from home
  // counts as going back, yet it still passes through `hold`, which sees the mark and raises the
  // generation.
  it('builds a kept screen anew on its next entry once it asked to be', () => {
    const h = createHistory();
    h.go('app.teams');
    const first = h.nameOf(entryKey('app.teams'));
    h.rebuild(entryKey('app.teams'));
    expect(h.nameOf(entryKey('app.teams'))).toBe(first);
    h.go('app.home');
    h.go('app.teams');
    expect(h.nameOf(entryKey('app.teams'))).not.toBe(first);
  });

  // An empty parameter at the end would leave a trailing slash, which is cut. In the key, "|"
  // separates the values, so one inside a value becomes %7C.
  it('gives addresses with empty parameters where none are known', () => {
    expect(addressOf('app.workout', {})).toBe('/app/workout');
    expect(addressOf('app.verification', { id: '17' })).toBe('/app/verification/17');
    expect(entryKey('app.workout', { id: 'a|b', time: '5' })).toBe('app.workout|a%7Cb|5');
  });

  // `encodeURIComponent` throws on a lone surrogate, so `go` first turns it into U+FFFD, which is
  // encoded as %EF%BF%BD.
  it('opens a screen for an id holding half a character (as JSON may send one) instead of throwing', () => {
    const h = createHistory();
    const addresses: string[] = [];
    h.onChange((change) => addresses.push(addressOf(change.to.state, change.to.params)));
    h.go('app.verification', paramsOf('app.verification', { id: '10\ud8001' }));
    h.go('app.notificationdetails', paramsOf('app.notificationdetails', { id: '\udc00' }));
    expect(h.current?.state).toBe('app.notificationdetails');
    expect(addresses).toEqual(['/app/verification/10%EF%BF%BD1', '/app/notificationdetails/%EF%BF%BD']);
  });

  it('lets a spent screen give way, so that Back skips it, and builds a kept one anew', () => {
    const h = createHistory();
    h.go('app.login');
    h.go('app.verification', paramsOf('app.verification', { id: '101' }));
    const spent = h.nameOf(entryKey('app.verification', { id: '101' }));
    h.replace('app.home');
    expect(h.entries.map((e) => e.state)).toEqual(['app.login', 'app.home']);
    expect(h.held).not.toContain(spent);
    h.back();
    expect(h.current?.state).toBe('app.login');
  });

  // Verification is found among the entries with its id 101 and is the previous one, so reopening
  // it goes back and leaves one entry. Workout has no entry, so its parameters are filled with
  // empty strings.
  it('reopens a screen with the parameters it was last shown with, and by its name alone otherwise', () => {
    const h = createHistory();
    h.go('app.verification', paramsOf('app.verification', { id: '101' }));
    h.go('app.offline');
    h.reopen('app.verification');
    expect(h.current).toMatchObject({ state: 'app.verification', params: { id: '101' } });
    expect(h.entries).toHaveLength(1);
    h.reopen('app.workout');
    expect(h.current).toMatchObject({ state: 'app.workout', params: { id: '', time: '' } });
  });
});
