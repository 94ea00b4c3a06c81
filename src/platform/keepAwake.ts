// Keeps the screen awake while the exercise timer is shown (the Screen Wake Lock API on the web).
import { KeepAwake as CapacitorKeepAwake } from '@capacitor-community/keep-awake';

export interface KeepAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export function deviceKeepAwake(): KeepAwake {
  return {
    keepAwake: () => CapacitorKeepAwake.keepAwake().catch(() => undefined),
    allowSleep: () => CapacitorKeepAwake.allowSleep().catch(() => undefined),
  };
}
