/** What a key of the physical keyboard does on the numeric keypad, if anything. */
export type KeypadKey = { kind: 'digit'; digit: string } | { kind: 'backspace' } | { kind: 'enter' };

/** A held Backspace empties the field after as long as a long press of the on-screen key. */
export const LONG_BACKSPACE_MS = 500;

interface KeyLike {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

/**
 * Digits (the number row and the numeric pad both give "0"–"9"), Backspace and Enter; with a modifier,
 * nothing.
 */
export function keypadKeyOf(event: KeyLike): KeypadKey | null {
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  if (/^[0-9]$/.test(event.key)) return { kind: 'digit', digit: event.key };
  if (event.key === 'Backspace') return { kind: 'backspace' };
  if (event.key === 'Enter') return { kind: 'enter' };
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

interface ControlLike extends TargetLike {
  getAttribute?: (name: string) => string | null;
}

const CONTROL_TAGS = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY']);
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'option',
  'combobox',
  'textbox',
]);

/** Whether Enter on the focused element is that element's own press (a key, a link, a field). */
export function takesEnterItself(target: ControlLike | null | undefined): boolean {
  if (!target) return false;
  if (target.isContentEditable) return true;
  if (CONTROL_TAGS.has((target.tagName ?? '').toUpperCase())) return true;
  return CONTROL_ROLES.has(target.getAttribute?.('role') ?? '');
}
