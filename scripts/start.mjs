// One command for a newcomer: install, build the web app, start the server on the embedded
// database with demo data, and say where to go and how to sign in.
import { spawn } from 'node:child_process';
import { existsSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, buildWeb, ensureAllInstalled, rootEnv, serverReady, spawnServer } from './lib.mjs';

const env = rootEnv();
env.WEB_DIR ??= join(ROOT, 'dist');
env.PORT ??= '8080';
env.HOST ??= '127.0.0.1';
// The server's output passes through this script, so it cannot see the terminal itself.
env.LOG_FORMAT ??= process.stdout.isTTY ? 'pretty' : 'json';

await ensureAllInstalled();
await buildWeb();

// Marks that the embedded database was given its demo once; deleting ./data starts over.
const seededFile = join(env.DATA_DIR, 'demo-sign-ins.txt');
const usesEmbedded = !env.DATABASE_URL || env.DATABASE_URL.startsWith('pglite:');
if (usesEmbedded && !existsSync(seededFile)) {
  console.log('\n› seeding demo data');
  mkdirSync(env.DATA_DIR, { recursive: true });
  const out = await capture('npm', ['run', '--silent', 'admin', '--', 'seed-demo'], env);
  if (out.code !== 0) process.exit(out.code);
  writeFileSync(seededFile, out.stdout);
}
// Asked of the database itself: a PostgreSQL server without the demo, or a demo member whose
// PIN was changed, has no sign-in to announce.
const demo = await capture('npm', ['run', '--silent', 'admin', '--', 'demo-sign-ins'], env);
const signIns = demo.code === 0 ? demo.stdout.trim() : '';

const server = spawnServer(env);
server.stdout.pipe(process.stdout);
serverReady(server).then(
  (address) => {
    console.log(`\n  ভেলমার is running at ${address}\n`);
    if (signIns) {
      console.log('  Demo sign-ins (mobile / PIN):');
      for (const line of signIns.split('\n')) console.log(`    ${line}`);
      console.log('');
    }
  },
  () => {},
);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.on(signal, () => server.kill('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));

function capture(cmd, args, env) {
  return new Promise((done) => {
    const child = spawn(cmd, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'inherit'] });
    let stdout = '';
    child.stdout.on('data', (c) => (stdout += c));
    child.on('exit', (code) => done({ code: code ?? 1, stdout }));
  });
}
