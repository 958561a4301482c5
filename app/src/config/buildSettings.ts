import Constants from 'expo-constants';

/** Settings fixed when the app is built (app.config.ts `extra`), never kept in source. */
export interface BuildSettings {
  accountKey: string;
  uxcamKey: string;
  dropboxAppKey: string;
  googleWebClientId: string;
  androidStoreUrl: string;
  iosStoreUrl: string;
}

function extra(): Record<string, unknown> {
  const value: unknown = Constants.expoConfig?.extra;
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function buildSettings(): BuildSettings {
  const e = extra();
  return {
    accountKey: text(e.accountKey),
    uxcamKey: text(e.uxcamKey),
    dropboxAppKey: text(e.dropboxAppKey),
    googleWebClientId: text(e.googleWebClientId),
    androidStoreUrl: text(e.androidStoreUrl),
    iosStoreUrl: text(e.iosStoreUrl),
  };
}

/** Flag values of the local settings file, for builds without the remote flag service. */
export function localFlagSettings(): Record<string, unknown> {
  const flags = extra().flags;
  return typeof flags === 'object' && flags !== null ? (flags as Record<string, unknown>) : {};
}
