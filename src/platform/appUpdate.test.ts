import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const registered: Array<{ onNeedRefresh?: () => void }> = [];
vi.mock('virtual:pwa-register', () => ({ registerSW: (options: { onNeedRefresh?: () => void }) => void registered.push(options) }));
const { watchAppUpdates } = await import('./appUpdate');

/** One start of the app in a browser whose worker registration has a version waiting, or not. */
async function start(waiting: boolean) {
  vi.stubGlobal('navigator', { serviceWorker: { getRegistration: async () => ({ waiting: waiting ? {} : null }) } });
  const told = vi.fn();
  await watchAppUpdates(told);
  return { told, newVersionReady: () => registered.at(-1)?.onNeedRefresh?.() };
}

beforeEach(() => {
  const map = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('app updates', () => {
  it('tells the patient once that a new version is ready, not again at the starts before it is used', async () => {
    const first = await start(false);
    first.newVersionReady();
    first.newVersionReady();
    expect(first.told).toHaveBeenCalledTimes(1);

    // The version still waits (another window kept the old one): nothing more is said.
    const second = await start(true);
    second.newVersionReady();
    expect(second.told).not.toHaveBeenCalled();

    // It took effect; the next new version is told again.
    const third = await start(false);
    third.newVersionReady();
    expect(third.told).toHaveBeenCalledTimes(1);
  });
});
