/*
 * Turns environment variables into one checked `Settings` object, and supplies the key bytes that
 * go with it. `loadSettings` only computes: it trims each value, fills in defaults, resolves paths
 * against the working directory and throws `SettingsError` on a value it refuses.
 * `resolveAppSecret` takes its result and is the part that touches the disk, creating the data
 * directory and secret file when no secret was set.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { LogFormat } from './http/logging.ts';

/**
 * A null `dir` keeps the embedded database in memory, so its data ends with the process.
 */
export type DatabaseTarget =
  { kind: 'pglite'; dir: string | null } | { kind: 'postgres'; url: string };

export interface Settings {
  port: number;
  host: string;
  /** Absolute; relative values are taken from the working directory of the process. */
  dataDir: string;
  database: DatabaseTarget;
  /** Set explicitly, or null to use (and first create) the secret file in the data directory. */
  appSecret: string | null;
  smtpUrl: string | null;
  mailFrom: string;
  firebaseProjectId: string | null;
  googleJwksUrl: string;
  webDir: string | null;
  corsOrigins: string[];
  trustProxy: boolean | number | string;
  logLevel: string;
  /** null: readable lines on a terminal, JSON lines otherwise. */
  logFormat: LogFormat | null;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const FIREBASE_JWKS_URL =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

/**
 * A variable set to nothing or to blanks counts as unset, so `PORT=` still gives the default port.
 */
function blankToNull(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

/**
 * With `cwd` /srv, `pglite:data/db` becomes the directory /srv/data/db. A bare `pglite:` names no
 * directory and falls through to the error.
 */
export function parseDatabaseUrl(value: string, cwd: string): DatabaseTarget {
  if (/^postgres(ql)?:\/\//.test(value)) return { kind: 'postgres', url: value };
  if (value === 'pglite:memory') return { kind: 'pglite', dir: null };
  if (value.startsWith('pglite:') && value.length > 'pglite:'.length) {
    return { kind: 'pglite', dir: resolve(cwd, value.slice('pglite:'.length)) };
  }
  throw new SettingsError(
    `DATABASE_URL must be pglite:<directory>, pglite:memory or postgres://…; got "${value.replace(/\/\/[^@]*@/, '//…@')}"`,
  );
}

/**
 * Fastify reads a number as a count of proxy hops and other text as addresses, so "1" must become
 * the number 1, not `true`.
 */
function parseTrustProxy(value: string | null): boolean | number | string {
  if (value === null || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) return Number(value);
  return value;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function parseLogLevel(value: string | null): string {
  if (value === null) return 'info';
  if (!LOG_LEVELS.includes(value))
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}; got "${value}"`);
  return value;
}

function parseLogFormat(value: string | null): LogFormat | null {
  if (value === null) return null;
  if (value !== 'pretty' && value !== 'json')
    throw new SettingsError(`LOG_FORMAT must be pretty or json; got "${value}"`);
  return value;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Settings {
  const portText = blankToNull(env.PORT) ?? '8080';
  const port = Number(portText);
  // The digit test is needed beside the range: `Number` alone would also take "1e3" as 1000 and
  // "0x50" as 80.
  if (!/^\d+$/.test(portText) || port > 65535)
    throw new SettingsError(`PORT must be a number from 0 to 65535; got "${portText}"`);

  const dataDir = resolve(cwd, blankToNull(env.DATA_DIR) ?? './data');
  // The default lies under `dataDir`, already absolute, so resolving it against `cwd` again
  // changes nothing.
  const database = parseDatabaseUrl(
    blankToNull(env.DATABASE_URL) ?? `pglite:${join(dataDir, 'db')}`,
    cwd,
  );

  const appSecret = blankToNull(env.APP_SECRET);
  if (appSecret !== null && appSecret.length < 32)
    throw new SettingsError('APP_SECRET must be at least 32 characters long');

  const webDir = blankToNull(env.WEB_DIR);
  // Browsers send an Origin without a trailing slash, so those are cut from `corsOrigins`; empty
  // entries go too, and an unset variable gives an empty list.
  return {
    port,
    host: blankToNull(env.HOST) ?? '127.0.0.1',
    dataDir,
    database,
    appSecret,
    smtpUrl: blankToNull(env.SMTP_URL),
    mailFrom: blankToNull(env.MAIL_FROM) ?? 'ভেলমার <no-reply@velmar.invalid>',
    firebaseProjectId: blankToNull(env.FIREBASE_PROJECT_ID),
    googleJwksUrl: blankToNull(env.GOOGLE_JWKS_URL) ?? FIREBASE_JWKS_URL,
    webDir: webDir === null ? null : resolve(cwd, webDir),
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    trustProxy: parseTrustProxy(blankToNull(env.TRUST_PROXY)),
    logLevel: parseLogLevel(blankToNull(env.LOG_LEVEL)),
    logFormat: parseLogFormat(blankToNull(env.LOG_FORMAT)),
  };
}

/**
 * The key of the QR-token MAC. Without APP_SECRET it is made once from the CSPRNG and kept in
 * the data directory, readable by this user only; the exclusive create lets two processes
 * starting together agree on one file.
 */
export function resolveAppSecret(settings: Settings): Buffer {
  // The key is the UTF-8 bytes of the text itself; nothing is decoded, here or for the stored
  // secret below.
  if (settings.appSecret !== null) return Buffer.from(settings.appSecret, 'utf8');
  const path = join(settings.dataDir, 'app-secret');
  mkdirSync(settings.dataDir, { recursive: true });
  try {
    // 32 random bytes make 43 base64url characters, which passes the length check below. The `wx`
    // flag fails if the file exists, so a key in use is not overwritten.
    writeFileSync(path, `${randomBytes(32).toString('base64url')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (err) {
    // An existing file is the usual case after the first start; other failures, such as a
    // directory that cannot be written, go to the caller.
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  // Read back even when just written, so the key comes from the file on each path; the trim drops
  // the newline.
  const stored = readFileSync(path, 'utf8').trim();
  if (stored.length < 32)
    throw new SettingsError(`${path} does not hold a usable secret; delete it to make a new one`);
  return Buffer.from(stored, 'utf8');
}
