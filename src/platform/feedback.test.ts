/*
 * Exercises the end-of-set tone and vibration without sound hardware or a real browser. Each test
 * passes false for the native flag, so the Haptics plugin stays out of it, and supplies its own
 * audio factory. The fake audio context logs its calls into one shared array in the order they
 * happen, and the tone tests compare that log.
 */
import { describe, expect, it, vi } from 'vitest';
import { deviceFeedback } from './feedback';

function fakeAudio(state: 'running' | 'suspended' = 'suspended') {
  const calls: string[] = [];
  // One shape serves as both oscillator and gain. connect returns its argument, as Web Audio does,
  // so the chain from oscillator through gain to destination runs to its end.
  const node = () => ({
    frequency: { value: 0 },
    gain: { setValueAtTime: () => calls.push('gain'), exponentialRampToValueAtTime: () => calls.push('ramp') },
    connect: (next: unknown) => next,
    start: () => calls.push('start'),
    stop: () => calls.push('stop'),
  });
  const audio = {
    currentTime: 1,
    destination: {},
    state,
    resume: async () => void calls.push('resume'),
    createOscillator: node,
    createGain: node,
  };
  return { audio: audio as unknown as AudioContext, calls };
}

describe('deviceFeedback', () => {
  it('plays one short tone, waking a context that the browser started suspended', () => {
    const { audio, calls } = fakeAudio();
    deviceFeedback(() => audio, false).tone();
    expect(calls).toEqual(['resume', 'gain', 'ramp', 'start', 'stop']);
  });

  it('vibrates on the web where the browser can, and stays quiet where it cannot or refuses', () => {
    const vibrations: unknown[] = [];
    const navigatorStub = (vibrate: unknown) => vi.stubGlobal('navigator', { vibrate });
    try {
      navigatorStub((ms: number) => void vibrations.push(ms));
      deviceFeedback(() => undefined, false).vibrate();
      expect(vibrations).toEqual([200]);
      navigatorStub(() => {
        throw new DOMException('no user gesture yet', 'NotAllowedError');
      });
      expect(() => deviceFeedback(() => undefined, false).vibrate()).not.toThrow();
      navigatorStub(undefined);
      expect(() => deviceFeedback(() => undefined, false).vibrate()).not.toThrow();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('plays nothing where there is no audio, and no half tone where making one fails', () => {
    let asked = 0;
    const none = deviceFeedback(() => (asked++, undefined), false);
    none.tone();
    expect(asked).toBe(1);
    // The context has to be running here: a suspended one would log 'resume' before
    // createOscillator throws, and the log would not be empty.
    const { audio, calls } = fakeAudio('running');
    const broken = { ...audio, createOscillator: () => { throw new Error('no audio output'); }, createGain: audio.createGain } as unknown as AudioContext;
    expect(() => deviceFeedback(() => broken, false).tone()).not.toThrow();
    expect(calls).toEqual([]);
  });
});
