import type { ExpoConfig } from 'expo/config';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Builds without the remote flag service (web, local runs) read flags from this optional file,
// e.g. { "google_drive": true }. Unknown or absent flags are off.
function localFlags(): Record<string, boolean> {
  const file = join(__dirname, 'config', 'flags.local.json');
  if (!existsSync(file)) return {};
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null) return {};
  return Object.fromEntries(
    Object.entries(parsed).filter((entry): entry is [string, boolean] => typeof entry[1] === 'boolean'),
  );
}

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
      process.env.PREPZIO_ANDROID_STORE_URL ??
      'https://play.google.com/store/apps/details?id=com.prepzio.app',
    iosStoreUrl: process.env.PREPZIO_IOS_STORE_URL ?? 'https://apps.apple.com/app/prepzio',
    flags: localFlags(),
  },
};

export default config;
