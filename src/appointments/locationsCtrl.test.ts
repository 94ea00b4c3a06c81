/*
 * Runs the contact screen's controller against fake dependencies. Building it sends two requests
 * at once, one for the contact record and one for the client record with the coordinates; the
 * tests answer or fail them by path, then read the view model, the store, the opened links or the
 * navigator's calls. The two settle independently, so several tests answer one and fail the other
 * to show that what came is kept and that a second start asks just for what is missing.
 */
import { describe, expect, it } from 'vitest';
import { couldNotAnswer, couldNotReach, notAccepted } from '../kernel/notices';
import { fakeDeps } from '../testing/fakes';
import { locationsCtrl, mapUrl } from './locationsCtrl';
import { UNREADABLE_BODIES } from '../testing/replies';

/**
 * The path is given without its query, yet it finds the request whose full address ends in
 * ?branch=2546.
 */
const CLINIC = '/webservice/clinic_details/';
const CLIENT = '/webservice/client_details/2546';
/**
 * Overrides go into the message, not the envelope around it, so a test that needs a broken
 * envelope passes its own body.
 */
const aClinic = (overrides: Record<string, unknown> = {}) => ({
  status: 'success',
  message: {
    address: '12 Harbour Road/Brenwick 560001',
    email: 'front.desk@brenwick.example',
    mobile: '98450 12345',
    phone: '',
    clinic_name: 'Brenwick Physiotherapy Clinic',
    ...overrides,
  },
});

/**
 * The controller starts its load while it is being built, so both requests are already waiting
 * when this returns. Stored values must therefore come in through the options.
 */
function build(options: { stored?: Record<string, string>; online?: boolean } = {}) {
  const fakes = fakeDeps(options);
  const vm = locationsCtrl(fakes.deps);
  return { ...fakes, vm };
}

describe('the contact lines', () => {
  it('trims the address lines and makes any e-mail text a mail link, as the about-therapist screen does', async () => {
    const { vm, http } = build();
    // The address splits at the slashes into three parts, but the screen has two lines, so 560001
    // is dropped. The mobile arrives as a number here and must come out as text.
    await http.only(CLINIC).reply(aClinic({ address: ' 12 Harbour Road / Brenwick / 560001', email: 'front desk', mobile: 9845012345 }));
    expect(vm.lines).toEqual(['12 Harbour Road', 'Brenwick']);
    expect([vm.emailHref, vm.mobile, vm.mobileHref]).toEqual(['mailto:front%20desk', '9845012345', 'tel:9845012345']);
  });
});

describe('the map', () => {
  it('percent-encodes the office address into the map address', () => {
    // The ampersand and the slash in the address matter most: a raw ampersand would end the q
    // parameter early and cut the search short. The zoom is appended after encoding, so its own
    // ampersand stays a separator.
    expect(mapUrl('http://map.test/embed?q=', '12 Harbour Road, Brenwick & Co/1')).toBe(
      'http://map.test/embed?q=12%20Harbour%20Road%2C%20Brenwick%20%26%20Co%2F1&z=13',
    );
  });
});

describe('locationsCtrl', () => {
  it('shows no map frame where the build names no map service', () => {
    const { deps } = fakeDeps();
    // The settings are copied rather than changed, so the controller built next from the same deps
    // still has its map service. No reply is needed, because the map address is worked out during
    // the build.
    expect(locationsCtrl({ ...deps, settings: { ...deps.settings, mapEmbedUrl: '' } }).map).toBeUndefined();
    expect(locationsCtrl(deps).map).toMatch(/^http:.*12%20Harbour%20Road/);
  });

  it('asks for the contact record and the main clinic, and fills the lines from the contact record', async () => {
    const { vm, http } = build();
    expect(http.only(CLINIC).address).toBe(`${CLINIC}?branch=2546`);
    expect(http.only(CLIENT).address).toBe(CLIENT);
    // Before a reply the getters fall back to blank texts, and lines is still a pair, so the
    // screen can draw without checking for a record.
    expect(vm.lines).toEqual(['', '']);
    expect(vm.email).toBe('');

    // The client record is left unanswered on purpose: the contact lines must fill without waiting
    // for it.
    await http.only(CLINIC).reply(aClinic());
    expect(vm.lines).toEqual(['12 Harbour Road', 'Brenwick 560001']);
    expect(vm.email).toBe('front.desk@brenwick.example');
    expect(vm.mobileHref).toBe('tel:9845012345');
    expect(vm.phone).toBe('');
    expect(vm.phoneHref).toBeUndefined();
  });

  it('dials the landline from its line and the mobile from its own', async () => {
    const { vm, http, opened } = build();
    await http.only(CLINIC).reply(aClinic({ phone: '080 2345 6789' }));
    vm.open(vm.phoneHref);
    vm.open(vm.mobileHref);
    vm.open(vm.emailHref);
    expect(opened).toEqual(['tel:08023456789', 'tel:9845012345', 'mailto:front.desk@brenwick.example']);
  });

  it('stores the main clinic\'s coordinates, replacing the stored ones', async () => {
    const { http, store } = build({ stored: { latitude: '1', longitude: '2' } });
    // The second record's latitude of 0 would show up in the store if a record other than the
    // first were read. The longitude comes as a number and is stored as text.
    await http.only(CLIENT).reply({ status: 'success', message: [{ branch_name: 'Main', latitude: '12.97', longitude: 77.59 }, { latitude: '0' }] });
    expect(store.get('latitude')).toBe('12.97');
    expect(store.get('longitude')).toBe('77.59');
  });

  it.each([
    ['a first record without coordinates', { message: [{ branch_name: 'Main' }] }],
    ['an empty list', { message: [] }],
    ['no list', { message: 'none' }],
    ['not JSON', '<html>'],
  ])('writes no coordinates for %s', async (_, body) => {
    const { http, store } = build({ stored: { latitude: '1' } });
    await http.only(CLIENT).reply(body);
    expect(store.get('latitude')).toBe('1');
    expect(store.get('longitude')).toBeUndefined();
  });

  it('keeps what it has, tells the failure with Try again, and is built anew on its next entry', async () => {
    const { vm, http, store, screen } = build({ stored: { latitude: '1' } });
    // One request fails while the other is still open. The load covers both, so its failure line
    // is read after the second has ended.
    await http.only(CLIENT).fail('network');
    expect(store.get('latitude')).toBe('1');
    await http.only(CLINIC).reply(aClinic());
    expect(vm.lines[0]).toBe('12 Harbour Road');
    expect(vm.load.failureLine).toBe(couldNotReach());
    screen.leave();
    expect(screen.rebuildRequested).toBe(true);
    vm.load.start();
    // Index 1 is the repeated request; the failed one stays at index 0.
    await http.to(CLIENT)[1]?.reply({ message: [{ latitude: '12.97', longitude: '77.64' }] });
    // Only what failed is asked again.
    expect(http.to(CLINIC)).toHaveLength(1);
    expect(vm.load.done).toBe(true);
    expect(store.get('latitude')).toBe('12.97');
  });

  it('tells a refused contact record apart from a lost one', async () => {
    const { vm, http } = build();
    // An empty list is a readable reply without coordinates, so this half succeeds and the failure
    // line can come from the 404 alone.
    await http.only(CLIENT).reply({ message: [] });
    await http.only(CLINIC).fail('http', 404);
    expect(vm.load.failureLine).toBe(notAccepted());
    expect(vm.lines).toEqual(['', '']);
  });

  it.each([
    ['a list for the record', { status: 'success', message: [] }],
    ...UNREADABLE_BODIES,
    ['a text for the record', { status: 'success', message: 'none' }],
  ])('tells a contact reply that is %s, lines empty, and Try again fills them', async (_case, body) => {
    const { vm, http, screen } = build();
    await http.only(CLIENT).reply({ message: [] });
    await http.only(CLINIC).reply(body);
    expect(vm.lines).toEqual(['', '']);
    expect(vm.load.failureLine).toBe(couldNotAnswer());
    screen.leave();
    expect(screen.rebuildRequested).toBe(true);
    vm.load.start();
    await http.to(CLINIC)[1]?.reply(aClinic());
    // The coordinates count as fetched once a list came, even an empty one, so Try again does not
    // ask for them a second time.
    expect(http.to(CLIENT)).toHaveLength(1);
    expect(vm.load.done).toBe(true);
    expect(vm.lines[0]).toBe('12 Harbour Road');
  });

  it.each([...UNREADABLE_BODIES, ['a record for the list', { message: { latitude: '1' } }]])(
    'tells a main-clinic reply that is %s',
    async (_case, body) => {
      const { vm, http } = build();
      // The contact record is answered first so that the last check can show it survives the other
      // reply being unreadable.
      await http.only(CLINIC).reply(aClinic());
      await http.only(CLIENT).reply(body);
      expect(vm.load.failureLine).toBe(couldNotAnswer());
      expect(vm.lines[0]).toBe('12 Harbour Road');
    },
  );

  it('follows the connection, and the address lines lead to this same screen', () => {
    const { vm, state, nav } = build({ online: false });
    expect(vm.online).toBe(false);
    // The getter reads the shared state at the moment of use, so the change shows without building
    // the controller again.
    state.online = true;
    expect(vm.online).toBe(true);
    vm.locations();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.locations' }]);
  });
});
