/** What a key of the physical keyboard does on the numeric keypad, if anything. */
export type KeypadKey = { kind: 'digit'; digit: string } | { kind: 'backspace' };

/** A held Backspace empties the field after as long as a long press of the on-screen key. */
export const LONG_BACKSPACE_MS = 500;

interface KeyLike {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

/** Digits (the number row and the numeric pad both give "0"–"9") and Backspace; with a modifier, nothing. */
export function keypadKeyOf(event: KeyLike): KeypadKey | null {
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  if (/^[0-9]$/.test(event.key)) return { kind: 'digit', digit: event.key };
  if (event.key === 'Backspace') return { kind: 'backspace' };
  return null;
}

interface TargetLike {
  tagName?: string;
  type?: string;
  readOnly?: boolean;
  isContentEditable?: boolean;
}

const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'radio',
  'submit',
  'reset',
  'range',
  'color',
  'file',
  'image',
]);

/** Whether the focused element takes typed keys itself (a text box, a list box): those keys are its own. */
export function isTypingTarget(target: TargetLike | null | undefined): boolean {
  if (!target) return false;
  if (target.isContentEditable) return true;
  const tag = (target.tagName ?? '').toUpperCase();
  if (tag === 'SELECT') return true;
  if (target.readOnly) return false;
  if (tag === 'TEXTAREA') return true;
  return tag === 'INPUT' && !NOT_TYPED.has((target.type ?? 'text').toLowerCase());
}
