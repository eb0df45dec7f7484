/*
 * Gives Capacitor the app's identity and `dist` bundle, and turns on native HTTP.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vettor.app',
  appName: 'Vettor',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
