// Draws the app's icons, the native splash's picture and the web favicon from the brand's mark
// (scripts/brandArt.ts). Run `npm run brand-icons` after changing the mark; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { brandPictures, gemSvg } from './brandArt';

const images = resolve(__dirname, '..', 'assets/images');

for (const [file, art] of Object.entries(brandPictures)) {
  const png = new Resvg(gemSvg(art), { fitTo: { mode: 'original' } }).render().asPng();
  writeFileSync(join(images, file), png);
  console.log(`brand-icons: ${file} ${art.size}×${art.size}, ${png.length} bytes`);
}
