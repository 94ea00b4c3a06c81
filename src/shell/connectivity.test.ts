/*
 * Checks when starting offline opens the offline screen at once: only with no network and no
 * device present. A recording navigator collects the calls, so an empty list means that nothing
 * was opened.
 */
import { describe, expect, it } from 'vitest';
import { createAppState } from '../kernel/state';
import { recordingNavigator } from '../testing/fakes';
import { openOfflineIfStartedOffline } from './connectivity';

/**
 * hasConnection answers true even in the offline rows, which has no effect: the function under
 * test reads only present.
 */
const network = (present: boolean) => ({ present, hasConnection: async () => true, onOffline: () => undefined });

describe('the state the app starts in', () => {
  it.each([
    ['a browser without a network opens the offline screen', false, false, [{ kind: 'go', state: 'app.offline' }]],
    ['a browser with a network stays at home', true, false, []],
    // On a device the start-up check asks first, as it always has.
    ['a device without a network leaves it to the start-up check', false, true, []],
  ] as const)('%s', (_case, online, device, calls) => {
    const nav = recordingNavigator();
    openOfflineIfStartedOffline(createAppState(online), network(device), nav);
    expect(nav.calls).toEqual(calls);
  });
});
