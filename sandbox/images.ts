// Catalogue pictures: original artwork drawn on request, the same picture for the same name every time.
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

/**
 * Turns a picture name into an SVG without any stored file: the name is hashed, the hash bytes
 * pick metal, background, stone and shape, and the drawing for the kind is set into a common 400
 * by 400 frame. The frame defines the gradient that drawings refer to as #metal, so a drawing is
 * incomplete without it. The route serves the result as immutable for a year, so a change to the
 * order or length of the colour tables alters pictures under names that browsers may already hold.
 */
const METALS = [
  { name: 'ouro', light: '#F7E08A', base: '#D4AF37', dark: '#9C7A1E' },
  { name: 'rosé', light: '#F4C7B8', base: '#D8917F', dark: '#A15F52' },
  { name: 'prata', light: '#F2F2F2', base: '#C3C7CC', dark: '#7D838A' },
  { name: 'ouro branco', light: '#FBF8EF', base: '#DCD6C4', dark: '#9F998A' },
];
const GEMS = ['#FFFFFF', '#2E9E6A', '#C2185B', '#1E4FA8', '#8E44AD', '#E0A526'];
const BACKGROUNDS = [
  ['#FBF6F0', '#EFE3D6'],
  ['#F7F1F3', '#E9DADF'],
  ['#F3F5F7', '#DDE3E8'],
  ['#F8F4EA', '#EADFC8'],
];

type Palette = { light: string; base: string; dark: string; gem: string };

/**
 * Each drawing returns only the inner shapes. The second argument is a hash byte for kinds with
 * more than one shape. Keys must be plain lowercase letters, because the name pattern in
 * productArtwork admits nothing else before the first hyphen.
 */
const DRAWINGS: Record<string, (p: Palette, v: number) => string> = {
  anel: (p) => `
    <ellipse cx="200" cy="235" rx="92" ry="98" fill="none" stroke="url(#metal)" stroke-width="22"/>
    <ellipse cx="200" cy="235" rx="92" ry="98" fill="none" stroke="${p.dark}" stroke-width="2" opacity=".5"/>
    <path d="M172 138 L200 112 L228 138 L214 152 L186 152 Z" fill="${p.base}" stroke="${p.dark}" stroke-width="2"/>
    <polygon points="200,62 232,96 200,142 168,96" fill="${p.gem}" stroke="${p.dark}" stroke-width="3"/>
    <polygon points="200,62 214,96 200,142 186,96" fill="#FFFFFF" opacity=".35"/>`,
  // An even byte draws hoops, an odd one stone drops. The pair hangs at x 125 and 275, 75 to each
  // side of the centre.
  brinco: (p, v) => {
    const drop = (x: number) =>
      v % 2 === 0
        ? `<circle cx="${x}" cy="110" r="10" fill="${p.base}" stroke="${p.dark}" stroke-width="2"/>
           <circle cx="${x}" cy="200" r="70" fill="none" stroke="url(#metal)" stroke-width="12"/>`
        : `<circle cx="${x}" cy="110" r="10" fill="${p.base}" stroke="${p.dark}" stroke-width="2"/>
           <line x1="${x}" y1="120" x2="${x}" y2="175" stroke="${p.dark}" stroke-width="4"/>
           <path d="M${x} 175 C ${x + 40} 230, ${x + 30} 290, ${x} 295 C ${x - 30} 290, ${x - 40} 230, ${x} 175 Z"
             fill="${p.gem}" stroke="${p.dark}" stroke-width="3"/>`;
    return drop(125) + drop(275);
  },
  colar: (p) => {
    const beads = Array.from({ length: 15 }, (_, i) => {
      // Dividing by 14, one less than the 15 beads, puts a bead on both ends of the half circle:
      // bead 0 at (65, 90), bead 7 at (200, 240), bead 14 at (335, 90). The stone below starts at
      // y 252, just where the radius 12 of bead 7 ends.
      const t = (i / 14) * Math.PI;
      const x = 200 - Math.cos(t) * 135;
      const y = 90 + Math.sin(t) * 150;
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="12" fill="url(#metal)" stroke="${p.dark}" stroke-width="1.5"/>`;
    }).join('');
    return `${beads}<path d="M200 252 L222 280 L200 330 L178 280 Z" fill="${p.gem}" stroke="${p.dark}" stroke-width="3"/>`;
  },
  // Uses neither the palette nor the byte, so all variations of one chain give the same SVG and
  // the same ETag.
  corrente: () =>
    Array.from({ length: 13 }, (_, i) => {
      const t = (i / 12) * Math.PI;
      const x = 200 - Math.cos(t) * 140;
      const y = 95 + Math.sin(t) * 165;
      const angle = ((t * 180) / Math.PI - 90).toFixed(0);
      return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="18" ry="10" fill="none" stroke="url(#metal)"
        stroke-width="6" transform="rotate(${angle} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
    }).join(''),
  pulseira: (p) => {
    const links = Array.from({ length: 18 }, (_, i) => {
      // Here the divisor equals the count, since the ring is closed: an 18th step would fall on
      // link 0. The links stand 20 degrees apart, and the stone at (200, 280) sits at the lowest
      // point, between links 4 and 5.
      const t = (i / 18) * Math.PI * 2;
      const x = 200 + Math.cos(t) * 130;
      const y = 210 + Math.sin(t) * 70;
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="14" fill="url(#metal)" stroke="${p.dark}" stroke-width="1.5"/>`;
    }).join('');
    return `${links}<circle cx="200" cy="280" r="9" fill="${p.gem}" stroke="${p.dark}" stroke-width="2"/>`;
  },
  // The lookup runs when the function is called, after the table is complete. The 0 only fills the
  // signature, as the bracelet ignores it.
  tornozeleira: (p) => DRAWINGS.pulseira(p, 0),
  pingente: (p) => `
    <circle cx="200" cy="95" r="16" fill="none" stroke="url(#metal)" stroke-width="7"/>
    <path d="M200 305 C 120 245, 95 185, 130 150 C 160 122, 190 135, 200 160 C 210 135, 240 122, 270 150
      C 305 185, 280 245, 200 305 Z" fill="url(#metal)" stroke="${p.dark}" stroke-width="3"/>
    <path d="M200 270 C 150 232, 138 195, 155 178 C 172 163, 192 175, 200 192 C 208 175, 228 163, 245 178
      C 262 195, 250 232, 200 270 Z" fill="${p.light}" opacity=".55"/>
    <circle cx="200" cy="215" r="13" fill="${p.gem}" stroke="${p.dark}" stroke-width="2"/>`,
  embalagem: (p) => `
    <rect x="95" y="160" width="210" height="160" rx="6" fill="#58303B"/>
    <rect x="85" y="130" width="230" height="45" rx="6" fill="#6E3D4A"/>
    <rect x="188" y="130" width="24" height="190" fill="url(#metal)"/>
    <path d="M200 130 C 160 80, 120 100, 150 130 Z M200 130 C 240 80, 280 100, 250 130 Z" fill="url(#metal)"
      stroke="${p.dark}" stroke-width="2"/>`,
};

export const IMAGE_KINDS = Object.keys(DRAWINGS);

/**
 * Gives the 32 raw bytes; productArtwork picks traits from them by index and the route makes its
 * ETag from them.
 */
function hashOf(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** The picture for a name such as "anel-1001.svg" or "colar-2002-45.svg"; null for other names. */
export function productArtwork(name: string): string | null {
  // "colar-2002-45.svg" gives "colar", "2002" and "45"; without a variation the third group is
  // undefined. Digits are kept as text, so "anel-1" and "anel-01" are different pictures. The kind
  // is put into the aria-label unescaped, which works because the pattern admits only a to z.
  const match = /^([a-z]+)-(\d{1,8})(?:-(\d{1,4}))?\.svg$/.exec(name);
  if (!match || !(match[1] in DRAWINGS)) {
    return null;
  }
  // Variations share their product's metal and differ in the stone.
  const base = hashOf(`${match[1]}-${match[2]}`);
  // A variation hashes its whole name and takes the first byte; the plain product uses byte 2 of
  // its own hash. With six stones, two variations can still share one.
  const variant = match[3] ? hashOf(name)[0] : base[2];
  // The remainder keeps the index inside the table: a byte of 201 gives 201 % 4 = 1, the second
  // metal.
  const metal = METALS[base[0] % METALS.length];
  const [bgLight, bgDark] = BACKGROUNDS[base[1] % BACKGROUNDS.length];
  const palette = { ...metal, gem: GEMS[variant % GEMS.length] };
  // The shape byte comes from the product's hash, so variations of an earring keep the same shape.
  const drawing = DRAWINGS[match[1]](palette, base[3]);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400" role="img"
  aria-label="${match[1]} em ${metal.name}">
  <defs>
    <radialGradient id="bg" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="${bgLight}"/><stop offset="1" stop-color="${bgDark}"/></radialGradient>
    <linearGradient id="metal" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${metal.light}"/><stop offset=".5" stop-color="${metal.base}"/><stop offset="1" stop-color="${metal.dark}"/></linearGradient>
  </defs>
  <rect width="400" height="400" fill="url(#bg)"/>
  <ellipse cx="200" cy="355" rx="120" ry="12" fill="#000" opacity=".06"/>
  ${drawing}
</svg>
`;
}

export const NOT_FOUND_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400" role="img"
  aria-label="sem foto">
  <rect width="400" height="400" fill="#F2EEEA"/>
  <rect x="110" y="120" width="180" height="130" rx="14" fill="none" stroke="#B9AFA6" stroke-width="10"/>
  <circle cx="200" cy="185" r="36" fill="none" stroke="#B9AFA6" stroke-width="10"/>
  <rect x="140" y="100" width="50" height="26" rx="6" fill="#B9AFA6"/>
  <line x1="100" y1="280" x2="300" y2="95" stroke="#B9AFA6" stroke-width="10" stroke-linecap="round"/>
  <text x="200" y="320" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="30"
    fill="#8A7F76">sem foto</text>
</svg>
`;

export function registerImages(app: FastifyInstance): void {
  app.get('/images/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    // The placeholder is an ordinary picture with its own name and status 200; it does not stand
    // in for names that yield null, which get a 404 in plain text.
    const svg = name === 'not-found.svg' ? NOT_FOUND_SVG : productArtwork(name);
    if (svg === null) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Imagem não encontrada.');
    }
    // HTTP wants the tag in double quotes; 12 bytes give 24 hex digits. It depends on the content
    // alone, so it survives a restart.
    const etag = `"${hashOf(svg).subarray(0, 12).toString('hex')}"`;
    // Set after the 404 has returned, so that a missing picture is not marked as cacheable for a
    // year, and before the 304, so that it carries them too.
    reply
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('ETag', etag)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    if (request.headers['if-none-match'] === etag) {
      return reply.code(304).send();
    }
    return reply.type('image/svg+xml; charset=utf-8').send(svg);
  });
}
