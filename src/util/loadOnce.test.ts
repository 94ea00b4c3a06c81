/*
 * Checks that `loadOnce` shares one promise among its callers and drops it only when the load
 * fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loading once', () => {
  it('runs the load once for every caller, before and after it settled', async () => {
    const load = vi.fn(async () => 'code');
    const once = loadOnce(load);
    // The second call comes before the load has settled, so it must get the pending promise.
    await expect(Promise.all([once(), once()])).resolves.toEqual(['code', 'code']);
    await expect(once()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed download, and keeps what that brings', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue('code');
    const once = loadOnce(load);
    await expect(once()).rejects.toThrow('Failed to fetch');
    await expect(once()).resolves.toBe('code');
    // Answered from the kept promise: one failed and one successful load make two.
    await expect(once()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
