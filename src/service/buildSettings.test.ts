/*
 * Checks how build variables become the addresses, content policy and time zone of a build. Most
 * tests hand a small record of variables to addressSettings and pass the result on to one of the
 * checks, which answer with a list of complaints, empty when there are none. The time zone
 * functions take the variables directly. Each test makes its own record, so no state is shared and
 * the order of tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { addressSettings, cleartextAddresses, clinicTimeZone, contentSecurityPolicy, isAvailable, loopbackAddresses, unknownTimeZone, unreadableAddresses } from './buildSettings';

describe('address settings', () => {
  it.each(['development', 'test'])('a %s build falls back to the local service', (MODE) => {
    const addresses = addressSettings({ MODE });
    expect(addresses.mapEmbedUrl).toBe('http://127.0.0.1:8200/map?q=');
    expect(addresses.storePageUrl).toBe('http://127.0.0.1:8200/store/brenwick-patient-app');
    expect(addresses.clinicWebsiteUrl).toBe('http://127.0.0.1:8200/');
  });

  it.each([
    ['the local service on a port of its own', 'http://127.0.0.1:8400', 'http://127.0.0.1:8400'],
    ['a service elsewhere', 'https://clinic.example', 'http://127.0.0.1:8200'],
  ])('with %s, the map, store page and web site fall back to the local service there', (_, origin, local) => {
    const addresses = addressSettings({ MODE: 'development', VITE_SERVICE_ORIGIN: origin });
    expect([addresses.mapEmbedUrl, addresses.storePageUrl, addresses.clinicWebsiteUrl]).toEqual([`${local}/map?q=`, `${local}/store/brenwick-patient-app`, `${local}/`]);
  });

  it('a production build never falls back to loopback for the map, store page or web site', () => {
    // The service origin is set here to show that production does not derive the other three from
    // it either; they count as unavailable until named.
    const addresses = addressSettings({ MODE: 'production', VITE_SERVICE_ORIGIN: 'https://clinic.example' });
    for (const address of [addresses.mapEmbedUrl, addresses.storePageUrl, addresses.clinicWebsiteUrl]) {
      expect(isAvailable(address)).toBe(false);
    }
    // The spaces around the value are deliberate: they must be trimmed off.
    const set = addressSettings({ MODE: 'production', VITE_MAP_EMBED_URL: ' https://maps.example/embed?q= ' });
    expect(set.mapEmbedUrl).toBe('https://maps.example/embed?q=');
    expect(isAvailable(set.mapEmbedUrl)).toBe(true);
  });

  it('names a development push channel and a push key only when they are set', () => {
    expect(addressSettings({ MODE: 'test' })).toMatchObject({ devPushChannel: undefined, webPushKey: undefined });
    expect(addressSettings({ MODE: 'test', VITE_DEV_PUSH_CHANNEL: 'http://127.0.0.1:8201/push/events', VITE_WEB_PUSH_KEY: '' }))
      .toMatchObject({ devPushChannel: 'http://127.0.0.1:8201/push/events', webPushKey: undefined });
  });
});

describe('the plain-HTTP guard', () => {
  it.each([
    'VITE_SERVICE_ORIGIN', 'VITE_DEVICE_TOKEN_ORIGIN', 'VITE_STORE_PAGE_URL', 'VITE_CLINIC_WEBSITE_URL', 'VITE_MAP_EMBED_URL', 'VITE_DEV_PUSH_CHANNEL',
  ])('catches %s as plain http off loopback, in every mode', (key) => {
    for (const MODE of ['development', 'test', 'production']) {
      // Exactly one entry is expected, so the defaults of the other settings, plain http on
      // loopback, must not be reported. The entry shows the origin only: the /x of the value is
      // gone.
      expect(cleartextAddresses(addressSettings({ MODE, [key]: 'http://clinic.example/x' }))).toEqual([`${key} (http://clinic.example)`]);
    }
  });

  it.each([
    ['https anywhere', 'https://clinic.example'],
    ['http on 127.0.0.1', 'http://127.0.0.1:8200'],
    ['http on localhost', 'http://localhost:8200'],
    ['http on [::1]', 'http://[::1]:8200'],
  ])('lets %s through', (_case, origin) => {
    // The device token origin is unset and falls back to plain http on loopback, so an empty list
    // covers that default too.
    expect(cleartextAddresses(addressSettings({ MODE: 'production', VITE_SERVICE_ORIGIN: origin }))).toEqual([]);
  });

});

describe('a setting that is no address', () => {
  // The columns are the title, the variable, the wrong value and the example the message must
  // offer. The javascript: value does parse as a URL, so being parseable is not enough: the scheme
  // counts as well.
  it.each([
    ['a switch', 'VITE_DEV_PUSH_CHANNEL', 'true', 'http://127.0.0.1:8201/push/events'],
    ['a host without its scheme', 'VITE_SERVICE_ORIGIN', 'clinic.example', 'https://clinic.example'],
    ['another scheme', 'VITE_MAP_EMBED_URL', 'javascript:alert(1)', 'https://maps.example/embed?q='],
  ])('is refused as %s, with what it takes, and never counted as plain http', (_case, key, value, example) => {
    const addresses = addressSettings({ MODE: 'test', [key]: value });
    const [refusal, ...more] = unreadableAddresses(addresses);
    // One wrong setting gives one refusal. A bad service origin must not drag the addresses that
    // can fall back on it into the list.
    expect(more).toEqual([]);
    expect(refusal).toContain(`${key} takes an address such as ${example}`);
    expect(refusal).toContain(`not "${value}"`);
    // VITE_ALLOW_CLEARTEXT lets plain http through; it must not let this through as well.
    expect(cleartextAddresses(addresses)).toEqual([]);
  });

  it('leaves real addresses alone', () => {
    expect(unreadableAddresses(addressSettings({ MODE: 'test', VITE_DEV_PUSH_CHANNEL: 'http://127.0.0.1:8201/push/events' }))).toEqual([]);
  });
});

describe('addresses on loopback', () => {
  it('names every address that a phone would look for on itself', () => {
    // With nothing set, a production build still points these two origins at loopback. The map,
    // store page and web site are unavailable there rather than local, so they are not named.
    expect(loopbackAddresses(addressSettings({ MODE: 'production' }))).toEqual(['VITE_SERVICE_ORIGIN (http://127.0.0.1:8200)', 'VITE_DEVICE_TOKEN_ORIGIN (http://127.0.0.1:8201)']);
    expect(loopbackAddresses(addressSettings({ MODE: 'production', VITE_SERVICE_ORIGIN: 'https://clinic.example', VITE_DEVICE_TOKEN_ORIGIN: 'https://tokens.example', VITE_MAP_EMBED_URL: 'http://localhost:8200/map?q=' })))
      .toEqual(['VITE_MAP_EMBED_URL (http://localhost:8200)']);
  });

  it('finds none in a build with the clinic\'s own addresses', () => {
    expect(loopbackAddresses(addressSettings({ MODE: 'production', VITE_SERVICE_ORIGIN: 'https://clinic.example', VITE_DEVICE_TOKEN_ORIGIN: 'https://tokens.example' }))).toEqual([]);
  });
});

describe('the content policy', () => {
  // Turns the policy into a map from directive to sources: "img-src 'self' data:" becomes img-src
  // with ["'self'", 'data:']. It relies on directives being joined by a semicolon and one space.
  const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

  it('allows the app\'s own scripts, the two services, the map frame and the service\'s pictures', () => {
    const policy = directives(contentSecurityPolicy(addressSettings({
      MODE: 'production',
      VITE_SERVICE_ORIGIN: 'https://clinic.example',
      VITE_DEVICE_TOKEN_ORIGIN: 'https://tokens.example',
      VITE_MAP_EMBED_URL: 'https://maps.example/embed?q=',
    })));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // No style element of anyone's; the clinic's markup keeps its style attributes.
    expect(policy.get('style-src')).toEqual(["'self'"]);
    expect(policy.get('style-src-attr')).toEqual(["'unsafe-inline'"]);
    // The order of sources matters to toEqual, though not to a browser.
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://clinic.example', 'https://tokens.example']);
    // Only the origin of the map address is allowed, without its path and query.
    expect(policy.get('frame-src')).toEqual(['https://maps.example']);
    // Pictures may come from the clinic's service but not from the token service, which appears
    // under connect-src only.
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://clinic.example']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('frames nothing in a build without a map, and lets the development stream be reached when named', () => {
    const policy = directives(contentSecurityPolicy(addressSettings({ MODE: 'production', VITE_DEV_PUSH_CHANNEL: 'http://127.0.0.1:8301/push/events' })));
    expect(policy.get('frame-src')).toEqual(["'none'"]);
    // The channel is let in by its origin, without /push/events, and in a production build too
    // once it is named.
    expect(policy.get('connect-src')).toContain('http://127.0.0.1:8301');
  });
});

describe('the clinic’s time zone', () => {
  it('is Asia/Kolkata unless the build names another', () => {
    expect(clinicTimeZone({ MODE: 'production' })).toBe('Asia/Kolkata');
    expect(clinicTimeZone({ MODE: 'test', VITE_CLINIC_TIME_ZONE: ' Europe/London ' })).toBe('Europe/London');
    // An empty list means the zone is accepted.
    expect(unknownTimeZone({ MODE: 'production', VITE_CLINIC_TIME_ZONE: 'America/New_York' })).toEqual([]);
  });

  // Asia/Nowhere has the right form but names no zone, so checking for a slash would not do.
  it.each(['India', 'Kolkata', 'Asia/Nowhere'])('refuses %j, saying what it takes', (zone) => {
    expect(unknownTimeZone({ MODE: 'test', VITE_CLINIC_TIME_ZONE: zone })).toEqual([
      `VITE_CLINIC_TIME_ZONE takes a time zone such as Asia/Kolkata or Europe/London, not "${zone}"`,
    ]);
  });
});
