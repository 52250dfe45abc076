import crypto from 'node:crypto';

const SCRYPT_KEYLEN = 32;

/** scrypt with a random salt; the stored form is "salt:hash" in hex. */
export function hashSecret(secret: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(secret, salt, SCRYPT_KEYLEN);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function verifySecret(secret: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = crypto.scryptSync(secret, Buffer.from(saltHex, 'hex'), expected.length);
  return crypto.timingSafeEqual(expected, actual);
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Tokens are stored only as their digest, so a copy of the database opens no session. */
export function tokenDigest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

let lastMillis = 0;
let sequence = 0;

/**
 * Ids in the platform's style: long decimal texts that sort by creation time. A clock set back (by hand,
 * or by a time server) never hands out an id twice: the ids go on from the last one.
 */
export function newId(): string {
  const now = Math.max(Date.now(), lastMillis);
  if (now === lastMillis && sequence < 999_999) sequence += 1;
  else {
    lastMillis = now === lastMillis ? now + 1 : now;
    sequence = crypto.randomInt(0, 500);
  }
  return `${lastMillis}${String(sequence).padStart(6, '0')}`;
}
