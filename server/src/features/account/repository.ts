/*
 * Looks up user rows and binds a user to one device. Both lookups select the same column list,
 * which matches the row type, and give undefined when no row is found. The takeover runs its three
 * statements in one transaction, so sessions, push tokens and the stored device id change together
 * or not at all.
 */
import type { Db } from '../../db/db.ts';

export interface UserRow {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  password_hash: string | null;
  account_type: string;
  email_verified: boolean;
  device_id: string;
}

const COLUMNS = 'id, email, first_name, last_name, password_hash, account_type, email_verified, device_id';

export async function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return (await db.query<UserRow & Record<string, unknown>>(`SELECT ${COLUMNS} FROM users WHERE email = $1`, [email]))[0];
}

export async function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return (await db.query<UserRow & Record<string, unknown>>(`SELECT ${COLUMNS} FROM users WHERE id = $1`, [id]))[0];
}

/**
 * Makes `deviceId` the user's one device: ends sessions and drops push tokens of every other device.
 * Returns whether a session elsewhere was ended.
 */
export async function takeOverDevice(db: Db, userId: number, deviceId: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    // RETURNING gives one row per deleted session, which is what the result is based on.
    const ended = await tx.query('DELETE FROM sessions WHERE user_id = $1 AND device_id <> $2 RETURNING id', [userId, deviceId]);
    await tx.query('DELETE FROM device_tokens WHERE user_id = $1 AND device_id <> $2', [userId, deviceId]);
    await tx.query('UPDATE users SET device_id = $2 WHERE id = $1', [userId, deviceId]);
    return ended.length > 0;
  });
}
