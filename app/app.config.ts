import type { ExpoConfig } from 'expo/config';

// Keys that must never live in source come from the build environment.
const config: ExpoConfig = {
  name: 'Prepzio',
  slug: 'prepzio',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'prepzio',
  userInterfaceStyle: 'light',
  android: { package: 'com.prepzio.app' },
  ios: { bundleIdentifier: 'com.prepzio.app', supportsTablet: false },
  web: { bundler: 'metro', output: 'single' },
  plugins: [],
  extra: {
    accountKey: process.env.PREPZIO_ACCOUNT_KEY ?? '',
    uxcamKey: process.env.PREPZIO_UXCAM_KEY ?? '',
    dropboxAppKey: process.env.PREPZIO_DROPBOX_APP_KEY ?? '',
    googleWebClientId: process.env.PREPZIO_GOOGLE_WEB_CLIENT_ID ?? '',
    androidStoreUrl:
      process.env.PREPZIO_ANDROID_STORE_URL ?? 'https://play.google.com/store/apps/details?id=com.prepzio.app',
    iosStoreUrl: process.env.PREPZIO_IOS_STORE_URL ?? 'https://apps.apple.com/app/prepzio',
  },
};

export default config;
