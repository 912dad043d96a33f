/**
 * The widest the app is drawn on the web: a tablet's width. On a wider window it is centred; the
 * phone layout is kept, only the lists and the product grid use the room.
 */
export const APP_MAX_WIDTH = 1024;

/** The width a product tile is drawn for: half a phone. */
export const PRODUCT_CARD_WIDTH = 190;

/**
 * Product tiles to a row: two on a phone, one where two would not fit (a small phone at twice its
 * text size), and as many as the tile's width allows on a tablet.
 */
export function productColumns(width: number): number {
  if (width < 300) return 1;
  return Math.max(2, Math.floor(width / PRODUCT_CARD_WIDTH));
}
