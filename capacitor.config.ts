import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// The same switch as the web build's: plain http off loopback only when the build says so. It
// decides Android's cleartext flag here and iOS's transport security (scripts/native-cleartext.mjs).
const env = loadEnv('production', process.cwd(), 'VITE_');

const config: CapacitorConfig = {
  appId: 'com.brenwick.patient',
  appName: 'Brenwick Physiotherapy Clinic',
  webDir: 'dist',
  server: { cleartext: env.VITE_ALLOW_CLEARTEXT === 'true' },
  plugins: {
    // Requests go through the native HTTP stack on a device, so the clinic service needs no CORS.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false, backgroundColor: '#0b5f8a' },
    Keyboard: { resizeOnFullScreen: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    LocalNotifications: { iconColor: '#0b5f8a' },
  },
};

export default config;
