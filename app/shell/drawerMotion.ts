/** How the drawer and the main view look at open fraction r (0 closed, 1 open). */
export const DRAWER_DURATION_MS = 150;
export const OPEN_OFFSET = 0.2;

export function drawerShadowRadius(r: number): number {
  return r < 0.2 ? 25 * r : 5;
}

export function mainOpacity(r: number): number {
  return (2 - r) / 2;
}

export function veilOpacity(r: number): number {
  return r / 2;
}
