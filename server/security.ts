import crypto from 'node:crypto';

const SCRYPT_KEYLEN = 32;

/** scrypt with a random salt; the stored form is "salt:hash" in hex. */
export function hashSecret(secret: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(secret, salt, SCRYPT_KEYLEN);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

/** The salt and hash of a stored "salt:hash", or null when it is none. */
function storedParts(stored: string | null | undefined): { salt: Buffer; expected: Buffer } | null {
  if (!stored) return null;
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return null;
  return { salt: Buffer.from(saltHex, 'hex'), expected: Buffer.from(hashHex, 'hex') };
}

export function verifySecret(secret: string, stored: string | null | undefined): boolean {
  const parts = storedParts(stored);
  if (!parts) return false;
  const actual = crypto.scryptSync(secret, parts.salt, parts.expected.length);
  return crypto.timingSafeEqual(parts.expected, actual);
}

/**
 * `verifySecret` off the main thread: a check costs some 50 ms of work, which on the event loop would
 * hold up every other request meanwhile. For paths that many clients send at once (the sign-in).
 */
export async function verifySecretAsync(secret: string, stored: string | null | undefined): Promise<boolean> {
  const parts = storedParts(stored);
  if (!parts) return false;
  const actual = await new Promise<Buffer>((resolve, reject) =>
    crypto.scrypt(secret, parts.salt, parts.expected.length, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
  return crypto.timingSafeEqual(parts.expected, actual);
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

/**
 * Ids of accounts (users): random, so that no account can be found by counting from another one's id.
 * The tenant look-up answers a tenant's real name, ID number and mobile to whoever names the id.
 */
export function newAccountId(): string {
  return crypto.randomUUID();
}
