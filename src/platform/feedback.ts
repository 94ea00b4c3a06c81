// A short vibration and a short tone, for the end of a set and of an exercise.
import { Haptics } from '@capacitor/haptics';

export interface Feedback {
  vibrate(): void;
  tone(): void;
}

export function deviceFeedback(): Feedback {
  let audio: AudioContext | undefined;
  return {
    vibrate() {
      void Haptics.vibrate({ duration: 200 }).catch(() => {
        if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate(200);
      });
    },
    tone() {
      try {
        audio ??= new AudioContext();
        const oscillator = audio.createOscillator();
        const gain = audio.createGain();
        oscillator.frequency.value = 880;
        gain.gain.setValueAtTime(0.2, audio.currentTime);
        gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + 0.25);
        oscillator.connect(gain).connect(audio.destination);
        oscillator.start();
        oscillator.stop(audio.currentTime + 0.25);
      } catch {
        // No audio on this device: the vibration and the screen still tell.
      }
    },
  };
}
