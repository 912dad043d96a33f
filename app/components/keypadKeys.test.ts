import { isTypingTarget, keypadKeyOf, takesEnterItself } from './keypadKeys';

describe('the physical keys on the numeric keypad', () => {
  it.each([
    [{ key: '7' }, { kind: 'digit', digit: '7' }],
    [{ key: '0' }, { kind: 'digit', digit: '0' }],
    [{ key: 'Backspace' }, { kind: 'backspace' }],
    [{ key: 'a' }, null],
    [{ key: 'Enter' }, { kind: 'enter' }],
    [{ key: 'Enter', ctrlKey: true }, null],
    [{ key: 'Delete' }, null],
    [{ key: '12' }, null],
    // Shortcuts of the browser and the system stay theirs.
    [{ key: '1', ctrlKey: true }, null],
    [{ key: '1', metaKey: true }, null],
    [{ key: '1', altKey: true }, null],
    [{ key: 'Backspace', ctrlKey: true }, null],
  ])('%p does %p', (event, action) => {
    expect(keypadKeyOf(event)).toEqual(action);
  });

  // A read-only text input gives up its keys, an input without a type counts as text, and tag
  // names match in either case.
  it.each([
    [{ tagName: 'INPUT', type: 'text' }, true],
    [{ tagName: 'input', type: 'email' }, true],
    [{ tagName: 'INPUT' }, true],
    [{ tagName: 'TEXTAREA' }, true],
    [{ tagName: 'SELECT' }, true],
    [{ tagName: 'DIV', isContentEditable: true }, true],
    [{ tagName: 'INPUT', type: 'text', readOnly: true }, false],
    [{ tagName: 'INPUT', type: 'checkbox' }, false],
    [{ tagName: 'DIV' }, false],
    [{ tagName: 'BUTTON' }, false],
    [null, false],
  ])('a focused %p keeps its keys: %p', (target, isTyping) => {
    expect(isTypingTarget(target)).toBe(isTyping);
  });

  // Enter on a key, a tab or a field is that control's own press: only elsewhere (the heading the
  // focus lands on, the page) does it press the screen's main button.
  const withRole = (tagName: string, role: string | null) => ({ tagName, getAttribute: () => role });
  it.each([
    [withRole('DIV', 'button'), true],
    [withRole('DIV', 'tab'), true],
    [withRole('A', null), true],
    [withRole('INPUT', null), true],
    [withRole('SELECT', null), true],
    [{ tagName: 'DIV', isContentEditable: true }, true],
    [withRole('H1', null), false],
    [withRole('DIV', 'heading'), false],
    [withRole('DIV', 'region'), false],
    [withRole('BODY', null), false],
    [null, false],
  ])('Enter on %p is its own: %p', (target, isOwn) => {
    expect(takesEnterItself(target)).toBe(isOwn);
  });
});
