import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'az.brindlecrest.app',
  appName: 'Brindlecrest',
  webDir: 'dist',
  plugins: {
    // Native HTTP behind fetch: no CORS on the device, same request code as the web.
    CapacitorHttp: { enabled: true },
    // The notifications' small icon, a drawable (see NOTIFICATION_ICON in src/platform/notifications.ts).
    LocalNotifications: { smallIcon: 'ic_stat_brindlecrest' },
    // Dark icons on both system bars, also when the phone is in night mode (the app has no dark theme).
    SystemBars: { style: 'LIGHT' },
  },
};

export default config;
