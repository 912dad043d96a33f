/**
 * Runs `task` once the page has shown the frame now being drawn, and gives back what cancels it.
 * Moving the focus lays the page out there and then and dispatches the focus events: done in the task
 * that draws a new screen or dialog, it holds back the frame that shows it.
 */
export function afterShown(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
