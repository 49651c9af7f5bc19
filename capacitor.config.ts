import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'uz.aqliy.oyinlar',
  appName: "Aqliy o'yinlar",
  webDir: 'dist',
  plugins: {
    // The app hides the splash itself once the 3-second timer and the first frame are both done.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#7e30e1' },
    PrivacyScreen: { enable: false },
  },
};

export default config;
