/**
 * Runs `task` once the app has nothing more pressing to do, within a second at the latest; gives back
 * what cancels it. Where the platform cannot tell idle time, it runs after the current work.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
