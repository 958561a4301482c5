import { createHmac, randomInt } from 'node:crypto';
import type { Db } from '../../db/db.ts';

export type CodePurpose = 'verify' | 'reset';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_WRONG_TRIES = 5;
/** How long a verified reset code lets "change password" through. */
export const RESET_WINDOW_MS = 10 * 60 * 1000;

/**
 * One-time e-mail codes. Codes are six digits without a leading zero (the app sends them as a JSON number);
 * only a keyed digest is stored, so a copy of the table does not give the codes away.
 */
export class EmailCodes {
  constructor(
    private readonly db: Db,
    private readonly secret: Buffer,
    private readonly now: () => Date,
  ) {}

  private digest(email: string, purpose: CodePurpose, code: number): string {
    return createHmac('sha256', this.secret).update(`${purpose}:${email}:${code}`).digest('hex');
  }

  /** How many codes were made for this address since `sinceMs` ago (for the per-address limit). */
  async countRecent(email: string, sinceMs: number): Promise<number> {
    const rows = await this.db.query<{ n: number }>('SELECT count(*)::int AS n FROM email_codes WHERE email = $1 AND created_at > $2', [
      email,
      new Date(this.now().getTime() - sinceMs),
    ]);
    return rows[0]?.n ?? 0;
  }

  /** Makes a new code, ending any earlier code of the same purpose for the address. */
  async issue(email: string, purpose: CodePurpose): Promise<number> {
    const code = randomInt(100_000, 1_000_000);
    const now = this.now();
    await this.db.transaction(async (tx) => {
      await tx.query(
        'UPDATE email_codes SET consumed_at = $3 WHERE email = $1 AND purpose = $2 AND consumed_at IS NULL AND verified_at IS NULL',
        [email, purpose, now],
      );
      await tx.query('INSERT INTO email_codes (email, purpose, code_hash, expires_at, created_at) VALUES ($1, $2, $3, $4, $5)', [
        email,
        purpose,
        this.digest(email, purpose, code),
        new Date(now.getTime() + CODE_TTL_MS),
        now,
      ]);
    });
    return code;
  }

  /**
   * Checks a code against the address's live codes (either purpose). A match uses the code up; a miss counts
   * one wrong try against every live code of the address.
   */
  async check(email: string, code: number): Promise<{ outcome: 'ok'; purpose: CodePurpose } | { outcome: 'wrong' | 'none' | 'locked' }> {
    const now = this.now();
    return this.db.transaction(async (tx) => {
      const live = await tx.query<{ id: number; purpose: CodePurpose; code_hash: string; attempts: number }>(
        `SELECT id, purpose, code_hash, attempts FROM email_codes
          WHERE email = $1 AND consumed_at IS NULL AND verified_at IS NULL AND expires_at > $2
          ORDER BY id DESC FOR UPDATE`,
        [email, now],
      );
      if (live.length === 0) return { outcome: 'none' as const };
      const open = live.filter((row) => row.attempts < MAX_WRONG_TRIES);
      if (open.length === 0) return { outcome: 'locked' as const };
      const match = open.find((row) => row.code_hash === this.digest(email, row.purpose, code));
      if (match) {
        const column = match.purpose === 'reset' ? 'verified_at' : 'consumed_at';
        await tx.query(`UPDATE email_codes SET ${column} = $2 WHERE id = $1`, [match.id, now]);
        return { outcome: 'ok' as const, purpose: match.purpose };
      }
      await tx.query('UPDATE email_codes SET attempts = attempts + 1 WHERE id = ANY($1::int[])', [open.map((row) => row.id)]);
      return { outcome: 'wrong' as const };
    });
  }

  /** Uses up a reset code verified in the last ten minutes; false when there is none. */
  async consumeVerifiedReset(tx: Db, email: string): Promise<boolean> {
    const now = this.now();
    const rows = await tx.query(
      `UPDATE email_codes SET consumed_at = $3
        WHERE id = (SELECT id FROM email_codes
                     WHERE email = $1 AND purpose = 'reset' AND verified_at > $2 AND consumed_at IS NULL
                     ORDER BY verified_at DESC LIMIT 1 FOR UPDATE)
        RETURNING id`,
      [email, new Date(now.getTime() - RESET_WINDOW_MS), now],
    );
    return rows.length > 0;
  }
}
