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
    output: 'single',
    bundler: 'metro',
  },
  plugins: [['expo-router', { root: './routes' }], 'expo-secure-store', 'expo-video', 'expo-font', 'expo-asset', 'expo-image'],
};

export default config;
