/**
 * The web draws with cut-down copies of the faces (npm run fonts). A text that uses a character
 * left out of them would fall back to a stranger face on the web only, where nobody looks; so
 * every character the app's own texts write must be in the copies. A character reported here goes
 * into the ranges of scripts/fonts.mjs, then `npm run fonts` (if the face has no such glyph at
 * all, the phone lacks it too: choose another character).
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import { fonts } from '../../../ui/theme';

const ROOT = join(__dirname, '..', '..', '..');
const FONTS = join(ROOT, 'assets', 'fonts');
const SOURCES = ['routes', 'screens', 'ui', 'core', 'records', 'locale', 'platform'];
const NOT_SHOWN = new Set(['__tests__', '__mocks__', 'testing']);

type Face = { file: string; sha256: string; draws: string[] };
const faces: Record<string, Face> = JSON.parse(readFileSync(join(FONTS, 'faces.json'), 'utf8'));

function draws(face: Face, char: string): boolean {
  const point = char.codePointAt(0)!;
  return face.draws.some((range) => {
    const [from, to = from] = range.split('-').map((h) => parseInt(h, 16));
    return point >= from! && point <= to!;
  });
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return NOT_SHOWN.has(name) ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The characters of every string literal, template part and JSX text, with the file they are in. */
function writtenCharacters(): Map<string, string> {
  const seen = new Map<string, string>();
  for (const path of SOURCES.flatMap((dir) => sourceFiles(join(ROOT, dir)))) {
    const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
    const visit = (node: ts.Node) => {
      if (
        ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node) ||
        ts.isJsxText(node)
      ) {
        for (const char of node.text) {
          if (char >= ' ' && !seen.has(char)) seen.set(char, path.slice(ROOT.length + 1));
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return seen;
}

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

test('every face of the theme has its web copy, and the copy is the one described', () => {
  for (const name of Object.values(fonts)) {
    const face = faces[name];
    expect(face).toBeDefined();
    const bytes = readFileSync(join(FONTS, face!.file));
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(face!.sha256);
  }
});

test('the web copies draw every character that the app writes', () => {
  const written = writtenCharacters();
  expect(written.size).toBeGreaterThan(60);
  const arabicFaces = [fonts.arabic, fonts.arabicRegular];
  const bengaliFaces = Object.values(fonts).filter((name) => !arabicFaces.includes(name as never));
  const missing: string[] = [];
  for (const [char, file] of written) {
    const names = ARABIC.test(char) ? arabicFaces : bengaliFaces;
    for (const name of names) {
      if (!draws(faces[name]!, char)) {
        const point = char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
        missing.push(`U+${point} "${char}" (${file}) in ${name}`);
      }
    }
  }
  expect(missing).toEqual([]);
});
