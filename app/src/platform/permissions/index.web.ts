import type { PermissionsAdapter, PermissionStatus } from './types';

async function queryMicrophone(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    return null; // Browsers without the Permissions API entry for the microphone.
  }
}

export const permissions = {
  async requestMicrophone(): Promise<PermissionStatus> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'unavailable';
    // A site blocked in the browser is refused without a prompt until the user unblocks it.
    if ((await queryMicrophone()) === 'denied') return 'permanentlyDenied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
      if (name === 'NotAllowedError' || name === 'SecurityError') {
        return (await queryMicrophone()) === 'denied' ? 'permanentlyDenied' : 'denied';
      }
      return 'denied';
    }
  },
  // A page cannot open the browser's site settings; the popup's text tells the user where to look.
  async openAppSettings() {},
} satisfies PermissionsAdapter;
