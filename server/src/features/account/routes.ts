/*
 * Registers the HTTP routes through which an account is created, proved, signed in to and given a
 * new password. Sign-up, login and social registration take an encrypted body, which is opened,
 * checked against a schema and only then used; the code and password-change routes take plain
 * JSON. A sign-up yields no session: a mailed code has to be verified first, while a provider's
 * proof signs the user in directly. A reset runs in three calls: request a code, verify it, then
 * change the password, which uses up the verified code. Failures are thrown as HTTP errors with
 * texts for the user.
 */
import { createHmac } from 'node:crypto';
import argon2 from 'argon2';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { Fernet, InvalidTokenError, decodeBase64Strict } from '../../crypto/fernet.ts';
import type { AppDeps } from '../../deps.ts';
import { createSession } from '../../plugins/auth.ts';
import { HttpError, badRequest, forbidden, unauthorized } from '../../plugins/errors.ts';
import { RateLimiter } from '../../plugins/rateLimit.ts';
import { CODE_TTL_MS, EmailCodes } from './codes.ts';
import { checkFields, checkNewPassword, normaliseEmail } from './fields.ts';
import { findUserByEmail, takeOverDevice } from './repository.ts';
import * as schemas from './schemas.ts';
import { ProviderSocialVerifier, type SocialVerifier } from './socialVerifier.ts';

/**
 * Replies that several routes share.
 */
export const TEXTS = {
  notVerified: 'Your email is not verified. Please follow in-app instructions to verify.',
  alreadyLoggedIn: 'ALREADY_LOGGEDIN',
  accountExists: 'An account with this email already exists.',
  accountCreated: 'Account created successfully!',
} as const;

/**
 * Also used for the dummy hash, so checking a password against that costs the same as checking a
 * real one.
 */
const ARGON2 = { type: argon2.argon2id } as const;
/** Codes per address and per client address in `MAIL_WINDOW_MS`. */
const MAIL_PER_EMAIL = 3;
const MAIL_PER_CLIENT = 10;
const MAIL_WINDOW_MS = 10 * 60 * 1000;

export interface AccountOptions extends AppDeps {
  /** Replaces the provider checks (tests). */
  socialVerifier?: SocialVerifier;
}

/**
 * Login fields after decryption. The interfaces here restate the schemas in schemas.ts, so change
 * both together.
 */
interface LoginFields {
  email: string;
  password: string;
  device_id: string;
}
interface SignupFields extends LoginFields {
  first_name: string;
  last_name: string;
}
interface SocialFields {
  /**
   * Must be present in the body but may be null. The route takes the address from the provider and
   * does not read this one.
   */
  email: string | null;
  first_name?: string | null;
  account_type: string;
  device_id: string;
  id_token?: string;
  access_token?: string;
}

/** Sign-up, login, social registration, e-mail codes and password reset. */
export const accountRoutes: FastifyPluginAsync<AccountOptions> = async (app, deps) => {
  const { db, mailer, now } = deps;
  // Clocks of phones run ahead; an encrypted sign-in body is refused only for its key, not its time.
  const envelope = new Fernet(deps.config.accountKey, { maxClockSkewSec: Number.POSITIVE_INFINITY });
  // The code key is derived from the account key under its own label, so the two uses do not share
  // a key. The injected clock lets tests expire codes.
  const codes = new EmailCodes(db, createHmac('sha256', deps.config.accountKey).update('email-codes').digest(), now);
  const verifier = deps.socialVerifier ?? new ProviderSocialVerifier(deps.config.social);
  const perClient = new RateLimiter(MAIL_PER_CLIENT, MAIL_WINDOW_MS, () => now().getTime());
  // Unknown addresses still cost one hash, so response times do not tell which addresses have accounts.
  const dummyHash = await argon2.hash('not a password of anyone', ARGON2);

  // Decrypts a body and parses it. A failed decryption and bytes that are not valid UTF-8 or JSON
  // both become a 400, with different texts. The result is still unchecked data, so callers pass
  // it through checkFields before use.
  function openEnvelope(body: { encrypted_request: string }): unknown {
    try {
      const plain = envelope.decrypt(decodeBase64Strict(body.encrypted_request));
      return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
    } catch (error) {
      if (error instanceof InvalidTokenError) throw badRequest('Invalid request: the encrypted body could not be read.');
      throw badRequest('Invalid request: the encrypted body is not JSON.');
    }
  }

  /** The token reply: Fernet text wrapped as b'…', holding [{"token": …}] (plain JSON reads either way). */
  function tokenReply(token: string): string {
    const sealed = deps.fernet.encrypt(Buffer.from(JSON.stringify([{ token }]), 'utf8'));
    // Node leaves the padding out of base64url, so it is added by hand: 100 bytes leave a
    // remainder of 1 and get two signs, 101 get one and 102 get none.
    return `b'${sealed.toString('base64url')}${'='.repeat((3 - (sealed.length % 3)) % 3)}'`;
  }

  // Moves the account to the given device and opens a session there. The flag says whether another
  // device was displaced; login and social registration report it as ALREADY_LOGGEDIN, while code
  // verification drops it.
  async function signIn(userId: number, deviceId: string): Promise<{ token: string; tookOver: boolean }> {
    const tookOver = await takeOverDevice(db, userId, deviceId);
    return { token: await createSession(db, userId, deviceId), tookOver };
  }

  app.post('/app/login', { schema: { body: schemas.encryptedBody, response: schemas.reply } }, async (request) => {
    const fields = checkFields<LoginFields>(schemas.loginFields, openEnvelope(request.body as { encrypted_request: string }));
    const email = normaliseEmail(fields.email);
    const user = await findUserByEmail(db, email);
    // An unknown address and an account without a password take the second branch: the dummy hash
    // is checked for its cost alone, and the comma expression yields false whatever the outcome.
    const valid = user?.password_hash
      ? await argon2.verify(user.password_hash, fields.password)
      : (await argon2.verify(dummyHash, fields.password), false);
    // One text for both cases, so the reply does not tell a wrong password from an unknown
    // address.
    if (!user || !valid) throw unauthorized('Invalid email or password.');
    // Comes after the password check, so only someone who knows the password learns that the
    // address is unverified.
    if (!user.email_verified) throw forbidden(TEXTS.notVerified);
    const { token, tookOver } = await signIn(user.id, fields.device_id);
    return { message: tookOver ? TEXTS.alreadyLoggedIn : 'Login successful.', data: tokenReply(token) };
  });

  app.post('/app/signup', { schema: { body: schemas.encryptedBody, response: schemas.reply } }, async (request) => {
    const fields = checkFields<SignupFields>(schemas.signupFields, openEnvelope(request.body as { encrypted_request: string }));
    const email = normaliseEmail(fields.email);
    const password = checkNewPassword(fields.password);
    const first = fields.first_name.trim();
    const last = fields.last_name.trim();
    // The schema accepts an empty string, and a name of spaces becomes one by trimming, so the
    // check has to be made here. The last name may stay empty.
    if (!first) throw badRequest('First name is required.');
    const hash = await argon2.hash(password, ARGON2);
    const existing = await findUserByEmail(db, email);
    if (existing?.email_verified) throw badRequest(TEXTS.accountExists);
    // A repeated sign-up ends in a 403 although its details were stored. No transaction surrounds
    // the update, so the throw does not undo it.
    if (existing) {
      // Not verified yet: the latest sign-up's details stand, and only the owner of the address can confirm them.
      await db.query('UPDATE users SET first_name = $2, last_name = $3, password_hash = $4, device_id = $5 WHERE id = $1', [
        existing.id,
        first,
        last,
        hash,
        fields.device_id,
      ]);
      throw forbidden(TEXTS.notVerified);
    }
    // Two sign-ups for one address can both find no user above. The conflict clause lets one
    // insert win; the other gets zero rows back and is answered with a 400 instead of a database
    // error.
    const inserted = await db.query(
      `INSERT INTO users (email, first_name, last_name, password_hash, account_type, device_id, created_at)
       VALUES ($1, $2, $3, $4, 'APP', $5, $6) ON CONFLICT (email) DO NOTHING RETURNING id`,
      [email, first, last, hash, fields.device_id, now()],
    );
    if (inserted.length === 0) throw badRequest(TEXTS.accountExists);
    return { message: TEXTS.accountCreated, data: null };
  });

  // Turns a provider's proof into a session, creating the account if the address is new. The
  // insert is tried first and its conflict clause decides which case applies, so simultaneous
  // requests cannot create two accounts.
  app.post('/app/social_register', { schema: { body: schemas.encryptedBody, response: schemas.reply } }, async (request) => {
    const fields = checkFields<SocialFields>(schemas.socialFields, openEnvelope(request.body as { encrypted_request: string }));
    let identity;
    // These two names must match exactly, whereas the Facebook branch accepts the word anywhere
    // and in any case, for example in assets/images/facebook.png.
    if (fields.account_type === 'GOOGLE' || fields.account_type === 'APPLE') {
      if (!fields.id_token) throw badRequest('Sign-in proof (id_token) is missing.');
      identity = await verifier.verifyFirebaseIdToken(fields.id_token);
    } else if (/facebook/i.test(fields.account_type)) {
      if (!fields.access_token) throw badRequest('Sign-in proof (access_token) is missing.');
      identity = await verifier.verifyFacebookAccessToken(fields.access_token);
    } else {
      throw badRequest('Unsupported account type.');
    }
    // The provider's address counts, never the one the request claims.
    const email = normaliseEmail(identity.email);
    // The provider's name is used only when the request has null or no name; an empty string in
    // the request stays empty. The cut keeps to the 100 characters the schema allows.
    const firstName = (fields.first_name ?? identity.firstName ?? '').trim().slice(0, 100);
    const created = await db.query<{ id: number }>(
      `INSERT INTO users (email, first_name, last_name, account_type, email_verified, device_id, created_at)
       VALUES ($1, $2, '', $3, TRUE, $4, $5) ON CONFLICT (email) DO NOTHING RETURNING id`,
      [email, firstName, fields.account_type, fields.device_id, now()],
    );
    // A row means the account is new, so there is no earlier device to take over and the session
    // is created directly.
    if (created[0]) {
      const token = await createSession(db, created[0].id, fields.device_id);
      return { message: TEXTS.accountCreated, data: tokenReply(token) };
    }
    // The insert returned nothing because the address is taken, so a user is expected here.
    const user = (await findUserByEmail(db, email))!;
    // The provider has shown the address belongs to this person.
    if (!user.email_verified) await db.query('UPDATE users SET email_verified = TRUE WHERE id = $1', [user.id]);
    const { token, tookOver } = await signIn(user.id, fields.device_id);
    return { message: tookOver ? TEXTS.alreadyLoggedIn : 'Login successful.', data: tokenReply(token) };
  });

  // Shared by both mail routes: finds the account, applies the limits, then issues and sends a
  // code. Verification is refused for an address already verified; a reset is not.
  async function mailCode(request: FastifyRequest, purpose: 'verify' | 'reset'): Promise<string> {
    const email = normaliseEmail((request.body as { email: string }).email);
    const user = await findUserByEmail(db, email);
    if (!user) throw badRequest('No account found with this email.');
    if (purpose === 'verify' && user.email_verified) throw badRequest('This email is already verified. Please log in.');
    // The order matters: an address that has reached three codes short-circuits the test, so the
    // client's allowance is not spent on it. The count is not given the purpose, so verification
    // and reset codes draw on the same three.
    if ((await codes.countRecent(email, MAIL_WINDOW_MS)) >= MAIL_PER_EMAIL || !perClient.take(request.ip)) {
      throw new HttpError(400, 'Too many codes requested. Please wait a few minutes and try again.');
    }
    // The code has to exist before it can be mailed. If sending fails, the request fails too,
    // although the code has been issued.
    const code = await codes.issue(email, purpose);
    // Derived from the constant so that the text in the mail follows any change to the lifetime.
    const minutes = CODE_TTL_MS / 60_000;
    await mailer.send({
      to: email,
      subject: purpose === 'verify' ? 'Your Prepzio verification code' : 'Your Prepzio password reset code',
      text:
        `Your Prepzio ${purpose === 'verify' ? 'verification' : 'password reset'} code is ${code}.\n\n` +
        `It expires in ${minutes} minutes. If you did not ask for it, you can ignore this e-mail.\n`,
    });
    return email;
  }

  app.post('/app/email/verification/', { schema: { body: schemas.mailCodeBody, response: schemas.reply } }, async (request) => {
    await mailCode(request, 'verify');
    return { message: 'A verification code has been sent to your email.', data: null };
  });

  app.post('/app/email/forgot_password/', { schema: { body: schemas.mailCodeBody, response: schemas.reply } }, async (request) => {
    await mailCode(request, 'reset');
    return { message: 'A password reset code has been sent to your email.', data: null };
  });

  // Checks a code of either purpose; the purpose stored with the code, not the request, decides
  // what follows.
  app.post('/app/verify_otp', { schema: { body: schemas.verifyOtpBody, response: schemas.reply } }, async (request) => {
    const body = request.body as { otp: number; email: string };
    const email = normaliseEmail(body.email);
    const user = await findUserByEmail(db, email);
    // Same text as for a wrong code.
    if (!user) throw badRequest('Invalid code. Please try again.');
    const result = await codes.check(email, body.otp);
    if (result.outcome !== 'ok') {
      throw badRequest(
        result.outcome === 'none'
          ? 'This code has expired. Please request a new one.'
          : result.outcome === 'locked'
            ? 'Too many wrong tries. Please request a new code.'
            : 'Invalid code. Please try again.',
      );
    }
    // A reset code opens no session. It only lets a later change_password call through while the
    // verification is fresh.
    if (result.purpose === 'reset') return { message: 'Code verified. Please set your new password.', data: [] };
    await db.query('UPDATE users SET email_verified = TRUE WHERE id = $1', [user.id]);
    // The request names no device, so the session goes to the one stored with the account.
    const { token } = await signIn(user.id, user.device_id);
    return { message: 'Email verified successfully.', data: [{ token }] };
  });

  app.post('/app/change_password', { schema: { body: schemas.changePasswordBody, response: schemas.reply } }, async (request) => {
    const body = request.body as { email: string; password: string };
    const email = normaliseEmail(body.email);
    const password = checkNewPassword(body.password);
    // Hashing is slow on purpose, so it is done before the transaction opens and does not hold it
    // up.
    const hash = await argon2.hash(password, ARGON2);
    // Using up the code, storing the password and ending the sessions share one transaction, so an
    // error midway does not cost the user the code without changing the password.
    const changed = await db.transaction(async (tx) => {
      if (!(await codes.consumeVerifiedReset(tx, email))) return false;
      // The reset code reached this mailbox, which proves the address as well, so an unverified
      // account becomes verified here.
      const rows = await tx.query<{ id: number }>('UPDATE users SET password_hash = $2, email_verified = TRUE WHERE email = $1 RETURNING id', [
        email,
        hash,
      ]);
      // A reset means the old password may be known to someone else: every session ends.
      if (rows[0]) await tx.query('DELETE FROM sessions WHERE user_id = $1', [rows[0].id]);
      return rows.length > 0;
    });
    if (!changed) throw forbidden('Please verify the code sent to your email before resetting your password.');
    return { message: 'Password reset successfully. Please log in with your new password.', data: null };
  });
};

export { ARGON2 };
