// Builds the app's icon font: the Ionicons glyphs that the icon map names, and nothing else (the whole
// font is about 210 KB gzipped, the subset a few KB). Run `npm run icons` after changing the map.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { iconGlyphs } from '../app/components/iconGlyphs';

const root = resolve(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const FONT_FILE = join(root, 'assets/fonts/icons.ttf');
export const GLYPH_MAP_FILE = join(root, 'assets/fonts/icons.json');

async function main() {
  const ionicons = JSON.parse(readFileSync(join(vendor, 'glyphmaps/Ionicons.json'), 'utf8')) as Record<
    string,
    number
  >;
  const glyphs = [...new Set(Object.values(iconGlyphs))].sort();
  const map: Record<string, number> = {};
  for (const glyph of glyphs) {
    if (ionicons[glyph] === undefined) throw new Error(`Ionicons has no glyph "${glyph}"`);
    map[glyph] = ionicons[glyph];
  }
  const text = glyphs.map((glyph) => String.fromCodePoint(map[glyph])).join('');
  const font = await subsetFont(readFileSync(join(vendor, 'Fonts/Ionicons.ttf')), text, {
    targetFormat: 'sfnt',
  });
  writeFileSync(FONT_FILE, font);
  writeFileSync(GLYPH_MAP_FILE, `${JSON.stringify(map, null, 2)}\n`);
  console.log(`icons: ${glyphs.length} glyphs, ${font.length} bytes → ${FONT_FILE}`);
}

void main();
