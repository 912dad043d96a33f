import { createContext, useCallback, useEffect, useRef } from 'react';

/**
 * The screen's main button's press, which does nothing while the button is disabled: Enter on the
 * keypad and the return key of a form's field press it too. A screen whose keypad sits inside a shared form provides
 * it around the form.
 */
export const MainActionContext = createContext<(() => void) | undefined>(undefined);

/**
 * The value to provide: one function for the screen's life, which presses the button only while it
 * is enabled, so that the keypad under it is not drawn again when the button turns on or off.
 */
export function useMainAction(action: () => void, isEnabled: boolean): () => void {
  const latest = useRef({ action, isEnabled });
  useEffect(() => {
    latest.current = { action, isEnabled };
  });
  return useCallback(() => {
    if (latest.current.isEnabled) latest.current.action();
  }, []);
}
