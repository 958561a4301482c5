// The server's own Fernet, so that both ends are checked against each other and not only
// against the published vectors.
import { Fernet, decodeBase64Strict } from '../../../server/src/crypto/fernet';
import { base64UrlEncode } from '@/utils/base64';
import { decryptTokenReply, encryptRequestBody, type AccountCryptoDeps } from './accountCrypto';

/**
 * Wrapping at 256 keeps each value a byte and gives 32 distinct ones, starting 11, 48, 85; i = 7
 * gives 270, stored as 14.
 */
const KEY_BYTES = Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 11) & 255);
const deps: AccountCryptoDeps = {
  accountKey: base64UrlEncode(KEY_BYTES),
  randomBytes: (n) => globalThis.crypto.getRandomValues(new Uint8Array(n)),
  // The real clock, since server.encrypt gets no time here; a fixed earlier one could make its
  // token look stamped in the future.
  nowMs: () => Date.now(),
};
const server = new Fernet(Buffer.from(KEY_BYTES));

test.each([
  ['ASCII fields', { email: 'ann@example.com', password: 'p+a/s=s', device_id: 'dev-1' }],
  ['non-ASCII fields', { first_name: 'Zoë', last_name: 'Ñúñez', email: 'zoe@example.com' }],
])('the server opens a request body with %s', (_name, fields) => {
  const { encrypted_request } = encryptRequestBody(fields, deps);
  const plain = server.decrypt(decodeBase64Strict(encrypted_request)).toString('utf8');
  expect(plain).toBe(JSON.stringify(fields));
});

// Node's "base64url" drops the padding, so it is added back: this 22-byte JSON makes an 89-byte
// token, 89 % 3 is 2, hence one "=".
test.each([
  ['URL-safe, as the server sends it', (t: Buffer) => `b'${t.toString('base64url')}${'='.repeat((3 - (t.length % 3)) % 3)}'`],
  ['standard alphabet', (t: Buffer) => `b'${t.toString('base64')}'`],
])('the app reads a token reply made by the server (%s)', (_name, wrap) => {
  const token = server.encrypt(Buffer.from(JSON.stringify([{ token: 'bearer-b' }]), 'utf8'));
  expect(decryptTokenReply(wrap(token), deps)).toBe('bearer-b');
});
