/*
 * Runs one maintenance command on the server's database and exits. The first argument picks a
 * function from the commands table; that function checks its arguments, works through
 * withDatabase, and prints its result once the database is closed again. Failures travel as
 * exceptions to the call at the end, which alone turns them into a message and an exit code.
 * Results go to standard output and errors to standard error, so output can be redirected to a
 * file.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { writeBackup } from '../backup/backup.ts';
import { RestoreRefused, restoreBackup } from '../backup/restore.ts';
import { applicationsCsv } from '../applications/applicationsCsv.ts';
import { isWeakPin } from '../auth/pins.ts';
import { type Database, openDatabase } from '../db/database.ts';
import { DirectoryLockedError } from '../db/lock.ts';
import { describe } from '../errors.ts';
import { DEMO_DIRECTORY_SIZE } from '../demo/demoDirectory.ts';
import { DEMO_NAMED_MEMBERS, seedDemo, workingDemoSignIns } from '../demo/seedDemo.ts';
import { normalizeBdMobile, toEnDigits } from '../locale.ts';
import { findMemberByMobile } from '../members/queries.ts';
import { createSuperadmin } from '../members/superadmin.ts';
import { issueTemporaryPin } from '../members/temporaryPin.ts';
import { SettingsError, loadSettings } from '../settings.ts';

/**
 * The member counts in this text are written by hand; they do not follow DEMO_DIRECTORY_SIZE and
 * DEMO_NAMED_MEMBERS when those change.
 */
const USAGE = `usage: npm run admin -- <command>

commands:
  create-superadmin --mobile <01XXXXXXXXX> --pin <six digits>
      make the number a superadmin with that PIN (creates the member if needed)
  reset-pin --mobile <01XXXXXXXXX>
      give the member of that number a random temporary PIN, printed once, which must be
      changed at the next sign-in; ends the member's sessions
  seed-demo [--members <count>]
      lay down the demo members (2,000 unless told, 25 at least), events, notices and
      committee; safe to repeat, and a repeat adds no members whatever the count
  demo-sign-ins
      print the demo sign-ins (one a line) that work on this database; nothing when there
      are none
  backup --out <file>
      write the whole database (every table, the photos, the migration level) to one file
      that either engine can restore; on PostgreSQL while the server runs
  restore --in <file>
      load a backup into an empty database (of either engine) and migrate it to this version;
      this is also the road from the embedded database to PostgreSQL and back
  export-applications --event <id>
      write the event's applications and stated payments as CSV (UTF-8, for spreadsheets)
      to standard output, e.g. npm run admin -- export-applications --event 3 > event-3.csv

The database is the one the server uses (DATA_DIR, DATABASE_URL). The embedded database can be
used only while the server is stopped; PostgreSQL also while it runs.`;

/**
 * The command was typed wrongly: the usage text follows the message and the exit code is 2. A
 * CommandError gives the message alone and code 1.
 */
class UsageError extends Error {}

/** A file named on the command line, from where the command was typed (npm runs us elsewhere). */
const givenPath = (name: string) => resolve(process.env.INIT_CWD ?? process.cwd(), name);
/** A command that could not do its work, for a reason the person can act on. */
class CommandError extends Error {}

/**
 * Unknown options and stray words are refused here as usage errors. An option left out is merely
 * undefined, so each command must test for those it requires.
 */
function parse(args: string[], options: Record<string, { type: 'string' }>) {
  try {
    return parseArgs({ args, options, strict: true, allowPositionals: false }).values as Record<
      string,
      string | undefined
    >;
  } catch (err) {
    throw new UsageError((err as Error).message);
  }
}

function mobileArgument(value: string | undefined): string {
  if (!value) throw new UsageError('--mobile is required');
  const mobile = normalizeBdMobile(value);
  if (mobile === null)
    throw new UsageError(
      `--mobile "${value}" is not a Bangladeshi mobile number (01[3-9] and eight more digits)`,
    );
  return mobile;
}

function idArgument(name: string, value: string | undefined): number {
  if (!value) throw new UsageError(`--${name} is required`);
  const digits = toEnDigits(value);
  const id = Number(digits);
  // The pattern is needed beside Number, which would read "1e3" as 1000. Past MAX_SAFE_INTEGER
  // neighbouring whole numbers collapse into one, and the command could act on another id.
  if (!/^[0-9]+$/.test(digits) || id < 1 || id > Number.MAX_SAFE_INTEGER)
    throw new UsageError(`--${name} "${value}" is not an id (a whole number from 1)`);
  return id;
}

/** Resolves once the text is handed to the operating system, so that exiting loses none of it. */
function writeOut(text: string): Promise<void> {
  return new Promise((resolve, reject) =>
    process.stdout.write(text, (err) => (err ? reject(err) : resolve())),
  );
}

/**
 * Settings are loaded only here, so a mistyped argument is reported before a faulty setting. The
 * database is closed on failure too, before the error travels on.
 */
async function withDatabase<T>(
  run: (database: Database) => Promise<T>,
  options?: { migrate: boolean },
): Promise<T> {
  const database = await openDatabase(loadSettings().database, options);
  try {
    return await run(database);
  } finally {
    await database.close();
  }
}

const commands: Record<string, (args: string[]) => Promise<void>> = {
  async 'create-superadmin'(args) {
    const values = parse(args, { mobile: { type: 'string' }, pin: { type: 'string' } });
    const mobile = mobileArgument(values.mobile);
    if (!values.pin) throw new UsageError('--pin is required');
    const pin = toEnDigits(values.pin);
    if (!/^[0-9]{6}$/.test(pin)) throw new UsageError('--pin must be exactly six digits');
    // Tested on the converted digits, the same text that is handed to createSuperadmin.
    if (isWeakPin(pin))
      throw new UsageError(
        '--pin is too easy to guess (all digits equal, or a run like 123456 or 654321)',
      );
    const result = await withDatabase(({ db }) => createSuperadmin(db, mobile, pin, new Date()));
    process.stdout.write(
      `${result.created ? 'created' : 'updated'} superadmin ${mobile} (member ${result.id})\n`,
    );
  },

  async 'reset-pin'(args) {
    const mobile = mobileArgument(parse(args, { mobile: { type: 'string' } }).mobile);
    // The PIN is carried out of the callback and printed only after the database has closed
    // without error.
    const pin = await withDatabase(async ({ db }) => {
      const member = await findMemberByMobile(db, mobile);
      if (!member) throw new CommandError(`no member has the number ${mobile}`);
      // No member stands behind a command, so the id is null and `via` tells where the reset came
      // from.
      const issued = await issueTemporaryPin(
        db,
        member.id,
        { id: null, via: 'command line' },
        new Date(),
      );
      if (!issued)
        throw new CommandError(
          `the member of ${mobile} signs in with Google and has no PIN to reset`,
        );
      return issued.pin;
    });
    process.stdout.write(`temporary PIN for ${mobile}: ${pin}\n`);
  },

  async 'export-applications'(args) {
    const eventId = idArgument('event', parse(args, { event: { type: 'string' } }).event);
    const csv = await withDatabase(({ db }) => applicationsCsv(db, eventId));
    // Compared with undefined, so that an empty text would still count as an answer for an
    // existing event.
    if (csv === undefined) throw new CommandError(`no event has the id ${eventId}`);
    await writeOut(csv);
  },

  async backup(args) {
    const { out } = parse(args, { out: { type: 'string' } });
    if (!out) throw new UsageError('--out is required');
    const target = givenPath(out);
    // writeBackup renames its finished file onto the target, which would replace one already
    // there. Checking first also spares opening the database.
    if (existsSync(target)) throw new CommandError(`${target} exists already; name a new file`);
    // Without migrating, the database is saved at the level it has, and that level goes into the
    // backup's header.
    const summary = await withDatabase((database) => writeBackup(database, target), {
      migrate: false,
    });
    process.stdout.write(
      `backup written to ${target}: ${summary.rows} rows in ${Object.keys(summary.tables).length} tables, migration level ${summary.migrations}\n`,
    );
  },

  async restore(args) {
    const { in: file } = parse(args, { in: { type: 'string' } });
    if (!file) throw new UsageError('--in is required');
    const source = givenPath(file);
    if (!existsSync(source)) throw new CommandError(`${source} does not exist`);
    // The database must be opened unmigrated. With a backup at level 2 and a build that knows 3,
    // migrating on opening would put an empty database at 3, and the restore would refuse it as
    // past the backup.
    const summary = await withDatabase(
      async (database) => {
        try {
          return await restoreBackup(database, source);
        } catch (err) {
          // Translated so that the handler at the end prints the reason by itself, as for other
          // expected failures.
          if (err instanceof RestoreRefused) throw new CommandError(err.message);
          throw err;
        }
      },
      { migrate: false },
    );
    process.stdout.write(
      `restored ${summary.rows} rows in ${Object.keys(summary.tables).length} tables from ${source}\n`,
    );
  },

  async 'seed-demo'(args) {
    const { members } = parse(args, { members: { type: 'string' } });
    const size = members === undefined ? DEMO_DIRECTORY_SIZE : Number(toEnDigits(members));
    // The '0' only lets a missing option through the pattern; size already holds the default then.
    // For "abc" size is NaN, which no comparison catches, so the pattern has to refuse it.
    if (!/^[0-9]+$/.test(toEnDigits(members ?? '0')) || size < DEMO_NAMED_MEMBERS)
      throw new UsageError(`--members must be a whole number from ${DEMO_NAMED_MEMBERS}`);
    const lines = await withDatabase(({ db }) => seedDemo(db, new Date(), size));
    process.stdout.write(`${lines.join('\n')}\n`);
  },

  async 'demo-sign-ins'(args) {
    // Called only to refuse arguments, since this command takes none.
    parse(args, {});
    const lines = await withDatabase(({ db }) => workingDemoSignIns(db));
    // With no sign-ins nothing is written, not even an empty line, so a script reading line by
    // line gets no blank entry.
    if (lines.length > 0) process.stdout.write(`${lines.join('\n')}\n`);
  },
};

async function main(argv: string[]) {
  const [name, ...args] = argv;
  // Help that was asked for goes to standard output with code 0; the same text after a mistake
  // goes to standard error with code 2.
  if (name === 'help' || name === '--help') {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  if (name === undefined) throw new UsageError('no command given');
  const command = commands[name];
  if (!command) throw new UsageError(`unknown command "${name}"`);
  await command(args);
  return 0;
}

// The process is ended explicitly, so a handle still open cannot keep it running after the command
// is done.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err: unknown) => {
    if (err instanceof UsageError) {
      process.stderr.write(`admin: ${err.message}\n\n${USAGE}\n`);
      process.exit(2);
    }
    // These errors carry a message written for the person at the keyboard. Anything else is
    // unexpected and goes through describe.
    const known =
      err instanceof CommandError ||
      err instanceof SettingsError ||
      err instanceof DirectoryLockedError;
    process.stderr.write(`admin: ${known ? (err as Error).message : describe(err)}\n`);
    process.exit(1);
  },
);
