// Makes a verified account through the server's own API, the way the app's sign-up and
// one-time-code screens do, so that browser tests can start from the login screen.
import { createCipheriv, createHmac, randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The account key of the running system (DATA_DIR/account.key, written by the start script). */
export function readAccountKey(dataDir: string): Buffer {
  const text = readFileSync(join(dataDir, 'account.key'), 'utf8').trim();
  const key = Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
  if (key.length !== 32) throw new Error('The account key is not 32 bytes');
  return key;
}

/** {"encrypted_request": standard Base64 of a Fernet token over the compact JSON of `fields`}. */
export function encryptedBody(key: Buffer, fields: Record<string, string>): { encrypted_request: string } {
  const signing = key.subarray(0, 16);
  const encryption = key.subarray(16);
  const iv = randomBytes(16);
  const time = Buffer.alloc(8);
  time.writeBigUInt64BE(BigInt(Math.round(Date.now() / 1000)));
  const cipher = createCipheriv('aes-128-cbc', encryption, iv);
  const ciphertext = Buffer.concat([cipher.update(JSON.stringify(fields), 'utf8'), cipher.final()]);
  const signed = Buffer.concat([Buffer.from([0x80]), time, iv, ciphertext]);
  const mac = createHmac('sha256', signing).update(signed).digest();
  return { encrypted_request: Buffer.concat([signed, mac]).toString('base64') };
}

type Reply = { message?: string; data?: unknown };

export async function post(baseURL: string, path: string, body: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  const reply = await fetch(new URL(path, baseURL), {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as Reply;
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}: ${json.message ?? ''}`);
  return json;
}

/** The newest six-digit code mailed to `email` into DATA_DIR/mail. */
export function latestCode(dataDir: string, email: string): number {
  const folder = join(dataDir, 'mail');
  const mails = readdirSync(folder)
    .filter((name) => name.endsWith('.eml'))
    .map((name) => ({
      name,
      time: statSync(join(folder, name)).mtimeMs,
      text: readFileSync(join(folder, name), 'utf8'),
    }))
    .filter((mail) => mail.text.includes(email))
    .sort((a, b) => b.time - a.time);
  const match = mails[0] && /code is (\d{6})/.exec(mails[0].text.replace(/=\r?\n/g, ''));
  if (!match) throw new Error(`No code was mailed to ${email}`);
  return Number(match[1]);
}

/**
 * Signs up, asks for the e-mail code, reads it from the mail folder and verifies it.
 * Returns the bearer token that the verification answers with.
 */
export async function createVerifiedAccount(
  baseURL: string,
  dataDir: string,
  account: {
    firstName: string;
    lastName: string;
    email: string;
    password: string;
  },
): Promise<string> {
  const key = readAccountKey(dataDir);
  const signup = encryptedBody(key, {
    first_name: account.firstName,
    last_name: account.lastName,
    email: account.email,
    device_id: '',
    password: account.password,
    device_type: 'MOBILE',
  });
  await post(baseURL, '/app/signup', signup);
  await post(baseURL, 'app/email/verification/', {
    account_type: 'APP',
    email: account.email,
  });
  const otp = latestCode(dataDir, account.email);
  const verified = await post(baseURL, 'app/verify_otp', {
    otp,
    email: account.email,
  });
  const first = Array.isArray(verified.data)
    ? (verified.data[0] as { token?: unknown } | undefined)
    : undefined;
  if (typeof first?.token !== 'string') throw new Error('The verification gave no token');
  return first.token;
}
