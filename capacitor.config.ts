import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'az.brindlecrest.app',
  appName: 'Brindlecrest',
  webDir: 'dist',
  plugins: {
    // Native HTTP behind fetch: no CORS on the device, same request code as the web.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
};

export default config;
