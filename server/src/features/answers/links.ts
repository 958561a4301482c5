import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Clip links are fetched by the app's audio player without the bearer
 * token, so the link itself carries the right to play: the clip, its owner
 * and an expiry, signed with a key derived from the account key.
 */
export class ClipLinks {
  private readonly key: Buffer;

  constructor(accountKey: Buffer, private readonly ttlSec: number) {
    this.key = createHmac('sha256', accountKey).update('answer clip links').digest();
  }

  private sign(clipId: number, userId: number, exp: number): string {
    return createHmac('sha256', this.key).update(`${clipId}.${userId}.${exp}`).digest('base64url');
  }

  url(origin: string, clipId: number, userId: number, now: Date): string {
    const exp = Math.floor(now.getTime() / 1000) + this.ttlSec;
    return `${origin}/app/clips/${clipId}.wav?u=${userId}&exp=${exp}&sig=${this.sign(clipId, userId, exp)}`;
  }

  /** The owner the link was made for, or undefined when it is forged or has expired. */
  verify(clipId: number, query: { u?: unknown; exp?: unknown; sig?: unknown }, now: Date): number | undefined {
    const { u, exp, sig } = query;
    if (typeof u !== 'string' || typeof exp !== 'string' || typeof sig !== 'string') return undefined;
    if (!/^\d{1,10}$/.test(u) || !/^\d{1,12}$/.test(exp)) return undefined;
    if (Number(exp) < now.getTime() / 1000) return undefined;
    const expected = Buffer.from(this.sign(clipId, Number(u), Number(exp)));
    const given = Buffer.from(sig);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    return Number(u);
  }
}
