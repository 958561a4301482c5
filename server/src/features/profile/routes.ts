/*
 * Each route passes the authentication hook, then takes the user's id from the request and runs
 * its SQL on that id, so a caller has no way to name another account. The profile reply is put
 * together from the users row and lookups in resumes, interviews and questions; the other routes
 * change data and answer with a message only. Changing the password also ends sessions, and
 * deleting the account also removes stored files.
 */
import argon2 from 'argon2';
import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../../deps.ts';
import { requireUser } from '../../plugins/auth.ts';
import { badRequest, unauthorized } from '../../plugins/errors.ts';
import { ARGON2 } from '../account/routes.ts';
import { checkNewPassword } from '../account/fields.ts';
import { messageReply as reply } from '../replySchemas.ts';

/** Answered questions after which the home screen may ask for a store rating. */
const RATING_PROMPT_AFTER = 3;

/**
 * Fastify sends only the properties named here, so a column added to the profile query also needs
 * an entry in this schema.
 */
const userModel = {
  type: 'object',
  properties: {
    user_id: { type: 'integer' },
    first_name: { type: 'string' },
    last_name: { type: 'string' },
    email: { type: 'string' },
    is_resume_added: { type: 'boolean' },
    is_interview_added: { type: 'boolean' },
    is_notification_allowed: { type: 'boolean' },
    device_id: { type: 'string' },
    password_set: { type: 'boolean' },
    account_type: { type: 'string' },
    show_user_rating_feedback_pop_up: { type: 'boolean' },
    rating_feedback_given_by_user: { type: 'boolean' },
  },
} as const;

/** The signed-in user's profile, names, password, visits, rating and account deletion. */
export const profileRoutes: FastifyPluginAsync<AppDeps> = async (app, deps) => {
  const { db } = deps;
  app.addHook('preHandler', app.authenticate);

  app.get(
    '/app/user/get_details',
    { schema: { response: { 200: { type: 'object', properties: { message: { type: 'string' }, data: userModel } } } } },
    async (request) => {
      const user = requireUser(request);
      // One query gathers the whole profile. The password hash stays in the database; only whether
      // there is one is reported. The answered count covers all attempted questions of the user,
      // whichever interview they belong to, and is cast to int because count(*) is a bigint in
      // PostgreSQL.
      const rows = await db.query<Record<string, unknown>>(
        `SELECT u.id AS user_id, u.first_name, u.last_name, u.email, u.device_id, u.account_type,
                u.is_notification_allowed, u.rating_feedback_given AS rating_feedback_given_by_user,
                u.password_hash IS NOT NULL AS password_set,
                EXISTS (SELECT 1 FROM resumes r WHERE r.user_id = u.id) AS is_resume_added,
                EXISTS (SELECT 1 FROM interviews i WHERE i.user_id = u.id) AS is_interview_added,
                (SELECT count(*)::int FROM questions q WHERE q.user_id = u.id AND q.is_attempted) AS answered
           FROM users u WHERE u.id = $1`,
        [user.id],
      );
      const row = rows[0];
      // The account can be deleted between authentication and this query; that is answered as
      // unauthorized.
      if (!row) throw unauthorized();
      const { answered, ...profile } = row;
      // With 3 answered and no rating yet the prompt shows; with 2, or once a rating is given, it
      // does not.
      return {
        message: 'User details fetched successfully.',
        data: { ...profile, show_user_rating_feedback_pop_up: Number(answered) >= RATING_PROMPT_AFTER && !profile.rating_feedback_given_by_user },
      };
    },
  );

  app.post(
    '/app/user/update_details/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['first_name', 'last_name'],
          properties: { first_name: { type: 'string', maxLength: 100 }, last_name: { type: 'string', maxLength: 100 } },
        },
        response: reply,
      },
    },
    async (request) => {
      const body = request.body as { first_name: string; last_name: string };
      // Trimmed before the check, so a name of blanks counts as missing. The last name has no such
      // check and may be empty.
      const first = body.first_name.trim();
      if (!first) throw badRequest('First name is required.');
      await db.query('UPDATE users SET first_name = $2, last_name = $3 WHERE id = $1', [requireUser(request).id, first, body.last_name.trim()]);
      return { message: 'Profile updated successfully.', data: null };
    },
  );

  app.post(
    '/app/user/update_password/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['current_password', 'new_password'],
          properties: { current_password: { type: 'string', maxLength: 128 }, new_password: { type: 'string', maxLength: 128 } },
        },
        response: reply,
      },
    },
    async (request) => {
      const user = requireUser(request);
      const body = request.body as { current_password: string; new_password: string };
      const rows = await db.query<{ password_hash: string | null }>('SELECT password_hash FROM users WHERE id = $1', [user.id]);
      const hash = rows[0]?.password_hash;
      // An account without a password hash gets the same answer as a wrong password, and the first
      // test keeps argon2.verify from being called without a hash.
      if (!hash || !(await argon2.verify(hash, body.current_password))) throw badRequest('Current password is incorrect.');
      // The new password is checked before it is hashed, and the hashing is done before the
      // transaction opens, so its deliberate slowness does not hold the transaction open.
      const next = await argon2.hash(checkNewPassword(body.new_password), ARGON2);
      // Both statements take effect or neither does, so a failed session delete cannot leave the
      // new password in place with the old sessions still alive.
      await db.transaction(async (tx) => {
        await tx.query('UPDATE users SET password_hash = $2 WHERE id = $1', [user.id, next]);
        // Other sessions of the account end; the one that changed the password stays signed in.
        await tx.query('DELETE FROM sessions WHERE user_id = $1 AND id <> $2', [user.id, user.sessionId]);
      });
      return { message: 'Password updated successfully.', data: null };
    },
  );

  app.post(
    '/app/last_visited_time',
    {
      schema: {
        body: {
          type: 'object',
          required: ['last_visited_time'],
          properties: { last_visited_time: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' } },
        },
        response: reply,
      },
    },
    async (request) => {
      // The device's local time without a zone: kept as the text it is.
      const { last_visited_time } = request.body as { last_visited_time: string };
      // The pattern guarantees the shape, such as '2026-12-21 09:30:00', not that the date exists.
      await db.query('UPDATE users SET last_visited_time = $2 WHERE id = $1', [requireUser(request).id, last_visited_time]);
      return { message: 'Last visited time updated.', data: null };
    },
  );

  app.post(
    '/app/rating_feedback',
    {
      schema: {
        body: { type: 'object', required: ['rating_feedback'], properties: { rating_feedback: { type: 'boolean' } } },
        response: reply,
      },
    },
    async (request) => {
      const { rating_feedback } = request.body as { rating_feedback: boolean };
      // The answer is stored as sent: false leaves the prompt in the profile free to appear again.
      await db.query('UPDATE users SET rating_feedback_given = $2 WHERE id = $1', [requireUser(request).id, rating_feedback]);
      return { message: 'Thank you for your feedback!', data: null };
    },
  );

  app.delete('/app/delete_account', { schema: { response: reply } }, async (request) => {
    const user = requireUser(request);
    // Rows first (everything hangs off the user and cascades), then the files, which nothing points to any more.
    await db.query('DELETE FROM users WHERE id = $1', [user.id]);
    // Comes second so that a failed delete leaves the account with its files; if this step fails
    // instead, the rows are already gone.
    await deps.files.removeOwner(user.id);
    return { message: 'Account deleted successfully.', data: null };
  });
};
