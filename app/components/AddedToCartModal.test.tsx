/*
 * Renders the dialog against an in-memory navigator that starts with three routes, then checks its
 * words and what each way out does to the stack. The close callback is a mock that also notes the
 * stack's length when it runs, so the tests can tell the order of closing and navigating as well
 * as the outcome.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { memoryNavigator } from '../testing/memoryNavigator';
import { AddedToCartModal } from './AddedToCartModal';

function renderModal() {
  const navigator = memoryNavigator(['SearchByCod', 'Cart', 'Product']);
  // Each entry holds the route count at the moment of closing: a push made before the close would
  // read "close with 4 routes".
  const events: string[] = [];
  const onClose = jest.fn(() => events.push(`close with ${navigator.getCurrentRoutes().length} routes`));
  render(<AddedToCartModal visible onClose={onClose} navigator={navigator} />);
  return { navigator, onClose, events };
}

describe('AddedToCartModal', () => {
  it('tells that the piece went into the cart', () => {
    renderModal();
    expect(screen.getByText('Peça adicionada')).toBeTruthy();
    expect(screen.getByText('A peça foi adicionada ao seu carrinho.')).toBeTruthy();
  });

  it('closes on VOLTAR and on the back key without moving', () => {
    const { navigator, onClose } = renderModal();
    fireEvent.press(screen.getByRole('button', { name: 'VOLTAR' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'Cart', 'Product']);
  });

  // Cart already sits in the middle of the starting stack, so a fourth route at the end shows that
  // the dialog adds a new entry and does not go back to the existing one.
  it('closes, then pushes Cart even when the cart is already on the stack', () => {
    const { navigator, events } = renderModal();
    fireEvent.press(screen.getByRole('button', { name: 'VER CARRINHO' }));
    expect(events).toEqual(['close with 3 routes']);
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'Cart', 'Product', 'Cart']);
  });
});
