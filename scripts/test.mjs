// Every layer, in the order that fails fastest: types, lint, unit, phone, native, server, browser.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT, buildWeb, ensureAllInstalled, mustRun } from './lib.mjs';
import { checkNative } from './native.mjs';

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
  // The phone bundle resolves its own platform files (.native/.ts over .web.ts); nothing else
  // here would notice a module that only breaks there.
  phone: async () => {
    const out = mkdtempSync(join(tmpdir(), 'velmar-android-'));
    try {
      await mustRun('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  },
  native: checkNative,
  server: () => mustRun('npm', ['test'], { cwd: join(ROOT, 'server') }),
  browser: async () => {
    await buildWeb();
    // `npm run e2e -- roads.spec.ts` hands the rest of its words to Playwright.
    await mustRun('node', ['e2e/run.mjs', ...process.argv.slice(3)]);
  },
};

// A misspelt step would otherwise run nothing and still say that everything passed.
if (only !== undefined && !Object.hasOwn(steps, only)) {
  console.error(`Unknown step "${only}". Steps: ${Object.keys(steps).join(', ')}.`);
  process.exit(2);
}

await ensureAllInstalled();
for (const [name, step] of Object.entries(steps)) {
  if (only && only !== name) continue;
  console.log(`\n━━ ${name} ━━`);
  await step();
}
console.log('\n✓ all tests passed');
