// The part of fontkit that the icon font's test reads.
declare module 'fontkit' {
  interface Glyph {
    path: { commands: unknown[] };
  }
  interface Font {
    characterSet: number[];
    hasGlyphForCodePoint(codePoint: number): boolean;
    glyphForCodePoint(codePoint: number): Glyph;
  }
  export function create(buffer: Buffer): Font;
}
