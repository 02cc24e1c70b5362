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

/** scrypt on the thread pool, so a password check never holds the event loop. */
function scrypt(password: string, salt: Buffer, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => crypto.scrypt(password, salt, keylen, (err, key) => (err ? reject(err) : resolve(key))));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEYLEN);
  return `${SCRYPT_PREFIX}${salt.toString('base64')}$${hash.toString('base64')}`;
}

export interface PasswordCheck {
  ok: boolean;
  /** The stored form is the legacy digest and should be replaced by a fresh hash. */
  needsRehash: boolean;
}

/** Salt of the stand-in check: the work of a check where no stored hash is there to compare. */
const STAND_IN_SALT = crypto.randomBytes(16);

/**
 * Checks a typed password against its stored form. Every check derives one scrypt key, whatever
 * is stored (a hash, a legacy digest, nothing for an unknown account), so the time it takes
 * never tells whether an account exists or how its password is kept.
 */
export async function verifyPassword(stored: string | null | undefined, password: string): Promise<PasswordCheck> {
  if (stored?.startsWith(SCRYPT_PREFIX)) {
    const [, saltB64, hashB64] = stored.split('$');
    const expected = Buffer.from(hashB64 ?? '', 'base64');
    if (saltB64 && expected.length > 0) {
      const actual = await scrypt(password, Buffer.from(saltB64, 'base64'), expected.length);
      return { ok: crypto.timingSafeEqual(expected, actual), needsRehash: false };
    }
  }
  await scrypt(password, STAND_IN_SALT, KEYLEN);
  if (stored && /^[0-9A-Fa-f]{32}$/.test(stored)) {
    const ok = crypto.timingSafeEqual(Buffer.from(stored.toUpperCase()), Buffer.from(md5Digest(password)));
    return { ok, needsRehash: true };
  }
  return { ok: false, needsRehash: false };
}
