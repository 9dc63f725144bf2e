import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { Writable } from 'node:stream';
import { join } from 'node:path';
import { type TestContext, after } from 'node:test';
import { PGlite } from '@electric-sql/pglite';
import type { FastifyInstance, InjectOptions } from 'fastify';
import pg from 'pg';
import { type AppOptions, buildApp } from '../src/app.ts';
import {
  PGLITE_OPTIONS,
  type Database,
  migratePgliteClient,
  migratePostgres,
  pgliteDatabase,
  postgresDatabase,
} from '../src/db/database.ts';
import { type Settings, loadSettings } from '../src/settings.ts';

/** Set by the test runner for its PostgreSQL pass: a database to migrate once and copy per test. */
const POSTGRES_TEMPLATE = process.env.DATABASE_URL?.startsWith('postgres')
  ? process.env.DATABASE_URL
  : null;
export const onPostgres = POSTGRES_TEMPLATE !== null;

let pgliteTemplate: Promise<PGlite> | undefined;
let postgresTemplate: Promise<void> | undefined;

// An open PGlite keeps the test process alive for seconds after the last test.
after(async () => {
  if (pgliteTemplate) await (await pgliteTemplate).close();
});

async function freshPostgres(t: TestContext): Promise<Database & { url: string }> {
  const template = new URL(POSTGRES_TEMPLATE!);
  postgresTemplate ??= migratePostgres(template.href);
  await postgresTemplate;
  const name = `t_${process.pid}_${randomBytes(4).toString('hex')}`;
  const admin = new URL(template.href);
  admin.pathname = '/postgres';
  const client = new pg.Client({ connectionString: admin.href });
  await client.connect();
  // Copying a template fails while another process still has it open (its own migration check);
  // that lasts milliseconds, so wait and try again.
  for (let attempt = 0; ; attempt++) {
    try {
      await client.query(`create database ${name} template ${template.pathname.slice(1)}`);
      break;
    } catch (err) {
      if ((err as { code?: string }).code !== '55006' || attempt > 50) throw err;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  const url = new URL(template.href);
  url.pathname = `/${name}`;
  const database = postgresDatabase(url.href);
  t.after(async () => {
    await database.close();
    await client.query(`drop database if exists ${name} with (force)`);
    await client.end();
  });
  return { ...database, url: url.href };
}

/**
 * A migrated database of its own for one test: a copy of a template, so migrations run once.
 * On PostgreSQL it also has a URL, for tests that start processes on it.
 */
export async function freshDatabase(t: TestContext): Promise<Database & { url?: string }> {
  if (onPostgres) return freshPostgres(t);
  pgliteTemplate ??= PGlite.create(PGLITE_OPTIONS).then(async (template) => {
    await migratePgliteClient(template);
    return template;
  });
  const database = pgliteDatabase((await (await pgliteTemplate).clone()) as PGlite);
  t.after(() => database.close());
  return database;
}

export async function tempDir(t: TestContext, prefix = 'velmar-test-'): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  t.after(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

export interface Harness {
  app: FastifyInstance;
  database: Database;
  settings: Settings;
  /** Moves the clock of the app's rules forward. */
  advance(ms: number): void;
  /** Texts of the mails written to the outbox so far, oldest first. */
  outbox(): Promise<string[]>;
}

/** The real app on a fresh database, with a movable clock and the mail outbox in a temporary folder. */
export async function build(
  t: TestContext,
  env: NodeJS.ProcessEnv = {},
  options: Pick<AppOptions, 'logger' | 'requestTimeoutMs' | 'onRoute'> = {},
): Promise<Harness> {
  const dataDir = await tempDir(t);
  const settings = loadSettings({ DATA_DIR: dataDir, DATABASE_URL: 'pglite:memory', ...env });
  const database = await freshDatabase(t);
  let now = Date.now();
  const app = await buildApp({
    settings,
    database,
    appSecret: randomBytes(32),
    now: () => new Date(now),
    logger: false,
    ...options,
  });
  t.after(() => app.close());
  const outboxDir = join(dataDir, 'outbox');
  return {
    app,
    database,
    settings,
    advance: (ms) => {
      now += ms;
    },
    async outbox() {
      const names = await readdir(outboxDir).catch(() => [] as string[]);
      return Promise.all(names.sort().map((name) => readFile(join(outboxDir, name), 'utf8')));
    },
  };
}

/** One JSON request; `token` becomes the bearer. */
export function call(
  app: FastifyInstance,
  method: InjectOptions['method'],
  url: string,
  body?: unknown,
  token?: string,
) {
  return app.inject({
    method,
    url,
    ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

export const DEFAULT_PIN = '482913';

/** Registers a phone member and answers the sign-in answer. */
export async function register(
  app: FastifyInstance,
  mobile = '01712345678',
  pin = DEFAULT_PIN,
  fullName = 'আব্দুল্লাহ',
) {
  const res = await call(app, 'POST', '/v1/auth/phone/register', { mobile, pin, fullName });
  if (res.statusCode !== 200) throw new Error(`register failed: ${res.statusCode} ${res.body}`);
  return res.json() as {
    token: string;
    member: Record<string, unknown> & { id: number };
    mustChangePin: boolean;
  };
}

export const MINUTE = 60 * 1000;

/** A complete registration form, as the app sends it for the member registered by `register`. */
export const PROFILE = {
  honorific: 'মাওলানা',
  fullName: 'আব্দুল্লাহ',
  fatherName: 'আব্দুর রহমান',
  mobile: '01712345678',
  district: 'ঢাকা',
  upazila: 'সাভার',
  lastJamaat: 'দাওরায়ে হাদীস',
  faragatHijri: 1440,
  khedmat: 'শিক্ষকতা',
  showPhone: true,
  recoveryEmail: null as string | null,
};

/** Bytes that pass for a JPEG by their start, of the given length. */
export function jpegBytes(length: number): Buffer {
  const bytes = Buffer.alloc(length, 0x20);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

export function uploadPhoto(
  app: FastifyInstance,
  token: string,
  bytes: Buffer,
  contentType = 'image/jpeg',
) {
  return app.inject({
    method: 'PUT',
    url: '/v1/me/photo',
    payload: bytes,
    headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
  });
}

/** A stream for the app's logger that keeps every line written, for tests that read the log. */
export function logCapture(): { stream: Writable; lines: string[] } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  return { stream, lines };
}
