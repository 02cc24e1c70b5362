import path from 'node:path';

/** Everything the server reads from its environment, with defaults that run on one machine. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL connection string; unset means the embedded SQLite file under dataDir. */
  databaseUrl: string | undefined;
  sqliteFile: string;
  /** Folder on disk that holds uploaded images; served at the site-relative upload root "/UploadFiles". */
  uploadRoot: string;
  /** Folder for uploads that must never be served publicly (identity-card photos). */
  privateUploadRoot: string;
  /** Folder on disk that holds the sound-recording service's WAV files. */
  soundRoot: string;
  /** Public root that stored site-relative image paths are joined to ("" = this server). */
  imgWebUrl: string;
  version: string;
  imgSize100: number;
  imgSize150: number;
  imgMaxWidth: number;
  /** Store page opened by the update box; by default the sign-in page of the site's own newest build. */
  storePageUrl: string;
  /** Presence of this file keeps the version check from reporting updates. */
  devMarkerFile: string;
  smtpUrl: string | undefined;
  mailFrom: string;
  vapidPublicKey: string | undefined;
  vapidPrivateKey: string | undefined;
  vapidSubject: string;
  /**
   * Which proxies in front of the server are trusted to name the caller's address: false (the
   * socket's address counts), true (any), or their addresses and subnets, comma separated.
   */
  trustProxy: boolean | string;
  /** Marks the session cookie Secure; set when the site is served over HTTPS. */
  cookieSecure: boolean;
  sessionDays: number;
  demoPassword: string | undefined;
  /** Folder of the built client screens. */
  clientDir: string;
}

/** TRUST_PROXY: unset or "false" for none, "true" for any, else a list of addresses and subnets. */
function trustProxy(value: string | undefined): boolean | string {
  const v = (value ?? '').trim();
  if (v === '' || v === 'false') return false;
  return v === 'true' ? true : v;
}

function int(value: string | undefined, fallback: number): number {
  const n = value === undefined || value === '' ? NaN : Number(value);
  return Number.isInteger(n) ? n : fallback;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const dataDir = path.resolve(overrides.dataDir ?? env.DATA_DIR ?? 'data');
  const settings: Settings = {
    port: int(env.PORT, 8080),
    host: env.HOST ?? '0.0.0.0',
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    sqliteFile: path.resolve(dataDir, env.SQLITE_FILE ?? 'velmora.sqlite'),
    uploadRoot: path.resolve(env.UPLOAD_ROOT ?? path.join(dataDir, 'upload')),
    privateUploadRoot: path.resolve(env.PRIVATE_UPLOAD_ROOT ?? path.join(dataDir, 'private-upload')),
    soundRoot: path.resolve(env.SOUND_ROOT ?? path.join(dataDir, 'sound')),
    imgWebUrl: env.IMG_WEB_URL ?? '',
    version: env.APP_VERSION ?? '3.1',
    imgSize100: int(env.IMG_SIZE_100, 100),
    imgSize150: int(env.IMG_SIZE_150, 150),
    imgMaxWidth: int(env.IMG_MAX_WIDTH, 1024),
    storePageUrl: env.STORE_PAGE_URL || '/Login.html',
    devMarkerFile: path.resolve(env.DEV_MARKER_FILE ?? path.join(dataDir, 'develop.txt')),
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM ?? 'site@velmora.local',
    vapidPublicKey: env.VAPID_PUBLIC_KEY || undefined,
    vapidPrivateKey: env.VAPID_PRIVATE_KEY || undefined,
    vapidSubject: env.VAPID_SUBJECT ?? 'mailto:site@velmora.local',
    trustProxy: trustProxy(env.TRUST_PROXY),
    cookieSecure: env.COOKIE_SECURE === '1' || env.COOKIE_SECURE === 'true',
    sessionDays: int(env.SESSION_DAYS, 30),
    demoPassword: env.DEMO_PASSWORD || undefined,
    clientDir: path.resolve(env.CLIENT_DIR ?? 'dist/client'),
  };
  return { ...settings, ...overrides };
}
