import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zentha.twodthreed',
  appName: 'Zentha 2D3D',
  webDir: 'dist',
  backgroundColor: '#050711',
  android: {
    backgroundColor: '#050711',
  },
  plugins: {
    // Requests go through the native HTTP stack: no CORS preflight, and the server's cookies stay out
    // of the web view.
    CapacitorHttp: { enabled: true },
    SplashScreen: {
      backgroundColor: '#050711',
      launchAutoHide: true,
      launchShowDuration: 0,
      showSpinner: false,
    },
  },
};

export default config;
