import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/db.ts';
import { unauthorized } from './errors.ts';

/** The signed-in caller of a bearer-token route. */
export interface AuthUser {
  id: number;
  sessionId: number;
  /** The device the session was opened on. */
  deviceId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `app.authenticate`; absent on routes without it. */
    user?: AuthUser;
  }
  interface FastifyInstance {
    /** preHandler that refuses a request without a valid "Authorization: Bearer" token (401). */
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
}

/** Only this digest of a token is stored. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Opens a session for a user on a device and returns its bearer token (URL-safe, 43 characters). */
export async function createSession(db: Db, userId: number, deviceId: string): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.query('INSERT INTO sessions (user_id, token_hash, device_id) VALUES ($1, $2, $3)', [userId, hashToken(token), deviceId]);
  return token;
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/** The authenticated caller; throws 401 when the route forgot `app.authenticate`. */
export function requireUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}

export function registerAuth(app: FastifyInstance, db: Db): void {
  app.decorateRequest('user', undefined);
  app.decorate('authenticate', async (request: FastifyRequest) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? BEARER.exec(header.trim()) : null;
    if (!match) throw unauthorized('Authentication token is missing or invalid.');
    const rows = await db.query<{ id: number; user_id: number; device_id: string }>(
      'UPDATE sessions SET last_used_at = now() WHERE token_hash = $1 RETURNING id, user_id, device_id',
      [hashToken(match[1]!)],
    );
    const session = rows[0];
    if (!session) throw unauthorized('Your session has ended. Please log in again.');
    request.user = { id: session.user_id, sessionId: session.id, deviceId: session.device_id };
  });
}
