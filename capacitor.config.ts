import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brenwick.patient',
  appName: 'Brenwick Physiotherapy Clinic',
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP stack on a device, so the clinic service needs no CORS.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
