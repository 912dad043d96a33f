const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements inside `container` that Tab stops at, in page order. */
export function focusablesIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/** Where Tab (or Shift+Tab) goes from `current` when it must stay among `stops`. */
export function nextStop<T>(stops: readonly T[], current: T | null, backwards: boolean): T | undefined {
  if (stops.length === 0) return undefined;
  const index = current === null ? -1 : stops.indexOf(current);
  if (index === -1) return backwards ? stops[stops.length - 1] : stops[0];
  const next = (index + (backwards ? -1 : 1) + stops.length) % stops.length;
  return stops[next];
}
