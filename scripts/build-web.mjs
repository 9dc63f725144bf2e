// The web build exactly as `npm start` and the browser tests make it: exported, then compressed.
// `--out DIR` writes it elsewhere than dist/ (a browser road serves a second build from there).
import { resolve } from 'node:path';

import { buildWeb } from './lib.mjs';

const at = process.argv.indexOf('--out');
await (at > 0 ? buildWeb({}, resolve(process.argv[at + 1])) : buildWeb());
