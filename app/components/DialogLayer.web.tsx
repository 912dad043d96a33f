import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { DialogLayerProps } from './DialogLayer';

/** The layers open, the last on top: only the top one holds the focus and closes on Escape. */
const openLayers: object[] = [];

/** On top: the last layer opened, and no other modal dialog (react-native-web's) opened after it. */
function isTop(layer: object, dialog: HTMLElement): boolean {
  if (openLayers[openLayers.length - 1] !== layer) return false;
  return !Array.from(document.querySelectorAll('[aria-modal="true"]')).some(
    (other) => dialog.compareDocumentPosition(other) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
}

function tryFocus(node: Node): boolean {
  if (!(node instanceof HTMLElement)) return false;
  node.focus();
  return document.activeElement === node;
}

/** The first (or last) element inside `element` that takes the focus, focused: whether there was one. */
function focusEdge(element: Element, last: boolean): boolean {
  const children = Array.from(element.childNodes);
  if (last) children.reverse();
  return children.some((child) => tryFocus(child) || focusEdge(child as Element, last));
}

/**
 * The layer an open dialog lies on, over the page. react-native-web's modal draws its content
 * transparent at first and shows it in a later draw, then names it a dialog and takes the focus in
 * another: this one is a named modal dialog, seen, from its first draw. It holds the focus as that one
 * does: moved into it once the page has shown it, kept inside while it is the top dialog (a Tab out of
 * its last control comes back to its first, a Shift+Tab out of its first to its last), Escape to close,
 * and given back to where it was when it closes.
 */
export function DialogLayer({ label, onRequestClose, children }: DialogLayerProps) {
  const dialogRef = useRef<View>(null);
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  }, [onRequestClose]);

  useEffect(() => {
    // react-native-web's views are the page's elements.
    const dialog = dialogRef.current as unknown as HTMLElement | null;
    if (!dialog) return undefined;
    const before = document.activeElement;
    const layer = {};
    openLayers.push(layer);
    let lastInside: Element | null = null;
    let isTrapping = false;
    const trap = () => {
      if (isTrapping || !isTop(layer, dialog)) return;
      isTrapping = true;
      try {
        if (!dialog.contains(document.activeElement)) {
          let found = focusEdge(dialog, false);
          // Left from its first control: the way out was backwards.
          if (lastInside !== null && lastInside === document.activeElement) found = focusEdge(dialog, true);
          if (!found) dialog.focus();
        }
      } finally {
        isTrapping = false;
      }
      lastInside = document.activeElement;
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !isTop(layer, dialog)) return;
      event.stopPropagation();
      close.current();
    };
    // Taken once the page has shown the dialog: moving the focus lays the page out there and then,
    // which would hold back the frame that shows it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(trap, 0);
    });
    document.addEventListener('focus', trap, true);
    document.addEventListener('keyup', onKeyUp);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      document.removeEventListener('focus', trap, true);
      document.removeEventListener('keyup', onKeyUp);
      openLayers.splice(openLayers.indexOf(layer), 1);
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  return createPortal(
    <View style={styles.layer}>
      {/* Where the keyboard's focus lands past either end of the dialog, to be sent back into it,
          rather than leave the page. */}
      <View tabIndex={0} role="none" />
      <View ref={dialogRef} role="dialog" aria-modal aria-label={label} style={styles.dialog}>
        {children}
      </View>
      <View tabIndex={0} role="none" />
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  // The page's own fixed position: the layer covers the window whatever the page scrolls.
  layer: { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0, zIndex: 9999 } as unknown as ViewStyle,
  dialog: { flex: 1 },
});
