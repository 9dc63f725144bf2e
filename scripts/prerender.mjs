// Draws the sign-in page and the waiting view into the exported pages, so that a first visit on
// mobile data shows Bengali text in the app's faces before the script has arrived. The app is
// run in headless Chromium at build time and its own drawing is kept: the markup and the rules
// it made, never a script (the content policy admits none inline). The script, once it runs,
// replaces the drawing with the same one.
import { readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { extname, join, normalize } from 'node:path';

import { findChromium } from './chromium.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

/** The build as the service serves it, but plain: the page for every path that is no file. */
function serve(dir) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    const file = extname(path) ? join(dir, path) : join(dir, 'index.html');
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Runs in the page: what the app drew, and the style rules it made for it.
function drawing() {
  const root = document.getElementById('root');
  // React Native's own sheet keeps its id: the script adopts it as it finds it, groups and all,
  // and adds its later rules in their order. A second copy of its base rules after it would
  // override every rule added later to the first (a minimum height, say).
  const native = [];
  const rules = [];
  for (const sheet of document.styleSheets) {
    const owner = sheet.ownerNode;
    if (!(owner instanceof HTMLStyleElement)) continue;
    if (owner.id === 'expo-reset' || owner.id === 'app-faces') continue;
    const into = owner.id === 'react-native-stylesheet' ? native : rules;
    for (const rule of sheet.cssRules) into.push(rule.cssText);
  }
  // A pattern measured its box for this window; drawn to the box it fills, it fits any other.
  for (const svg of root.querySelectorAll('svg')) {
    if (svg.querySelector('pattern')) {
      svg.setAttribute('width', '100%');
      svg.setAttribute('height', '100%');
    }
  }
  // Nothing in the drawing answers a press until the script has replaced it: said so to
  // assistive technology (and to the browser roads, which wait for an enabled control), never
  // by a look of its own, which would make the takeover visible.
  for (const control of root.querySelectorAll('[role="button"], [role="link"], a, [tabindex]')) {
    control.setAttribute('aria-disabled', 'true');
    control.setAttribute('tabindex', '-1');
  }
  const first = root.firstElementChild;
  if (first) first.setAttribute('data-prerendered', '');
  const faces = document.getElementById('app-faces')?.textContent ?? '';
  return { markup: root.innerHTML, native: native.join('\n'), css: rules.join('\n'), faces };
}

// The faces keep their own element, by which the app's script knows they are declared already.
function pageWith(template, { markup, native, css, faces }) {
  const styles = `<style id="app-faces">${faces}</style><style id="prerendered">${css}</style>`;
  // First in the head, where the script would have put it.
  return template
    .replace(/<head>/, `<head><style id="react-native-stylesheet">${native}</style>`)
    .replace('</head>', `${styles}</head>`)
    .replace('<div id="root"></div>', `<div id="root">${markup}</div>`);
}

/**
 * Writes `login.html` (the sign-in page, drawn) beside `index.html`, and draws the waiting view
 * into `index.html` itself, which every other address of the app gets. Without Chromium the
 * pages stay as exported, and say so.
 */
export async function prerender(outDir) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.warn('› no Chromium: the first screen is drawn only once its script has arrived');
    return false;
  }
  const require = createRequire(import.meta.url);
  const { chromium } = require('playwright-core');
  const template = await readFile(join(outDir, 'index.html'), 'utf8');
  const server = await serve(outDir);
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
      locale: 'bn-BD',
    });
    // Nobody is signed in while the pages are drawn, and the service is not there at all.
    await context.route('**/v1/**', (route) => route.abort());
    const login = await context.newPage();
    await login.goto(`${origin}/login`);
    await login.getByRole('heading', { name: 'আহলান ওয়া সাহলান' }).waitFor();
    await login.locator('svg pattern').first().waitFor({ state: 'attached' });
    await login.waitForLoadState('networkidle');
    await login.evaluate(() => document.fonts.ready);
    await writeFile(join(outDir, 'login.html'), pageWith(template, await login.evaluate(drawing)));

    // A stored session whose check never answers holds the entry route on its waiting view.
    const waiting = await context.newPage();
    await waiting.addInitScript(() => localStorage.setItem('velmar.session', 'prerender'));
    await waiting.route('**/v1/me', () => undefined);
    await waiting.goto(`${origin}/`);
    await waiting.getByRole('progressbar').waitFor();
    await waiting.locator('svg pattern').first().waitFor({ state: 'attached' });
    await writeFile(
      join(outDir, 'index.html'),
      pageWith(template, await waiting.evaluate(drawing)),
    );
    return true;
  } finally {
    await browser.close();
    server.close();
  }
}
