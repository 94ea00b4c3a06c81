// A short vibration and a short tone, for the end of a set and of an exercise: Capacitor Haptics on
// a device, navigator.vibrate on the web, and a Web Audio beep on both.
import { onDevice } from './native';
import { Haptics } from '@capacitor/haptics';

export interface Feedback {
  vibrate(): void;
  tone(): void;
}

const VIBRATION_MS = 200;
const TONE_SECONDS = 0.25;

function webVibrate(): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(VIBRATION_MS);
  } catch {
    // Vibration refused (no user gesture yet, or none on this device): the tone and the screen still tell.
  }
}

type AudioContextLike = Pick<AudioContext, 'currentTime' | 'destination' | 'state' | 'resume' | 'createOscillator' | 'createGain'>;

export function deviceFeedback(makeAudio: () => AudioContextLike | undefined = defaultAudio, native = onDevice()): Feedback {
  let audio: AudioContextLike | undefined;
  return {
    vibrate() {
      if (native) void Haptics.vibrate({ duration: VIBRATION_MS }).catch(webVibrate);
      else webVibrate();
    },
    tone() {
      try {
        audio ??= makeAudio();
        if (!audio) return;
        // A context made before any tap starts suspended; the patient has tapped their way here.
        if (audio.state === 'suspended') void audio.resume().catch(() => undefined);
        const oscillator = audio.createOscillator();
        const gain = audio.createGain();
        const start = audio.currentTime;
        oscillator.frequency.value = 880;
        gain.gain.setValueAtTime(0.2, start);
        gain.gain.exponentialRampToValueAtTime(0.001, start + TONE_SECONDS);
        oscillator.connect(gain).connect(audio.destination);
        oscillator.start(start);
        oscillator.stop(start + TONE_SECONDS);
      } catch {
        // No audio on this device: the vibration and the screen still tell.
      }
    },
  };
}

function defaultAudio(): AudioContextLike | undefined {
  const Context = typeof AudioContext !== 'undefined' ? AudioContext : undefined;
  return Context ? new Context() : undefined;
}
