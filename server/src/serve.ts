/*
 * Runs the server process from start to exit. Settings and secret are resolved before the database
 * opens, so a bad value fails with nothing to close. The app is then built on the open database
 * and starts listening; a stop signal or a failed listen closes that database.
 */
import { buildApp } from './app.ts';
import { openDatabase } from './db/database.ts';
import { DirectoryLockedError } from './db/lock.ts';
import { describe } from './errors.ts';
import { stopServing } from './http/stopping.ts';
import { SettingsError, loadSettings, resolveAppSecret } from './settings.ts';

async function main() {
  const settings = loadSettings();
  const appSecret = resolveAppSecret(settings);
  const database = await openDatabase(settings.database);
  const app = await buildApp({ settings, database, appSecret });

  let stopping = false;
  const stop = async (signal: NodeJS.Signals) => {
    // `once` drops only the handler of the signal that came; a different one arriving during the
    // shutdown ends here.
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
    try {
      await stopServing(app);
    } finally {
      // Closing the database releases the directory lock of the embedded engine.
      await database.close();
    }
    process.exit(0);
  };
  // SIGHUP too: closing the terminal of `npm start` must not leave the database to recovery.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, stop);

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    await database.close();
    throw err;
  }
  const address = app.server.address();
  // With port 0 the system picks a free port, so the number is read from the bound socket.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  process.stdout.write(`listening on http://${host}:${port}\n`);
}

main().catch((err: unknown) => {
  const known = err instanceof SettingsError || err instanceof DirectoryLockedError;
  process.stderr.write(`velmar server: ${known ? (err as Error).message : describe(err)}\n`);
  process.exit(1);
});
