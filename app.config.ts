import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'MERLOX 自助服務',
  slug: 'merlox-kiosk',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'merloxkiosk',
  android: {
    package: 'hk.merlox.kiosk',
    // A shop tablet's data (the shop's token) stays on the tablet: no cloud or adb backups.
    allowBackup: false,
    // Asked for by the project template or libraries, used by nothing in the kiosk: it draws no
    // windows over other apps, and its videos live in its own documents folder.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.MANAGE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
    ],
  },
  web: {
    favicon: './assets/images/favicon.png',
    output: 'single',
    bundler: 'metro',
  },
  experiments: { typedRoutes: true },
  plugins: [
    ['expo-router', { root: './routes' }],
    'expo-secure-store',
    'expo-video',
    'expo-font',
    'expo-asset',
    'expo-image',
    // Full screen from the first frame, before any script runs; KioskMode keeps it so.
    ['expo-status-bar', { hidden: true }],
    ['expo-navigation-bar', { hidden: true }],
    './plugins/withKioskAndroid.ts',
  ],
};

export default config;
