import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { focusablesIn, nextStop } from './focusables';

/**
 * The open drawer holds the keyboard: the focus moves into it, Tab and Shift+Tab go round its
 * controls, Escape closes it, and once closed the focus goes back to where it was (the menu button).
 * Escape is left to a dialog shown over it.
 */
export function useDrawerKeyboard(isOpen: boolean, drawer: RefObject<View | null>, close: () => void) {
  const opener = useRef<HTMLElement | null>(null);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });

  useEffect(() => {
    // react-native-web's views are the page's elements.
    const container = () => drawer.current as unknown as HTMLElement | null;
    if (!isOpen) {
      const back = opener.current;
      opener.current = null;
      const active = document.activeElement;
      const isFocusLost = !active || active === document.body || !!container()?.contains(active);
      // A menu entry may have moved the stack: the opener's screen can be gone or covered.
      const canTakeIt =
        !!back?.isConnected &&
        back.getClientRects().length > 0 &&
        !back.closest('[inert], [aria-hidden="true"]');
      if (back && canTakeIt && isFocusLost) back.focus();
      return;
    }
    const active = document.activeElement as HTMLElement | null;
    opener.current = active && active !== document.body ? active : null;
    // After this commit's effects have lifted the drawer's inertness.
    const frame = requestAnimationFrame(() => {
      const node = container();
      if (node && !node.contains(document.activeElement)) focusablesIn(node)[0]?.focus();
    });
    const onKeyDown = (event: KeyboardEvent) => {
      const node = container();
      if (!node || event.defaultPrevented || document.querySelector('[role="dialog"]')) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latestClose.current();
      } else if (event.key === 'Tab') {
        const current = document.activeElement as HTMLElement | null;
        const stop = nextStop(focusablesIn(node), current, event.shiftKey);
        if (!stop) return;
        event.preventDefault();
        stop.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [isOpen, drawer]);
}
