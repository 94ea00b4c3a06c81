// Whether the app runs in the native shell. Capacitor's native bridge is in the page before any of our
// scripts, so this needs none of Capacitor's own code: start-up asks it before any of that has loaded,
// and each facility loads its plugin with its first use.
export function onDevice(): boolean {
  return (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
}
