// What the project says it runs on is what installs and runs: one Node floor in both packages,
// in the READMEs and in CI, and this process (CI's Node) above it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const read = (path: string) => readFileSync(`${ROOT}${path}`, 'utf8');
const floorOf = (path: string) => JSON.parse(read(path)).engines.node as string;

test('both packages, both READMEs and CI name one Node floor, and this Node is above it', () => {
  const floor = floorOf('package.json');
  assert.equal(floorOf('server/package.json'), floor);
  const version = floor.replace(/^>=/, '');
  for (const readme of ['README.md', 'server/README.md'])
    assert.ok(read(readme).includes(`Node ${version}`), `${readme} names Node ${version}`);
  assert.match(read('.ci/run'), /engines\.node/);
  const have = process.versions.node.split('.').map(Number);
  const need = version.split('.').map(Number);
  assert.ok(
    have[0]! > need[0]! ||
      (have[0] === need[0] &&
        (have[1]! > need[1]! || (have[1] === need[1] && have[2]! >= need[2]!))),
    `${process.version} is below ${version}`,
  );
  // Dependencies published as ES modules only are loaded by CommonJS code through require().
  assert.equal(process.features.require_module, true);
});
