// The brand's mark as SVG, for the store icons and the native splash: the cut gem that
// app/screens/login/BrandLogo.tsx draws with views, in the same proportions and colours.

export const brandColours = {
  /** The brand plum (theme `purple`). */
  plum: '#58303B',
  /** The gem's crown (theme `gold`). */
  gold: '#9B804E',
  /** The gem's pavilion: the gold 25 % darker, as the logo draws it. */
  goldShade: '#74603B',
  white: '#FFFFFF',
};

// BrandLogo's gem: 1.3 times as wide as high, the crown 0.36 of the height, its top edge narrowed by
// 0.22 of the width on each side.
const GEM_ASPECT = 1.3;
const CROWN = 0.36;
const CROWN_INSET = 0.22;

interface GemArt {
  /** Side of the square picture, in pixels. */
  size: number;
  /** The gem's width as a share of the side. */
  gemWidth: number;
  /** A filled background, or none (transparent). */
  background?: string;
  /** One colour for the whole gem (Android's monochrome icon), else the logo's two golds. */
  solid?: string;
}

const point = (x: number, y: number) => `${x.toFixed(2)},${y.toFixed(2)}`;

/** A square SVG with the gem at its centre. */
export function gemSvg({ size, gemWidth, background, solid }: GemArt): string {
  const w = size * gemWidth;
  const h = w / GEM_ASPECT;
  const cx = size / 2;
  const top = (size - h) / 2;
  const girdle = top + h * CROWN;
  const crown = [
    point(cx - w / 2 + w * CROWN_INSET, top),
    point(cx + w / 2 - w * CROWN_INSET, top),
    point(cx + w / 2, girdle),
    point(cx - w / 2, girdle),
  ].join(' ');
  const pavilion = [point(cx - w / 2, girdle), point(cx + w / 2, girdle), point(cx, top + h)].join(' ');
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    fill,
    `<polygon points="${crown}" fill="${solid ?? brandColours.gold}"/>`,
    `<polygon points="${pavilion}" fill="${solid ?? brandColours.goldShade}"/>`,
    '</svg>',
  ].join('');
}

/** Every picture the stores, the splash and the web need, by file under assets/images. */
export const brandPictures: Record<string, GemArt> = {
  // iOS: opaque, 1024 px; the system rounds the corners.
  'icon.png': { size: 1024, gemWidth: 0.6, background: brandColours.plum },
  // Android's adaptive icon: the gem inside the 66/108 safe circle over the plum background colour.
  'adaptive-icon.png': { size: 1024, gemWidth: 0.42 },
  'adaptive-icon-monochrome.png': { size: 1024, gemWidth: 0.42, solid: brandColours.white },
  // The native splash draws this over the plum, before the app's own splash takes over.
  'splash-icon.png': { size: 512, gemWidth: 0.9 },
  'favicon.png': { size: 64, gemWidth: 0.7, background: brandColours.plum },
};
