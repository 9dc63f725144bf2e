// The web build exactly as `npm start` and the browser tests make it: exported, then compressed.
import { buildWeb } from './lib.mjs';

await buildWeb();
