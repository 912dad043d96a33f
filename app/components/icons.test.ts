/**
 * @jest-environment node
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder } from 'node:util';

import type * as Fontkit from 'fontkit';

import glyphMap from '../../assets/fonts/icons.json';
import { iconGlyphs } from './iconGlyphs';

const root = join(__dirname, '..', '..');
const ionicons = JSON.parse(
  readFileSync(
    join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

/** Every quoted "md-…"/"ios-…" name in the app's code: props, tables and conditionals alike. */
function iconNamesInCode(): Set<string> {
  const names = new Set<string>();
  for (const file of sources(join(root, 'app'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`]((?:md|ios)-[a-z-]+)['"`]/g)) {
      names.add(match[1]);
    }
  }
  return names;
}

function openFont(path: string): Fontkit.Font {
  // jest-expo's TextDecoder knows UTF-8 alone; fontkit reads the font's tables in other encodings.
  globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the decoder is set
  const fontkit = require('fontkit') as typeof Fontkit;
  return fontkit.create(readFileSync(path));
}

describe('the icon font', () => {
  const font = openFont(join(root, 'assets/fonts/icons.ttf'));

  test('every icon name in the code is in the icon map', () => {
    const unknown = [...iconNamesInCode()].filter((name) => !(name in iconGlyphs));
    expect(unknown).toEqual([]);
  });

  test.each(Object.entries(iconGlyphs))('%s has its glyph "%s" in the font', (_name, glyph) => {
    const codePoint = (glyphMap as Record<string, number>)[glyph];
    // The map the app draws with agrees with Ionicons, and the subset holds a drawn glyph there.
    expect(codePoint).toBe(ionicons[glyph]);
    expect(font.hasGlyphForCodePoint(codePoint)).toBe(true);
    expect(font.glyphForCodePoint(codePoint).path.commands.length).toBeGreaterThan(0);
  });

  test('the font holds no glyph the map does not name', () => {
    const named = new Set(Object.values(iconGlyphs).map((glyph) => ionicons[glyph]));
    // 0xFFFF closes the cmap's last segment; it is no glyph.
    const extra = font.characterSet.filter((codePoint) => codePoint !== 0xffff && !named.has(codePoint));
    expect(extra).toEqual([]);
  });
});
