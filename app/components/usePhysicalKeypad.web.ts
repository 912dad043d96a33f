import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { LONG_BACKSPACE_MS, isTypingTarget, keypadKeyOf, takesEnterItself } from './keypadKeys';
import type { PhysicalKeypadHandlers } from './usePhysicalKeypad';

/**
 * While the keypad's screen is on top, the keyboard's digits and Backspace do what its keys do, and a
 * held Backspace empties the field as a long press does, and Enter presses the screen's main button
 * unless the focus is on a control, whose own press it is. Keys meant for a focused text box, an open
 * dialog or the open side menu are left to them.
 */
export function usePhysicalKeypad(handlers: PhysicalKeypadHandlers) {
  const pad = useRef<View>(null);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    let held: ReturnType<typeof setTimeout> | undefined;
    const release = () => {
      clearTimeout(held);
      held = undefined;
    };
    const isListening = () => {
      if (navigation && !navigation.isFocused()) return false;
      if (isTypingTarget(document.activeElement as HTMLElement | null)) return false;
      if (document.querySelector('[role="dialog"]')) return false;
      // react-native-web's views are the page's elements.
      const node = pad.current as unknown as HTMLElement | null;
      return !!node && node.isConnected && !node.closest('[inert], [aria-hidden="true"]');
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const key = keypadKeyOf(event);
      if (!key || event.defaultPrevented || !isListening()) return;
      if (key.kind === 'enter') {
        const { onEnter } = latest.current;
        if (!onEnter || takesEnterItself(event.target as HTMLElement | null)) return;
        event.preventDefault();
        if (!event.repeat) onEnter();
        return;
      }
      event.preventDefault();
      if (event.repeat) return;
      if (key.kind === 'digit') {
        latest.current.onDigit(key.digit);
        return;
      }
      latest.current.onBackspace();
      release();
      held = setTimeout(() => latest.current.onClear(), LONG_BACKSPACE_MS);
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Backspace') release();
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('keyup', onKeyUp);
    window.addEventListener('blur', release);
    return () => {
      release();
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('keyup', onKeyUp);
      window.removeEventListener('blur', release);
    };
  }, [navigation]);

  return pad;
}
