/**
 * The answer to a permission request. "permanentlyDenied": the system will not ask again and
 * only the app's settings page can grant it. "unavailable": there is no such device at all.
 */
export type PermissionStatus =
  | 'granted'
  | 'denied'
  | 'permanentlyDenied'
  | 'restricted'
  | 'limited'
  | 'provisional'
  | 'unavailable';

/** Runtime permissions. */
export interface PermissionsAdapter {
  /** Asks for the microphone (the system may show its prompt) and resolves with the answer. Never throws. */
  requestMicrophone(): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings; resolves once it has been opened. Never throws. */
  openAppSettings(): Promise<void>;
}
