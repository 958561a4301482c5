import { fernetDecrypt, type FernetKey } from './fernet';
import { base64Decode } from './base64';
import { parsePythonLiteral } from './pythonLiteral';
import { utf8Decode } from './utf8';

/**
 * Reads the decrypted text of a token reply: JSON when it is JSON, otherwise Python's printed
 * form. A plain text substitution of quotes would corrupt values ending in "b" or holding an
 * apostrophe, so both forms are parsed properly.
 */
export function parseTokenReplyText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return parsePythonLiteral(text);
  }
}

/**
 * The bearer token inside a sign-in reply's "data": an optional b'…' wrapper around a Fernet
 * token in either Base64 alphabet, whose plaintext is a list of objects; the first one's
 * "token" is the bearer token (null when it has none). Throws when the token cannot be read.
 */
export function readTokenReply(data: string, key: FernetKey, nowSeconds: number): string | null {
  const inner = data.length >= 3 && data.startsWith("b'") && data.endsWith("'") ? data.slice(2, -1) : data;
  const plaintext = utf8Decode(fernetDecrypt(key, base64Decode(inner), { nowSeconds }));
  const parsed = parseTokenReplyText(plaintext);
  if (!Array.isArray(parsed)) throw new Error('The token reply is not a list');
  const first: unknown = parsed[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) {
    throw new Error('The token reply holds no object');
  }
  const token = (first as Record<string, unknown>).token;
  if (token === undefined || token === null) return null;
  if (typeof token !== 'string') throw new Error('The token reply holds a token that is not a text');
  return token;
}
