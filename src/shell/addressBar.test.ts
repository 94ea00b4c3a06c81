// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchAddressBar } from './addressBar';

/**
 * Resolves at the next hash change and then stops listening, so each wait needs a fresh call, made
 * before the address changes.
 */
const hashChanged = () => new Promise<void>((resolve) => window.addEventListener('hashchange', () => resolve(), { once: true }));

afterEach(() => window.history.replaceState(null, '', '#/'));

describe('the address bar before the router starts', () => {
  it('keeps an address typed even when the app wrote another before the browser told it', async () => {
    const typed = vi.fn();
    const bar = watchAddressBar(typed);
    bar.write('/app/home');
    const told = hashChanged();
    // The location changes at once but its event comes later, so the write that follows replaces
    // this address first. Only the event's `newURL` still names '/app/login'.
    window.location.hash = '#/app/login';
    // A screen opened in the same moment: the bar now shows the app's address.
    bar.write('/app/bookappointment');
    await told;
    expect(typed).toHaveBeenCalledOnce();
    expect(bar.handOver()).toBe('/app/login');
  });

  it('keeps an address typed whose hash change is still to come when the router starts', () => {
    const bar = watchAddressBar(() => undefined);
    bar.write('/app/home');
    window.location.hash = '#/app/login';
    // Nothing is awaited, so no event has run: `handOver` finds '#/app/login' where '#/app/home'
    // was written, and reads the bar itself.
    expect(bar.handOver()).toBe('/app/login');
  });

  it('hands over nothing when the bar holds what the app wrote, and stops listening', async () => {
    const typed = vi.fn();
    const bar = watchAddressBar(typed);
    bar.write('/app/home');
    expect(window.location.hash).toBe('#/app/home');
    expect(bar.handOver()).toBeUndefined();
    const told = hashChanged();
    window.location.hash = '#/app/login';
    await told;
    expect(typed).not.toHaveBeenCalled();
  });
});
