import { useCallback, useRef, useState } from 'react';

/**
 * A screen's "a request is running" flag. It is drawn from state, but a second press can land before
 * the next draw, so `isRunning` reads it at once from a ref: the press then starts nothing.
 */
export function useSubmitting() {
  const [submitting, setState] = useState(false);
  const running = useRef(false);
  const setSubmitting = useCallback((value: boolean) => {
    running.current = value;
    setState(value);
  }, []);
  const isRunning = useCallback(() => running.current, []);
  return { submitting, setSubmitting, isRunning };
}
