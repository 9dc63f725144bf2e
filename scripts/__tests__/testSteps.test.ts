/*
 * Runs the test script in a child process with unknown step names and expects a refusal.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

it.each(['servr', 'Server', 'all'])(
  'refuses the unknown step %p instead of passing with nothing run',
  (step) => {
    // spawnSync returns a nonzero exit status instead of throwing, so the assertions below can
    // read it.
    const run = spawnSync(process.execPath, ['scripts/test.mjs', step], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain(`Unknown step "${step}"`);
    expect(run.stdout).not.toContain('all tests passed');
  },
);
