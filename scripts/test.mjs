// Every layer, in the order that fails fastest: types, lint, unit, server, browser.
import { join } from 'node:path';

import { ROOT, buildWeb, ensureAllInstalled, mustRun } from './lib.mjs';

const only = process.argv[2];
const steps = {
  types: async () => {
    await mustRun('npx', ['tsc', '--noEmit']);
    await mustRun('npx', ['tsc', '-p', 'e2e']);
    await mustRun('npm', ['run', '--silent', 'typecheck'], { cwd: join(ROOT, 'server') });
  },
  lint: async () => {
    await mustRun('npx', ['eslint', '.', '--max-warnings=0']);
    await mustRun('npx', ['prettier', '--check', '.', '--log-level', 'warn']);
  },
  unit: () => mustRun('npx', ['jest', '--ci']),
  server: () => mustRun('npm', ['test'], { cwd: join(ROOT, 'server') }),
  browser: async () => {
    await buildWeb();
    await mustRun('node', ['e2e/run.mjs']);
  },
};

await ensureAllInstalled();
for (const [name, step] of Object.entries(steps)) {
  if (only && only !== name) continue;
  console.log(`\n━━ ${name} ━━`);
  await step();
}
console.log('\n✓ all tests passed');
