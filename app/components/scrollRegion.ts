/**
 * The props of a scrolled area whose words a keyboard must be able to scroll through (on the web, an
 * area without any control of its own cannot otherwise be reached): it takes the focus, as a named
 * region.
 */
export function scrollRegion(name: string) {
  return { focusable: true, role: 'region' as const, 'aria-label': name };
}
