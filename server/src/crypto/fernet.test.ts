/*
 * Checks Fernet against fixture files of known tokens, then with keys of its own. The fixture
 * tests pin the clock to each row's time, because a token carries its creation time and decrypt
 * compares it with the present.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { Fernet, InvalidTokenError, decodeBase64Strict } from './fernet.ts';

// The published Fernet test vectors, shared with the app's own implementation.
const FIXTURES = '/work/shared/fixtures/fernet';
const load = (name: string) =>
  JSON.parse(readFileSync(new URL(`${name}.json`, `file://${FIXTURES}/`), 'utf8')) as Array<{
    desc?: string;
    token: string;
    now: string;
    iv?: number[];
    src?: string;
    secret: string;
    ttl_sec?: number;
  }>;
/**
 * Date.parse gives milliseconds, while Fernet's clock counts whole seconds.
 */
const seconds = (iso: string) => Math.floor(Date.parse(iso) / 1000);
const key = (secret: string) => Buffer.from(secret, 'base64url');

describe('Fernet', () => {
  test('makes the published token from a fixed time and IV', () => {
    for (const row of load('generate')) {
      const fernet = new Fernet(key(row.secret), { now: () => seconds(row.now) });
      const token = fernet.encrypt(Buffer.from(row.src!), Buffer.from(row.iv!));
      // Compares raw bytes, so the Base64 form of the fixture plays no part.
      assert.deepEqual(token, decodeBase64Strict(row.token));
    }
  });

  test('reads the published tokens', () => {
    for (const row of load('verify')) {
      const fernet = new Fernet(key(row.secret), { now: () => seconds(row.now), ttlSec: row.ttl_sec });
      assert.equal(fernet.decrypt(decodeBase64Strict(row.token)).toString(), row.src);
    }
  });

  test('refuses every published bad token', () => {
    for (const row of load('invalid')) {
      const fernet = new Fernet(key(row.secret), { now: () => seconds(row.now), ttlSec: row.ttl_sec });
      // Decoding stays inside the callback because malformed Base64 already throws
      // InvalidTokenError there, before decrypt runs.
      assert.throws(() => fernet.decrypt(decodeBase64Strict(row.token)), InvalidTokenError, row.desc);
    }
  });

  test('round-trips with a fresh IV each time and standard Base64 of the raw bytes', () => {
    const fernet = new Fernet(Buffer.alloc(32, 7));
    const plain = Buffer.from('{"email":"a@b.c","password":"pässwörd"}');
    const a = fernet.encrypt(plain);
    const b = fernet.encrypt(plain);
    // The IV is stored in the token and also feeds the cipher, so equal plaintexts differ even
    // within one second.
    assert.notDeepEqual(a, b);
    assert.deepEqual(fernet.decrypt(decodeBase64Strict(a.toString('base64'))), plain);
    // This form uses "-" and "_" and has no padding; the strict decoder accepts both alphabets.
    assert.deepEqual(fernet.decrypt(decodeBase64Strict(b.toString('base64url'))), plain);
  });

  test('another key cannot read a token', () => {
    // One byte is padded to a 16-byte block, giving 25 + 16 + 32 = 73 bytes, the shortest length
    // decrypt accepts. The refusal therefore comes from the signature check, before any
    // decryption.
    const token = new Fernet(Buffer.alloc(32, 1)).encrypt(Buffer.from('x'));
    assert.throws(() => new Fernet(Buffer.alloc(32, 2)).decrypt(token), InvalidTokenError);
  });
});
