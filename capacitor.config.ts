import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tevra.mobile',
  appName: 'Tevra',
  webDir: 'dist',
  plugins: {
    // On a phone the web view's origin is not the server's: requests go through the
    // platform's HTTP stack, which needs no permission of the server for a foreign origin.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
