import crypto from 'node:crypto';

/** The one normalisation of a typed password, used wherever a password is read. */
export function normalizePassword(typed: string | undefined | null): string {
  return (typed ?? '').trim();
}

/** The legacy stored form: MD5 of the UTF-8 bytes as 32 upper-case hex digits. */
export function md5Digest(password: string): string {
  return crypto.createHash('md5').update(password, 'utf8').digest('hex').toUpperCase();
}

const SCRYPT_PREFIX = 'scrypt$';
const KEYLEN = 32;

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEYLEN);
  return `${SCRYPT_PREFIX}${salt.toString('base64')}$${hash.toString('base64')}`;
}

export interface PasswordCheck {
  ok: boolean;
  /** The stored form is the legacy digest and should be replaced by a fresh hash. */
  needsRehash: boolean;
}

export function verifyPassword(stored: string | null | undefined, password: string): PasswordCheck {
  if (!stored) return { ok: false, needsRehash: false };
  if (stored.startsWith(SCRYPT_PREFIX)) {
    const [, saltB64, hashB64] = stored.split('$');
    if (!saltB64 || !hashB64) return { ok: false, needsRehash: false };
    const expected = Buffer.from(hashB64, 'base64');
    const actual = crypto.scryptSync(password, Buffer.from(saltB64, 'base64'), expected.length || KEYLEN);
    return { ok: expected.length > 0 && crypto.timingSafeEqual(expected, actual), needsRehash: false };
  }
  if (/^[0-9A-Fa-f]{32}$/.test(stored)) {
    const a = Buffer.from(stored.toUpperCase());
    const b = Buffer.from(md5Digest(password));
    return { ok: crypto.timingSafeEqual(a, b), needsRehash: true };
  }
  return { ok: false, needsRehash: false };
}
