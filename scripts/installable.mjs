// What turns the exported web app into one a phone can install and open without a network: the
// manifest with icons made from the emblem, the page's links to them, and the offline worker.
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import pngjs from 'pngjs';
import { generateSW } from 'workbox-build';

const { PNG } = pngjs;

const ROOT = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

/** Names that the export derives from a file's content, as the server reads them too. */
const HASHED = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;

/** The colours of the theme itself, so the installed app's frame matches its screens. */
async function themeColours() {
  const theme = await readFile(join(ROOT, 'ui', 'theme.ts'), 'utf8');
  const colour = (name) => {
    const found = new RegExp(`\\b${name}: '(#[0-9A-Fa-f]{6})'`).exec(theme);
    if (!found) throw new Error(`ui/theme.ts has no colour ${name}`);
    return found[1];
  };
  return { theme: colour('emerald'), background: colour('cream') };
}

/**
 * Scales a picture down by averaging the source pixels each target pixel covers, weighted by
 * alpha, so the emblem's thin gold rings neither vanish nor turn into stairs.
 */
function scaled(source, size) {
  const out = new PNG({ width: size, height: size });
  const ratio = source.width / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let area = 0;
      for (let sy = Math.floor(y * ratio); sy < Math.ceil((y + 1) * ratio); sy++) {
        const wy = Math.min(sy + 1, (y + 1) * ratio) - Math.max(sy, y * ratio);
        for (let sx = Math.floor(x * ratio); sx < Math.ceil((x + 1) * ratio); sx++) {
          const w = wy * (Math.min(sx + 1, (x + 1) * ratio) - Math.max(sx, x * ratio));
          const i = (sy * source.width + sx) * 4;
          const alpha = (source.data[i + 3] / 255) * w;
          r += source.data[i] * alpha;
          g += source.data[i + 1] * alpha;
          b += source.data[i + 2] * alpha;
          a += alpha;
          area += w;
        }
      }
      const o = (y * size + x) * 4;
      out.data[o] = a > 0 ? Math.round(r / a) : 0;
      out.data[o + 1] = a > 0 ? Math.round(g / a) : 0;
      out.data[o + 2] = a > 0 ? Math.round(b / a) : 0;
      out.data[o + 3] = Math.round((a / area) * 255);
    }
  }
  return out;
}

/**
 * A launcher crops a maskable icon to its own shape, keeping only the circle of 80 % in the
 * middle: the emblem sits inside it on a square of the theme colour.
 */
function maskable(source, size, background) {
  const inner = scaled(source, Math.round(size * 0.78));
  const out = new PNG({ width: size, height: size });
  const fill = [1, 3, 5].map((i) => parseInt(background.slice(i, i + 2), 16));
  const offset = Math.floor((size - inner.width) / 2);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const o = (y * size + x) * 4;
      const ix = x - offset;
      const iy = y - offset;
      const inside = ix >= 0 && iy >= 0 && ix < inner.width && iy < inner.width;
      const i = (iy * inner.width + ix) * 4;
      const alpha = inside ? inner.data[i + 3] / 255 : 0;
      for (let c = 0; c < 3; c++) {
        const drawn = inside ? inner.data[i + c] : 0;
        out.data[o + c] = Math.round(drawn * alpha + fill[c] * (1 - alpha));
      }
      out.data[o + 3] = 255;
    }
  }
  return out;
}

async function writeIcons(outDir, background) {
  const emblem = PNG.sync.read(await readFile(join(ROOT, 'assets', 'emblem.png')));
  await mkdir(join(outDir, 'icons'), { recursive: true });
  const icons = [
    { file: 'icon-192.png', image: scaled(emblem, 192), sizes: '192x192', purpose: 'any' },
    { file: 'icon-512.png', image: scaled(emblem, 512), sizes: '512x512', purpose: 'any' },
    {
      file: 'icon-maskable-512.png',
      image: maskable(emblem, 512, background),
      sizes: '512x512',
      purpose: 'maskable',
    },
  ];
  for (const { file, image } of icons) {
    await writeFile(join(outDir, 'icons', file), PNG.sync.write(image));
  }
  return icons.map(({ file, sizes, purpose }) => ({
    src: `/icons/${file}`,
    sizes,
    type: 'image/png',
    purpose,
  }));
}

/** The scripts and styles the page itself names: what the first screen cannot start without. */
function firstScreenFiles(html) {
  const found = [
    ...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="stylesheet"[^>]*\shref)="\/([^"]+)"/g),
  ];
  return found.map((m) => m[1]);
}

const HEAD_LINKS = (theme) =>
  [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${theme}" />`,
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  ].join('');

/**
 * Adds the manifest, its icons and the offline worker to an exported web build in `outDir`.
 * Resolves with what the worker keeps: the number of files and their bytes.
 */
export async function makeInstallable(outDir) {
  const colours = await themeColours();
  const icons = await writeIcons(outDir, colours.theme);
  const manifest = {
    name: 'ভেলমার',
    short_name: 'ভেলমার',
    description: 'ভেলমার প্রাক্তন ছাত্র সংগঠনের সদস্যদের অ্যাপ',
    lang: 'bn',
    dir: 'ltr',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colours.theme,
    background_color: colours.background,
    icons,
  };
  await writeFile(join(outDir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));

  let html = '';
  for (const page of ['index.html', 'login.html']) {
    const pagePath = join(outDir, page);
    if (!existsSync(pagePath)) continue;
    let text = await readFile(pagePath, 'utf8');
    if (!text.includes('rel="manifest"')) {
      text = text.replace('</head>', `${HEAD_LINKS(colours.theme)}</head>`);
      await writeFile(pagePath, text);
    }
    if (page === 'index.html') html = text;
  }

  const { count, size, warnings } = await generateSW({
    swDest: join(outDir, 'sw.js'),
    globDirectory: outDir,
    globPatterns: [
      // The icons are left out: a browser keeps its own copies of those it installs with.
      'index.html',
      'manifest.webmanifest',
      'assets/assets/fonts/*.woff2',
      'assets/assets/emblem.*.png',
      ...firstScreenFiles(html),
    ],
    globIgnores: ['**/*.br', '**/*.gz'],
    // The first screen's bundle is larger than Workbox's default limit for one file.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // A hashed name already says which build a file belongs to; only the page needs a revision.
    dontCacheBustURLsMatching: HASHED,
    runtimeCaching: [
      {
        // Every address of the app is the one page, asked of the network first so that a new
        // build is what the next visit runs. Without an answer in a few seconds (no network, or
        // a hall's network that takes but never answers) the page this worker keeps stands in;
        // it names only files this same worker keeps, so old and new are never mixed. Pages are
        // never stored on the way: a stored one could name files of a build no longer kept. The
        // API is the service's business, and the app keeps what it needs itself.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !/^\/v1(?:\/|$)/.test(url.pathname),
        handler: 'NetworkOnly',
        options: {
          precacheFallback: { fallbackURL: '/index.html' },
          plugins: [
            {
              // Given up when no answer has begun in 4 s; an answer under way is left to finish.
              requestWillFetch: async ({ request, state }) => {
                const giveUp = new AbortController();
                state.timer = setTimeout(() => giveUp.abort(), 4000);
                return new Request(request.url, {
                  headers: request.headers,
                  credentials: request.credentials,
                  signal: giveUp.signal,
                });
              },
              // A gateway's error page for an unreachable server is no page of the app.
              fetchDidSucceed: async ({ response, state }) => {
                clearTimeout(state.timer);
                if (response.status >= 500) throw new Error(`HTTP ${response.status}`);
                return response;
              },
            },
          ],
        },
      },
      {
        // Later chunks, faces and pictures: kept the first time they are fetched. Their names
        // change with their content, so what is kept is never stale.
        urlPattern: new RegExp(
          '^[^?#]*/(?:_expo/static|assets)/[^?#]*[.-][0-9a-f]{32}(?:@\\d+(?:\\.\\d+)?x)?\\.[A-Za-z0-9]+$',
        ),
        handler: 'CacheFirst',
        options: { cacheName: 'velmar-files', expiration: { maxEntries: 120 } },
      },
    ],
    // A new build's worker takes over as soon as it has kept every file of its build; a page
    // already running keeps the code it loaded, and its later chunks come from the files cache or
    // the network as they would without a worker.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`› offline worker: ${warning}`);
  return { count, size };
}
