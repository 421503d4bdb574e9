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
  },
  web: {
    // The page's language, so that browsers and screen readers treat the text as Hong Kong Chinese.
    lang: 'zh-Hant-HK',
    favicon: './assets/images/favicon.png',
    output: 'single',
    bundler: 'metro',
  },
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
