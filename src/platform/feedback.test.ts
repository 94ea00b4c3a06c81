/*
 * Checks the end-of-set tone against a fake audio context that logs each call in order, and checks
 * that missing audio or vibration is passed over silently. Both tests pass `false` for `native`,
 * which keeps Haptics out.
 */
import { describe, expect, it } from 'vitest';
import { deviceFeedback } from './feedback';

function fakeAudio(state: 'running' | 'suspended' = 'suspended') {
  const calls: string[] = [];
  // One shape serves as both oscillator and gain node. `connect` returns its argument, as Web
  // Audio does, so the chained connections work.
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

  it('stays quiet, without failing, where there is no audio and no vibration', () => {
    const feedback = deviceFeedback(() => undefined, false);
    expect(() => feedback.tone()).not.toThrow();
    expect(() => feedback.vibrate()).not.toThrow();
  });
});
