import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tevra.mobile',
  appName: 'Tevra',
  webDir: 'dist',
  plugins: {
    // On a phone the web view's origin is not the server's: requests go through the
    // platform's HTTP stack, which needs no permission of the server for a foreign origin.
    CapacitorHttp: { enabled: true },
    // Loaded, the cookie plugin makes itself the process's cookie handler and accepts every
    // cookie, so native requests and downloads would keep a server's cookies and send them back;
    // the browser build sends none, and the app signs its requests with its bearer token alone.
    CapacitorCookies: { disabled: true },
  },
};

export default config;
