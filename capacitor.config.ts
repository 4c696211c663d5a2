/*
 * Gives Capacitor the app's id, its display name and the folder of built web files.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tevra.mobile',
  appName: 'Tevra',
  webDir: 'dist',
};

export default config;
