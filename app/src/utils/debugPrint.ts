/** A diagnostic line for developers; release builds print nothing. Never pass secrets. */
export function debugPrint(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(...parts);
}
