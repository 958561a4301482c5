/*
 * Turns a provider's token into an e-mail address and perhaps a first name that the account routes
 * can rely on. Firebase tokens are verified locally against published signing keys, while Facebook
 * tokens are checked by asking the Graph API twice, first about the token and then for the
 * profile. A provider that is not configured gives 400, a refused proof 401 and an unreachable
 * Graph API 503.
 */
import { createRemoteJWKSet, jwtVerify, type JWTVerifyGetKey } from 'jose';
import type { SocialConfig } from '../../config/config.ts';
import { HttpError } from '../../plugins/errors.ts';

/** What a provider vouches for. */
export interface VerifiedIdentity {
  email: string;
  firstName?: string;
}

/** Checks a provider's proof of sign-in; throws an `HttpError` (4xx) when it does not hold. */
export interface SocialVerifier {
  verifyFirebaseIdToken(idToken: string): Promise<VerifiedIdentity>;
  verifyFacebookAccessToken(accessToken: string): Promise<VerifiedIdentity>;
}

/**
 * Returns the error instead of throwing it, so that the throw stands at the call site and
 * TypeScript narrows the types after it.
 */
const refused = (message = 'We could not verify your sign-in. Please try again.') => new HttpError(401, message);

/** Firebase ID tokens (Google, Apple) by their issuer's published keys; Facebook tokens by the Graph API. */
export class ProviderSocialVerifier implements SocialVerifier {
  /**
   * Created at the first Firebase sign-in and then kept, so that fetched keys can be reused
   * between calls.
   */
  private jwks?: JWTVerifyGetKey;

  /**
   * The replaceable fetch serves the Graph API calls; the Firebase key set does not go through it.
   */
  constructor(
    private readonly config: SocialConfig,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  async verifyFirebaseIdToken(idToken: string): Promise<VerifiedIdentity> {
    const projectId = this.config.firebaseProjectId;
    if (!projectId) throw new HttpError(400, 'Google and Apple sign-in are not available on this server.');
    this.jwks ??= createRemoteJWKSet(new URL(this.config.firebaseJwksUrl));
    let payload;
    try {
      // Checks signature, issuer, audience and expiry. Fixing the algorithm keeps the token's own
      // header from choosing another one.
      ({ payload } = await jwtVerify(idToken, this.jwks, {
        issuer: this.config.firebaseIssuer ?? `https://securetoken.google.com/${projectId}`,
        audience: projectId,
        algorithms: ['RS256'],
      }));
    } catch {
      throw refused();
    }
    if (typeof payload.sub !== 'string' || payload.sub === '') throw refused();
    if (typeof payload.email !== 'string' || payload.email_verified === false) {
      throw refused('Your sign-in did not share a verified email address.');
    }
    // Takes the first word of the full name: Ada Maria Smith gives Ada.
    const name = typeof payload.name === 'string' ? payload.name.split(/\s+/)[0] : undefined;
    return { email: payload.email, firstName: name };
  }

  async verifyFacebookAccessToken(accessToken: string): Promise<VerifiedIdentity> {
    const { facebookAppId: appId, facebookAppSecret: appSecret, facebookGraphUrl: graph } = this.config;
    if (!appId || !appSecret) throw new HttpError(400, 'Facebook sign-in is not available on this server.');
    // The token must have been issued to this app, or any Facebook app could sign its users in here.
    const debug = await this.getJson(
      `${graph}/debug_token?${new URLSearchParams({ input_token: accessToken, access_token: `${appId}|${appSecret}` })}`,
    );
    const info = (debug as { data?: { app_id?: unknown; is_valid?: unknown } }).data;
    // The id is turned into a string before comparing, so 4242 matches whether it arrives as a
    // number or as text.
    if (!info || info.is_valid !== true || String(info.app_id) !== appId) throw refused();
    const me = (await this.getJson(
      `${graph}/me?${new URLSearchParams({ fields: 'id,first_name,email', access_token: accessToken })}`,
    )) as { email?: unknown; first_name?: unknown };
    if (typeof me.email !== 'string' || me.email === '') throw refused('Your Facebook account did not share an email address.');
    return { email: me.email, firstName: typeof me.first_name === 'string' ? me.first_name : undefined };
  }

  /**
   * Separates a provider that cannot be reached (503, worth another try) from one that answers
   * with an error status or no JSON (401).
   */
  private async getJson(url: string): Promise<unknown> {
    let response: Response;
    try {
      // An answer that takes longer than ten seconds is aborted and lands in the same catch as a
      // network failure.
      response = await this.fetchImpl(url, { signal: AbortSignal.timeout(10_000) });
    } catch {
      throw new HttpError(503, 'Sign-in could not be checked right now. Please try again.');
    }
    if (!response.ok) throw refused();
    try {
      return await response.json();
    } catch {
      throw refused();
    }
  }
}
