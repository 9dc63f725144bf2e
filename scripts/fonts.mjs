// Makes the web's copies of the app's seven faces in assets/fonts/: each cut down to the scripts
// its texts are written in and packed as WOFF2, with faces.json recording what each file draws
// (the browser tests and the glyph check read it). The phone keeps the full TTF files.
// Run after changing a face or a range: npm run fonts
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import * as harfbuzz from 'harfbuzzjs';
import prettier from 'prettier';
import subsetFont from 'subset-font';

import { ROOT } from './lib.mjs';

const require = createRequire(import.meta.url);
const OUT = join(ROOT, 'assets', 'fonts');

/** Bengali with its danda, the Latin letters, digits and punctuation that Bengali texts mix in. */
const BENGALI = [
  [0x0020, 0x007e], // ASCII
  [0x00a0, 0x00ff], // Latin-1: no-break space, ·, ×, quotes and accented letters of names
  [0x0964, 0x0965], // danda and double danda, shared with Devanagari
  [0x0980, 0x09ff], // Bengali, ৳ and the digits included
  [0x200b, 0x200d], // zero-width space, non-joiner and joiner, which shape conjuncts
  [0x2010, 0x2027], // dashes, curly quotes, •, …
  [0x2030, 0x203a],
  [0x2212, 0x2212], // minus
  [0x25cc, 0x25cc], // the dotted circle a shaper draws under a stray vowel sign
];

/** The letters, vowel marks, digits and punctuation of Arabic, without the Persian and Urdu letters. */
const ARABIC = [
  [0x0020, 0x0020],
  [0x00a0, 0x00a0],
  [0x060c, 0x060c],
  [0x061b, 0x061b],
  [0x061f, 0x061f],
  [0x0621, 0x065f], // letters, tatweel, harakat
  [0x0660, 0x066d], // digits and their separators
  [0x0670, 0x0671], // superscript alef, alef wasla
  [0x200c, 0x200f], // joiners and direction marks
  [0x25cc, 0x25cc],
];

const FACES = {
  Amiri_400Regular: ['@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf', ARABIC],
  Amiri_700Bold: ['@expo-google-fonts/amiri/700Bold/Amiri_700Bold.ttf', ARABIC],
  NotoSerifBengali_700Bold: [
    '@expo-google-fonts/noto-serif-bengali/700Bold/NotoSerifBengali_700Bold.ttf',
    BENGALI,
  ],
  NotoSansBengali_400Regular: [
    '@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf',
    BENGALI,
  ],
  NotoSansBengali_500Medium: [
    '@expo-google-fonts/noto-sans-bengali/500Medium/NotoSansBengali_500Medium.ttf',
    BENGALI,
  ],
  NotoSansBengali_600SemiBold: [
    '@expo-google-fonts/noto-sans-bengali/600SemiBold/NotoSansBengali_600SemiBold.ttf',
    BENGALI,
  ],
  NotoSansBengali_700Bold: [
    '@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf',
    BENGALI,
  ],
};

// The features a browser or HarfBuzz applies on its own (hb-subset's default set): conjuncts,
// joining forms, marks, kerning and the usual ligatures. Optional ones (stylistic sets, swashes)
// are never asked for by the app, and leaving them out keeps Amiri a third smaller.
const SHAPING_FEATURES = (
  'abvf abvm abvs akhn blwf blwm blws calt ccmp cfar cjct clig curs dist dnom dtls fina fin2 fin3 ' +
  'frac half haln init isol jalt kern liga ljmo locl ltra ltrm mark med2 medi mkmk mset nukt numr ' +
  'pref pres pstf psts rand rclt rkrf rlig rphf rtla rtlm rvrn stch tjmo vatu vert vjmo vkna vkrt ' +
  'vrt2 vrtr'
).split(' ');

function text(ranges) {
  let chars = '';
  for (const [from, to] of ranges)
    for (let c = from; c <= to; c++) chars += String.fromCodePoint(c);
  return chars;
}

/** The code points a font maps, as closed ranges. */
function coverage(ttf) {
  const blob = new harfbuzz.Blob(ttf);
  const face = new harfbuzz.Face(blob, 0);
  const points = [...face.collectUnicodes()].sort((a, b) => a - b);
  const ranges = [];
  for (const p of points) {
    const last = ranges.at(-1);
    if (last && last[1] === p - 1) last[1] = p;
    else ranges.push([p, p]);
  }
  return ranges.map(([a, b]) => (a === b ? hex(a) : `${hex(a)}-${hex(b)}`));
}

const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');

await mkdir(OUT, { recursive: true });
const manifest = {};
for (const [name, [source, ranges]] of Object.entries(FACES)) {
  const original = await readFile(require.resolve(source));
  const options = { keepFeatures: SHAPING_FEATURES };
  const woff2 = await subsetFont(original, text(ranges), { ...options, targetFormat: 'woff2' });
  const ttf = await subsetFont(original, text(ranges), { ...options, targetFormat: 'truetype' });
  const file = `${name}.woff2`;
  await writeFile(join(OUT, file), woff2);
  manifest[name] = {
    file,
    sha256: createHash('sha256').update(woff2).digest('hex'),
    bytes: woff2.length,
    fromBytes: original.length,
    draws: coverage(ttf),
  };
  console.log(`${file}: ${original.length} → ${woff2.length} bytes`);
}
const path = join(OUT, 'faces.json');
const json = JSON.stringify(manifest, null, 2);
const config = (await prettier.resolveConfig(path)) ?? {};
await writeFile(path, await prettier.format(json, { ...config, filepath: path }));
