import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'kr.vantoro.app.zelvo',
  appName: 'Zelvo',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_launcher' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
