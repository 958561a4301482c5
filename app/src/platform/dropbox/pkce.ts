import { sha256 } from '@noble/hashes/sha2.js';
import { base64UrlEncode } from '@/utils/base64';
import { utf8Encode } from '@/utils/utf8';

const unpadded = (bytes: Uint8Array) => base64UrlEncode(bytes).replace(/=+$/, '');

/**
 * A PKCE verifier and its S256 challenge (RFC 7636) from 32 secure random bytes. The Dropbox
 * SDK makes these with WebCrypto, which React Native lacks, so we make them ourselves.
 */
export function pkcePair(randomBytes: (count: number) => Uint8Array): { verifier: string; challenge: string } {
  const verifier = unpadded(randomBytes(32));
  return { verifier, challenge: unpadded(sha256(utf8Encode(verifier))) };
}

/** An unguessable OAuth state value, checked when the redirect comes back. */
export function oauthState(randomBytes: (count: number) => Uint8Array): string {
  return unpadded(randomBytes(16));
}

/** The Dropbox authorisation page for a public client (no secret) using PKCE. */
export function authorizationUrl(appKey: string, redirectUri: string, challenge: string, state: string): string {
  const query = new URLSearchParams({
    client_id: appKey,
    response_type: 'code',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    redirect_uri: redirectUri,
    token_access_type: 'online',
    state,
  });
  return `https://www.dropbox.com/oauth2/authorize?${query.toString()}`;
}

/** The authorisation code of a redirect, or null when it is missing, an error, or its state is not ours. */
export function codeFromRedirect(redirect: string, expectedState: string): string | null {
  const queryStart = redirect.indexOf('?');
  if (queryStart < 0) return null;
  const params = new URLSearchParams(redirect.slice(queryStart + 1).split('#')[0]);
  if (params.get('state') !== expectedState) return null;
  return params.get('code');
}

/**
 * The value of the "Dropbox-API-Arg" header: JSON with every non-ASCII character escaped, since
 * HTTP headers carry ASCII only and Dropbox paths may hold any letter.
 */
export function headerSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(/[\u007f-\uffff]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
