import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/**
 * Seals short secrets (a generated password waiting in the outbox) with AES-256-GCM.
 * The key comes from a setting; without one each start makes its own, so a mail
 * still waiting at a restart can no longer be opened and is not sent.
 */
export class Sealer {
  private readonly key: Buffer;

  constructor(keyBase64: string) {
    const given = keyBase64 ? Buffer.from(keyBase64, 'base64') : null;
    if (given && given.length !== 32) throw new Error('OUTBOX_KEY must be the Base64 of 32 bytes');
    this.key = given ?? randomBytes(32);
  }

  seal(text: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    return [iv, cipher.getAuthTag(), body].map((part) => part.toString('base64')).join('.');
  }

  /** The sealed text, or null when it was sealed with another key or altered. */
  open(sealed: string): string | null {
    const [iv, tag, body] = sealed.split('.').map((part) => Buffer.from(part, 'base64'));
    if (!iv || !tag || !body) return null;
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.key, iv);
      decipher.setAuthTag(tag);
      return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
    } catch {
      return null;
    }
  }
}
