/*
 * Checks the facade that `lazily` puts in front of code loaded on first use, with a recording
 * sender in place of a real download. The cases follow a call made before the load, one made after
 * it, and one whose load fails. Each case builds its own facade, because the loaded implementation
 * is kept per `lazily` call.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazily } from './lazy';

interface Sender {
  send(text: string, times: number): Promise<string>;
}

const sender = (): Sender & { calls: unknown[][] } => {
  const calls: unknown[][] = [];
  return {
    calls,
    send: async (text, times) => {
      // Recorded before any await, so a direct call shows in `calls` before its promise settles.
      calls.push([text, times]);
      return text.repeat(times);
    },
  };
};

describe('code loaded with its first use', () => {
  it('lets a call before the load wait for it, and answers with the arguments whole', async () => {
    const impl = sender();
    const load = vi.fn(async (): Promise<Sender> => impl);
    const { facade } = lazily(load);
    expect(load).not.toHaveBeenCalled();
    await expect(facade.send('ab', 2)).resolves.toBe('abab');
    await facade.send('c', 1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(impl.calls).toEqual([['ab', 2], ['c', 1]]);
  });

  it('goes straight to the implementation once loaded, within the same task', async () => {
    const impl = sender();
    const lazy = lazily(async (): Promise<Sender> => impl);
    await lazy.load();
    // Without an await here, a facade that still went through the load's promise would leave
    // `calls` empty at the check.
    void lazy.facade.send('now', 1);
    expect(impl.calls).toEqual([['now', 1]]);
  });

  it('tries the download again after one that failed', async () => {
    const impl = sender();
    const load = vi.fn<() => Promise<Sender>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(impl);
    const { facade } = lazily(load);
    await expect(facade.send('a', 1)).rejects.toThrow('offline');
    await expect(facade.send('a', 1)).resolves.toBe('a');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets a call that nobody awaits fail quietly when the download fails', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { facade } = lazily((): Promise<Sender> => Promise.reject(new Error('offline')));
      void facade.send('a', 1);
      // Node reports unhandled rejections once the microtasks have drained, so one timer turn lets
      // a report arrive before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('is not taken for a promise when one is resolved with it', async () => {
    const { facade } = lazily(async (): Promise<Sender> => sender());
    await expect(Promise.resolve(facade)).resolves.toBe(facade);
  });
});
