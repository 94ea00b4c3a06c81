import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// The same switch as the web build's: plain http off loopback only when the build says so. It
// decides Android's cleartext flag here and iOS's transport security (scripts/native-cleartext.mjs).
// `npm run native` names the mode it built with; a sync of its own reads production's settings.
const env = loadEnv(process.env.BRENWICK_NATIVE_MODE || 'production', process.cwd(), 'VITE_');

const CLINIC_BLUE = '#0b5f8a';

const config: CapacitorConfig = {
  appId: 'com.brenwick.patient',
  appName: 'Brenwick Physiotherapy Clinic',
  webDir: 'dist',
  server: { cleartext: env.VITE_ALLOW_CLEARTEXT === 'true' },
  // Android 15 draws every app edge to edge: the web view is kept clear of the system bars there,
  // since older Android web views do not report them as safe-area insets (env(safe-area-inset-*)).
  android: { adjustMarginsForEdgeToEdge: 'auto' },
  plugins: {
    // Requests go through the native HTTP stack on a device, so the clinic service needs no CORS.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false, backgroundColor: CLINIC_BLUE },
    Keyboard: { resizeOnFullScreen: true },
    // Android's push messages take Firebase's default icon, which AndroidManifest.xml names.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The monochrome status-bar icon in android/app/src/main/res/drawable.
    LocalNotifications: { smallIcon: 'ic_stat_brenwick', iconColor: CLINIC_BLUE },
  },
};

export default config;
