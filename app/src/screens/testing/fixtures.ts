/*
 * Builds the server replies that screen tests feed to the routed test server, and opens the
 * encrypted bodies that the app sends back. Sealing and opening take the account key from the
 * caller and the time from Date.now(), so under jest's fake timers both follow the faked clock.
 */
import { base64Decode, base64UrlEncode } from '@/utils/base64';
import { fernetDecrypt, fernetEncrypt, parseFernetKey } from '@/utils/fernet';
import { utf8Decode, utf8Encode } from '@/utils/utf8';

/** A profile as the server sends it; `overrides` replace or (with undefined) remove keys. */
export function profileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Built anew on each call, so the deletions and replacements below can't leak into another
  // test's profile.
  const base: Record<string, unknown> = {
    user_id: 7,
    first_name: 'ann',
    last_name: 'Lee',
    email: 'ann@example.com',
    is_resume_added: true,
    is_interview_added: true,
    is_notification_allowed: false,
    device_id: 'fake-device-id',
    password_set: true,
    account_type: 'APP',
    show_user_rating_feedback_pop_up: false,
    rating_feedback_given_by_user: false,
  };
  for (const [key, value] of Object.entries(overrides)) {
    // An undefined value removes the key itself, so a test can send a profile that lacks it; null
    // stays in as a value.
    if (value === undefined) delete base[key];
    else base[key] = value;
  }
  return base;
}

export const ok = (data: unknown, message = 'ok') => ({ body: { message, data } });

export function versions(android: string, ios: string, force: boolean) {
  return ok({ android_version: android, ios_version: ios, force_update: force });
}

/** A token reply as the server sends it: b'<Fernet token>' around [{"token": …}]. */
export function tokenReply(accountKey: string, token: string): string {
  // The iv is fixed at bytes 0 to 15, so the same token sealed in the same second gives the same
  // reply.
  const sealed = fernetEncrypt(parseFernetKey(accountKey), utf8Encode(JSON.stringify([{ token }])), {
    nowSeconds: Math.round(Date.now() / 1000),
    iv: Uint8Array.from({ length: 16 }, (_, i) => i),
  });
  return `b'${base64UrlEncode(sealed)}'`;
}

/** The JSON text inside an encrypted request body. */
export function openEncryptedBody(accountKey: string, body: string): Record<string, unknown> {
  const { encrypted_request } = JSON.parse(body) as { encrypted_request: string };
  const plain = fernetDecrypt(parseFernetKey(accountKey), base64Decode(encrypted_request), {
    nowSeconds: Math.round(Date.now() / 1000),
  });
  return JSON.parse(utf8Decode(plain)) as Record<string, unknown>;
}
