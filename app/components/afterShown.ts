/**
 * Runs `task` once the frame now being drawn has been shown, and gives back what cancels it. A phone
 * has no such wait to make: it runs at once.
 */
export function afterShown(task: () => void): () => void {
  task();
  return () => undefined;
}
