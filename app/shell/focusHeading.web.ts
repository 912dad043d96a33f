const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * The keyboard's focus onto the screen's heading (its header's, else its first), as the page's own
 * focus would stay on the control that left the screen before, or fall to the page's body. Left
 * alone while a dialog holds the focus, or when the screen has already put it on one of its own.
 * Whether the focus is on the heading now.
 */
export function focusHeading(main: unknown, heading: unknown): boolean {
  // react-native-web's views are the page's elements.
  const area = main as HTMLElement | null;
  if (!area?.isConnected || area.closest('[inert], [aria-hidden="true"]')) return false;
  if (document.querySelector('[role="dialog"], [aria-modal="true"]')) return false;
  const focused = document.activeElement;
  if (focused && focused !== document.body && area.contains(focused)) return false;
  const given = heading as HTMLElement | null;
  const target = given && area.contains(given) ? given : area.querySelector<HTMLElement>(HEADINGS);
  if (!target) return false;
  // Reached by script only: Tab still goes from it to the screen's first control.
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}
