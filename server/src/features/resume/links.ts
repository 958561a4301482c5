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

  /** A token naming one resume row and an expiry, bound to the stored file so a replacement ends it. */
  sign(resumeId: number, storageKey: string): string {
    const expires = Math.floor(this.now().getTime() / 1000) + this.ttlSec;
    return `${resumeId}.${expires}.${this.mac(`${resumeId}.${expires}.${storageKey}`)}`;
  }

  /** The resume id of a well-formed, unexpired token; the caller checks the MAC against the stored key. */
  parse(token: string): { resumeId: number; check: (storageKey: string) => boolean } | undefined {
    const match = /^(\d{1,10})\.(\d{1,12})\.([A-Za-z0-9_-]{22})$/.exec(token);
    if (!match) return undefined;
    const [, id, expires, mac] = match;
    if (Number(expires) < Math.floor(this.now().getTime() / 1000)) return undefined;
    return {
      resumeId: Number(id),
      check: (storageKey) => {
        const expected = Buffer.from(this.mac(`${id}.${expires}.${storageKey}`));
        const given = Buffer.from(mac!);
        return expected.length === given.length && timingSafeEqual(expected, given);
      },
    };
  }

  private mac(payload: string): string {
    return createHmac('sha256', this.key).update(payload).digest().subarray(0, 16).toString('base64url');
  }
}
