import { useCallback, useEffect, useRef, useState } from 'react';

import type { Result } from '../services/http';
import { setAppData } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import { runToEnd } from '../state/road';
import type { LoadState } from './LoadFailure';

export interface Load<T> {
  loadState: LoadState;
  /** The value of the last reply read; null before it. */
  value: T | null;
  /** Asks again, after a failure. */
  retry: () => void;
}

interface LoadOptions {
  /** Raises the shared waiting flag meanwhile, for the screens whose spinner is bound to it. */
  isScreenWait?: boolean;
}

/**
 * Asks once, when the screen is first shown, and again on `retry`. Only a reply that was read is
 * loaded; any other end (which the service has logged) is a failure, never an empty value. A reply
 * that comes after the screen was left only ends the waiting.
 */
export function useLoad<T>(
  what: string,
  request: () => Promise<Result<T> | null>,
  { isScreenWait = false }: LoadOptions = {},
): Load<T> {
  const dispatch = useAppDispatch();
  // What the screen was first shown with asks for its whole life.
  const first = useRef({ what, request, isScreenWait });
  const [loaded, setLoaded] = useState<{ loadState: LoadState; value: T | null }>({
    loadState: 'loading',
    value: null,
  });
  const isShown = useRef(true);

  const load = useCallback(() => {
    const { what: label, request: ask, isScreenWait: raisesFlag } = first.current;
    if (raisesFlag) dispatch(setAppData({ loadingScreen: true }));
    let value: { read: T } | null = null;
    void runToEnd(
      label,
      async () => {
        const reply = await ask();
        if (reply?.ok) value = { read: reply.value };
      },
      () => {
        if (isShown.current) {
          setLoaded(
            value
              ? { loadState: 'loaded', value: value.read }
              : (state) => ({ ...state, loadState: 'failed' }),
          );
        }
        // Cleared after a failure too, or the spinner of the next screens would turn for ever.
        if (raisesFlag) dispatch(setAppData({ loadingScreen: false }));
      },
    );
  }, [dispatch]);

  useEffect(() => {
    isShown.current = true;
    load();
    return () => {
      isShown.current = false;
    };
  }, [load]);

  const retry = useCallback(() => {
    setLoaded((state) => ({ ...state, loadState: 'loading' }));
    load();
  }, [load]);

  return { ...loaded, retry };
}
