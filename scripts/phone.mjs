// Starts the server and the Expo dev server for a phone on the same network; the app's
// API_BASE points at this machine's address on that network.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

import { ROOT, ensureAllInstalled, rootEnv, spawnServer } from './lib.mjs';

function lanAddress() {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return '127.0.0.1';
}

await ensureAllInstalled();
const host = process.env.LAN_HOST ?? lanAddress();
const port = process.env.PORT ?? '8080';
const apiBase = process.env.EXPO_PUBLIC_API_BASE ?? `http://${host}:${port}`;
const server = spawnServer({ ...rootEnv(), HOST: '0.0.0.0', PORT: port }, 'inherit');
console.log(`\n› API_BASE for the phone: ${apiBase}\n`);
const expo = spawn('npx', ['expo', 'start', '--lan'], {
  cwd: ROOT,
  env: { ...process.env, EXPO_PUBLIC_API_BASE: apiBase },
  stdio: 'inherit',
});
const stop = () => {
  server.kill('SIGTERM');
  expo.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
expo.on('exit', stop);
