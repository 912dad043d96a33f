// When the brand splash first came on screen. The first file of the web build draws it before the
// shell has loaded; the splash screen then counts its time from that moment, not from its own mount.
let shownAt: number | null = null;

export function markSplashShown(now: number = Date.now()): void {
  shownAt ??= now;
}

/** What is left of `ms` counted from the splash's first showing (all of it when nothing was marked). */
export function splashTimeLeft(ms: number, now: number = Date.now()): number {
  return shownAt === null ? ms : Math.max(0, ms - (now - shownAt));
}

/** For tests: as if the splash had never been shown. */
export function resetSplashClock(): void {
  shownAt = null;
}
