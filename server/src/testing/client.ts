import { Fernet, decodeBase64Strict } from '../crypto/fernet.ts';
import type { TestApp } from './testApp.ts';

/** The encrypted sign-in body the app sends: standard Base64 of the raw Fernet token of compact JSON. */
export function encryptBody(key: Buffer, fields: Record<string, unknown>): { encrypted_request: string } {
  return { encrypted_request: new Fernet(key).encrypt(Buffer.from(JSON.stringify(fields), 'utf8')).toString('base64') };
}

/** Reads a token reply the way the app does: b'…' wrapper, either Base64 alphabet, quote rewriting, JSON list. */
export function readTokenReply(key: Buffer, data: string): string {
  const inner = data.startsWith("b'") && data.endsWith("'") ? data.slice(2, -1) : data;
  const plain = new Fernet(key).decrypt(decodeBase64Strict(inner)).toString('utf8');
  const list = JSON.parse(plain.replaceAll("b'", "'").replaceAll("'", '"')) as Array<{ token?: string }>;
  if (!Array.isArray(list) || typeof list[0]?.token !== 'string') throw new Error('token reply without a token');
  return list[0].token;
}

/** The newest six-digit code mailed to `email`. */
export function latestCode(server: TestApp, email: string): number {
  const mail = server
    .mails()
    .filter((text) => text.includes(`To: ${email}`))
    .pop();
  const code = mail?.match(/code is (\d{6})/)?.[1];
  if (!code) throw new Error(`no code mailed to ${email}`);
  return Number(code);
}

let counter = 0;

/** Signs a new user up through the app's road (sign-up, mailed code, verification) and returns its token. */
export async function newUser(
  server: TestApp,
  options: { email?: string; password?: string; deviceId?: string; firstName?: string } = {},
): Promise<{ token: string; email: string; password: string; deviceId: string }> {
  counter += 1;
  const email = options.email ?? `user${counter}-${Date.now()}@example.com`;
  const password = options.password ?? 'Passw0rdGood';
  const deviceId = options.deviceId ?? `device-${counter}`;
  const key = server.config.accountKey;
  const signup = await server.call('POST', '/app/signup', {
    body: encryptBody(key, { first_name: options.firstName ?? 'Ada', last_name: 'Lovelace', email, device_id: deviceId, password, device_type: 'MOBILE' }),
  });
  if (signup.status !== 200) throw new Error(`sign-up failed: ${signup.text}`);
  const mailed = await server.call('POST', 'app/email/verification/', { body: { account_type: 'APP', email } });
  if (mailed.status !== 200) throw new Error(`verification mail failed: ${mailed.text}`);
  const verified = await server.call('POST', 'app/verify_otp', { body: { otp: latestCode(server, email), email } });
  if (verified.status !== 200) throw new Error(`verification failed: ${verified.text}`);
  return { token: verified.body.data[0].token as string, email, password, deviceId };
}
