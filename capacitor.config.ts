import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'kr.vantoro.app.zelvo',
  appName: 'Zelvo',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_launcher' },
    // A push that arrives in the foreground is shown by the app itself, as a local notification.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
