import type { CapacitorConfig } from '@capacitor/cli';

// The native shells take their package name from the brand being built
// (TROVANTA_PACKAGE_NAME), the same name that selects the brand in the app.
const config: CapacitorConfig = {
  appId: process.env['TROVANTA_PACKAGE_NAME'] || 'com.trovanta.demo',
  appName: 'Trovanta',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
