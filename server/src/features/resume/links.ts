import { createHmac, timingSafeEqual } from 'node:crypto';

/** Short-lived signed addresses of stored files: whoever holds the link may open that one file until it expires. */
export class FileLinks {
  private readonly key: Buffer;

  constructor(
    secret: Buffer,
    private readonly ttlSec: number,
    private readonly now: () => Date,
  ) {
    this.key = createHmac('sha256', secret).update('file-links').digest();
  }

  /** A token naming one resume row, its stored key and an expiry. */
  sign(resumeId: number, storageKey: string): string {
    const expires = Math.floor(this.now().getTime() / 1000) + this.ttlSec;
    const payload = Buffer.from(JSON.stringify({ r: resumeId, k: storageKey, e: expires })).toString('base64url');
    return `${payload}.${this.mac(payload)}`;
  }

  /** The resume id and stored key of a valid, unexpired token; undefined otherwise. */
  verify(token: string): { resumeId: number; storageKey: string } | undefined {
    const [payload, mac, extra] = token.split('.');
    if (!payload || !mac || extra !== undefined) return undefined;
    const expected = Buffer.from(this.mac(payload));
    const given = Buffer.from(mac);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
    try {
      const { r, k, e } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { r: unknown; k: unknown; e: unknown };
      if (typeof r !== 'number' || typeof k !== 'string' || typeof e !== 'number') return undefined;
      if (e < Math.floor(this.now().getTime() / 1000)) return undefined;
      return { resumeId: r, storageKey: k };
    } catch {
      return undefined;
    }
  }

  private mac(payload: string): string {
    return createHmac('sha256', this.key).update(payload).digest('base64url');
  }
}
