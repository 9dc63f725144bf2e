// `npm run server` and `npm run admin` from the repository root: the same settings as `npm start`,
// with relative paths taken from the root (the server's own scripts run inside server/).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ROOT, ensureInstalled, rootEnv } from './lib.mjs';

const [what, ...args] = process.argv.slice(2);
const entry = { server: 'src/serve.ts', admin: 'src/cli/admin.ts' }[what];
if (entry) {
  await ensureInstalled(join(ROOT, 'server'));
  const child = spawn(process.execPath, ['--import', 'tsx', entry, ...args], {
    cwd: join(ROOT, 'server'),
    env: rootEnv(),
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
    process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
