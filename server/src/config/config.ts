import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

/** Where the rows live: embedded PGlite (in a folder, or in memory when `dir` is absent) or a PostgreSQL server. */
export type DatabaseConfig =
  | { kind: 'pglite'; dir?: string }
  | { kind: 'postgres'; url: string; /** search_path schema, created when missing (tests use one per file) */ schema?: string };

export interface GenerationConfig {
  /** "local" needs no network; "remote" calls an OpenAI-compatible chat-completions API and falls back to local. */
  engine: 'local' | 'remote';
  baseUrl?: string;
  apiKey?: string;
  model: string;
  timeoutMs: number;
}

export interface SocialConfig {
  /** Firebase project whose ID tokens are accepted (audience); absent refuses Google and Apple sign-in. */
  firebaseProjectId?: string;
  firebaseIssuer?: string;
  firebaseJwksUrl: string;
  /** Graph API root and the app credentials used to check that a Facebook token was issued to our app. */
  facebookGraphUrl: string;
  facebookAppId?: string;
  facebookAppSecret?: string;
}

/** Answer transcription and what is kept of a recording. */
export interface SpeechConfig {
  /** "pocketsphinx" (offline), "openai" (an OpenAI-compatible speech-to-text API) or "none"; absent picks one. */
  engine?: 'pocketsphinx' | 'openai' | 'none';
  sttBaseUrl?: string;
  sttApiKey?: string;
  sttModel?: string;
  /** Keep full recordings after their analysis (debugging); off by default. */
  keepRecordings?: boolean;
}

/** Where background jobs (question generation, answer analysis) run. */
export interface JobsConfig {
  /** "inprocess": this process only; "pgboss": queued in PostgreSQL and shared by every server on the database. */
  kind: 'inprocess' | 'pgboss';
  /** Jobs one process runs at once. */
  workers: number;
  /** pg-boss's own schema. */
  schema: string;
  /** Seconds a started job may run before it counts as interrupted (its server died) and runs again elsewhere. */
  expireSec: number;
}

/** The server's settings, read once at start-up. */
export interface Config {
  port: number;
  host: string;
  dataDir: string;
  database: DatabaseConfig;
  /** The 32-byte account key shared with the app (Fernet: signing half, then encryption half). */
  accountKey: Buffer;
  /** SMTP URL for nodemailer; absent writes one .eml file per message into `mailDir`. */
  smtpUrl?: string;
  mailDir: string;
  mailFrom: string;
  filesDir: string;
  webDir?: string;
  /** Public origin used in links the server hands out (resume links); absent derives it from the request. */
  publicUrl?: string;
  /** Seconds a signed resume link stays valid. */
  fileLinkTtlSec: number;
  generation: GenerationConfig;
  social: SocialConfig;
  versions: { android: string; ios: string; forceUpdate: boolean };
  /** Push through FCM with this service-account key file; absent keeps messages in memory only. */
  fcm: { serviceAccountFile?: string; apiUrl: string };
  /** Take client addresses from X-Forwarded-For (only behind a proxy that sets it); used by rate limits. */
  trustProxy: boolean;
  logLevel: string;
  speech?: SpeechConfig;
  /** Absent: the in-process queue with one worker per core. */
  jobs?: JobsConfig;
}

export class ConfigError extends Error {}

const KEY_PATTERN = /^[A-Za-z0-9_-]{43}=$/;

/** Decodes a 44-character URL-safe Base64 account key into its 32 bytes; throws on any other form. */
export function parseAccountKey(text: string): Buffer {
  const trimmed = text.trim();
  if (!KEY_PATTERN.test(trimmed)) throw new ConfigError('ACCOUNT_KEY must be 32 bytes in URL-safe Base64 (44 characters)');
  const key = Buffer.from(trimmed, 'base64url');
  if (key.length !== 32) throw new ConfigError('ACCOUNT_KEY must decode to 32 bytes');
  return key;
}

/** Reads DATA_DIR/account.key, writing a new random key there first when there is none. */
function accountKeyFromDataDir(dataDir: string): Buffer {
  const file = join(dataDir, 'account.key');
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, randomBytes(32).toString('base64url') + '=\n', { mode: 0o600, flag: 'wx' });
  }
  return parseAccountKey(readFileSync(file, 'utf8'));
}

function int(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) throw new ConfigError(`${name} must be an integer from ${min} to ${max}`);
  return value;
}

function bool(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(`${name} must be true or false`);
}

function text(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw ? raw : undefined;
}

function url(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = text(env, name);
  if (raw === undefined) return undefined;
  try {
    new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be a URL`);
  }
  return raw.replace(/\/+$/, '');
}

function speechConfig(env: NodeJS.ProcessEnv): SpeechConfig {
  const engine = text(env, 'TRANSCRIPTION_ENGINE');
  if (engine !== undefined && engine !== 'pocketsphinx' && engine !== 'openai' && engine !== 'none') {
    throw new ConfigError('TRANSCRIPTION_ENGINE must be pocketsphinx, openai or none');
  }
  return {
    engine,
    sttBaseUrl: url(env, 'STT_BASE_URL'),
    sttApiKey: text(env, 'STT_API_KEY'),
    sttModel: text(env, 'STT_MODEL'),
    keepRecordings: bool(env, 'KEEP_RECORDINGS', false),
  };
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

function jobsConfig(env: NodeJS.ProcessEnv, hasDatabase: boolean): JobsConfig {
  const kind = text(env, 'JOB_QUEUE') ?? (hasDatabase ? 'pgboss' : 'inprocess');
  if (kind !== 'inprocess' && kind !== 'pgboss') throw new ConfigError('JOB_QUEUE must be inprocess or pgboss');
  if (kind === 'pgboss' && !hasDatabase) throw new ConfigError('The pg-boss job queue needs DATABASE_URL');
  const schema = text(env, 'JOB_SCHEMA') ?? 'pgboss';
  if (!SCHEMA_NAME.test(schema)) throw new ConfigError('JOB_SCHEMA must be a lower-case PostgreSQL name');
  return {
    kind,
    workers: int(env, 'JOB_WORKERS', availableParallelism(), 1, 1024),
    schema,
    // pg-boss refuses expirations of a day or more.
    expireSec: int(env, 'JOB_EXPIRE_SEC', 900, 1, 86_399),
  };
}

/** Builds the settings from environment variables, with local defaults that need no outside service. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = resolve(text(env, 'DATA_DIR') ?? './data');
  const databaseUrl = url(env, 'DATABASE_URL');
  const engine = text(env, 'GENERATION_ENGINE') ?? (text(env, 'OPENAI_BASE_URL') ? 'remote' : 'local');
  if (engine !== 'local' && engine !== 'remote') throw new ConfigError('GENERATION_ENGINE must be local or remote');
  const accountKeyText = text(env, 'ACCOUNT_KEY');
  return {
    port: int(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir,
    database: databaseUrl ? { kind: 'postgres', url: databaseUrl } : { kind: 'pglite', dir: join(dataDir, 'db') },
    accountKey: accountKeyText ? parseAccountKey(accountKeyText) : accountKeyFromDataDir(dataDir),
    smtpUrl: url(env, 'SMTP_URL'),
    mailDir: join(dataDir, 'mail'),
    mailFrom: text(env, 'MAIL_FROM') ?? 'Prepzio <no-reply@prepzio.local>',
    filesDir: join(dataDir, 'files'),
    webDir: text(env, 'WEB_DIR'),
    publicUrl: url(env, 'PUBLIC_URL'),
    fileLinkTtlSec: int(env, 'FILE_LINK_TTL_SEC', 900, 10, 86_400),
    generation: {
      engine,
      baseUrl: url(env, 'OPENAI_BASE_URL'),
      apiKey: text(env, 'OPENAI_API_KEY'),
      model: text(env, 'OPENAI_MODEL') ?? 'gpt-4o-mini',
      timeoutMs: int(env, 'OPENAI_TIMEOUT_MS', 60_000, 100),
    },
    social: {
      firebaseProjectId: text(env, 'FIREBASE_PROJECT_ID'),
      firebaseIssuer: url(env, 'FIREBASE_ISSUER'),
      firebaseJwksUrl:
        url(env, 'FIREBASE_JWKS_URL') ??
        'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com',
      facebookGraphUrl: url(env, 'FACEBOOK_GRAPH_URL') ?? 'https://graph.facebook.com',
      facebookAppId: text(env, 'FACEBOOK_APP_ID'),
      facebookAppSecret: text(env, 'FACEBOOK_APP_SECRET'),
    },
    versions: {
      android: text(env, 'APP_ANDROID_VERSION') ?? '1.0.0',
      ios: text(env, 'APP_IOS_VERSION') ?? '1.0.0',
      forceUpdate: bool(env, 'APP_FORCE_UPDATE', false),
    },
    fcm: { serviceAccountFile: text(env, 'FCM_SERVICE_ACCOUNT_FILE'), apiUrl: url(env, 'FCM_API_URL') ?? 'https://fcm.googleapis.com' },
    trustProxy: bool(env, 'TRUST_PROXY', false),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    speech: speechConfig(env),
    jobs: jobsConfig(env, databaseUrl !== undefined),
  };
}
