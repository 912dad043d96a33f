/*
 * Covers the shared pieces of the screens: the keypad, the footer's tabs, the header bar and the
 * dialog. Most cases draw one of them over a store, press it by its accessible name, and then read
 * the store or the navigator's stack. The rules for the footer are also called directly as plain
 * functions, with route names and route records.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { renderWithStore } from '../testing/renderWithStore';
import { aProduct } from '../testing/fixtures';
import { Dialog } from './Dialog';
import { FooterTabBar } from './FooterTabBar';
import { highlightedRoute, showsFooter } from './footerTabs';
import { HeaderBar } from './HeaderBar';
import { NumericKeypad } from './NumericKeypad';

describe('numeric keypad', () => {
  // The field is either a key of the app record or a path of two keys into a record inside it; max
  // is the most digits it takes.
  function renderKeypad(
    field: 'searchByCod' | readonly ['client', 'cpf'] | readonly ['payment', 'cardNumber'],
    max: number,
  ) {
    const onKey = jest.fn();
    const utils = renderWithStore(() => (
      <NumericKeypad field={field} max={max} keyHeight={50} onKey={onKey} />
    ));
    // Each character is a press of its own, so a long string tries the limit one digit at a time.
    const press = (digits: string) => {
      for (const digit of digits) fireEvent.press(screen.getByRole('button', { name: digit }));
    };
    return { ...utils, press, onKey };
  }

  // The twelfth press leaves the field alone, yet onKey still hears of it: twelve calls for eleven
  // digits kept.
  it('takes an eleventh CPF digit and refuses a twelfth', () => {
    const { press, app, onKey } = renderKeypad(['client', 'cpf'], 11);
    press('123456789012');
    expect(app().client.cpf).toBe('12345678901');
    expect(onKey).toHaveBeenCalledTimes(12);
  });

  it('drops the last digit on backspace and does nothing on an empty field', () => {
    const { press, app } = renderKeypad('searchByCod', 20);
    fireEvent.press(screen.getByRole('button', { name: 'Apagar' }));
    expect(app().searchByCod).toBe('');
    press('407');
    fireEvent.press(screen.getByRole('button', { name: 'Apagar' }));
    expect(app().searchByCod).toBe('40');
  });

  // Seventeen digits are typed and the closing 2 is refused at 16. The long press then clears the
  // number alone, and plots beside it keeps its 1.
  it('empties a full card number on a long press of backspace, keeping the rest of the record', () => {
    const { press, app } = renderKeypad(['payment', 'cardNumber'], 16);
    press('41111111111111112');
    expect(app().payment.cardNumber).toBe('4111111111111111');
    fireEvent(screen.getByRole('button', { name: 'Apagar' }), 'longPress');
    expect(app().payment.cardNumber).toBe('');
    expect(app().payment.plots).toBe(1);
  });
});

describe('footer tab bar', () => {
  // Two pieces to a line, so that three lines hold six pieces and a count of 3 can only be of
  // lines.
  const line = (codigo: string) => aProduct({ codigo, quantity: 2 });

  it('counts lines, not pieces, and shows no badge for an empty list', () => {
    renderWithStore((navigator) => <FooterTabBar navigator={navigator} />, {
      app: { cart: [line('1'), line('2'), line('3')], delivery: [] },
    });
    expect(screen.getByRole('tab', { name: 'Carrinho, 3 itens' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Encomendas' })).toBeTruthy();
    // Hidden elements are included so that the badge's own text is found, and the single match
    // shows that the empty encomendas have no badge.
    expect(screen.queryAllByText('3', { includeHiddenElements: true })).toHaveLength(1);
  });

  // Cart is not on the stack and goes on top; SearchByCod is at the bottom, so going there drops
  // both routes above it.
  it('goes to a tab by navigateTo: pushes, or pops back when the route is on the stack', () => {
    const { navigator } = renderWithStore((nav) => <FooterTabBar navigator={nav} />, {
      stack: ['SearchByCod', 'Product'],
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Carrinho' }));
    expect(navigator.stack).toEqual(['SearchByCod', 'Product', 'Cart']);
    fireEvent.press(screen.getByRole('tab', { name: 'Busca' }));
    expect(navigator.stack).toEqual(['SearchByCod']);
  });

  // A route without a tab of its own lights the tab it belongs under, as Product does Categories;
  // null means that no tab is lit.
  it.each([
    ['Product', 'Categories'],
    ['ProductsList', 'Categories'],
    ['Cart', 'Cart'],
    ['ReportSalesMonthly', 'Reports'],
    ['ReportDeliveries', 'Reports'],
    ['ClientList', 'ClientList'],
    ['PaymentCard', null],
    ['', null],
  ])('on %p highlights %p', (current, route) => {
    expect(highlightedRoute(current as never)).toBe(route);
  });

  it.each([
    ['SearchByCod', true],
    ['Product', true],
    [{ component: 'Product' }, true],
    ['Delivery', true],
    ['PaymentCard', false],
    ['ReportSales', false],
    // A record without a screen of its own draws the search.
    [{ component: '' }, true],
    ['', false],
  ])('under %p shows: %p', (current, shown) => {
    expect(showsFooter(current as never)).toBe(shown);
  });

  // The same route given as a plain name does select its tab, so it is the record form that makes
  // the difference.
  it('highlights nothing under a route record, even one for a tab route', () => {
    expect(highlightedRoute({ component: 'Cart' })).toBeNull();
    renderWithStore((navigator) => <FooterTabBar navigator={navigator} />, {
      app: { currentScreen: 'Cart' },
    });
    expect(screen.getByRole('tab', { name: 'Carrinho' }).props.accessibilityState.selected).toBe(true);
  });
});

describe('header bar', () => {
  // With no iconLeftAction the press falls back to the drawer, which is how a screen gets its menu
  // button without wiring one.
  it('opens the drawer when the left button has no action', () => {
    const { store } = renderWithStore(() => <HeaderBar title="CATÁLOGO" iconLeft="md-menu" />);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(store.getState().drawer.drawerState).toBe('opened');
  });

  // An empty string counts as no icon, just like undefined, so the right button is the only one
  // left.
  it.each([undefined, ''] as const)('shows no left button for iconLeft %p', (iconLeft) => {
    renderWithStore(() => (
      <HeaderBar title="X" iconLeft={iconLeft} iconRight="md-close" iconRightAction={() => {}} />
    ));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Fechar' })).toBeTruthy();
  });

  it.each([undefined, ''])('draws no heading for the title %p', (title) => {
    renderWithStore(() => <HeaderBar title={title} iconLeft="md-arrow-back" iconLeftAction={() => {}} />);
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('draws its title as the heading', () => {
    renderWithStore(() => <HeaderBar title="PAGAMENTO RESUMO" />);
    expect(screen.getByRole('header', { name: 'PAGAMENTO RESUMO' })).toBeTruthy();
  });
});

describe('dialog', () => {
  // One press runs both handlers, so an action need not close the dialog itself; the order matters
  // where the dismiss clears what the action still reads.
  it('runs the action and then the dismiss', () => {
    const calls: string[] = [];
    renderWithStore(() => (
      <Dialog
        visible
        title="Peça removida"
        description="A peça foi removida do seu carrinho."
        dismissText="OK"
        buttomDismiss={() => calls.push('dismiss')}
        actionText="RECOLOCAR"
        buttomAction={() => calls.push('action')}
      />
    ));
    fireEvent.press(screen.getByRole('button', { name: 'RECOLOCAR' }));
    expect(calls).toEqual(['action', 'dismiss']);
  });

  // The action button needs both its text and its handler; a text alone would give a button that
  // does nothing.
  it('shows only the dismiss button when the action has a text but no handler', () => {
    renderWithStore(() => (
      <Dialog visible title="T" dismissText="OK" buttomDismiss={() => {}} actionText="VER" />
    ));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
  });

  it('is named by its title and announces its words as it opens, once', () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    // Starts the count from zero, so that the calls compared below come from this dialog alone.
    announce.mockClear();
    const draw = (visible: boolean) => (
      <Dialog
        visible={visible}
        title="Erro ao gerar pedido"
        description="Erro ao realizar o pagamento: Cartão recusado."
        dismissText="OK"
        buttomDismiss={() => {}}
      />
    );
    const { rerender } = render(draw(false));
    expect(announce).not.toHaveBeenCalled();
    rerender(draw(true));
    // Drawn again while already open: the words are announced on the change from hidden to
    // visible, not on each drawing.
    rerender(draw(true));
    expect(announce.mock.calls).toEqual([
      ['Erro ao gerar pedido. Erro ao realizar o pagamento: Cartão recusado.'],
    ]);
    expect(screen.UNSAFE_root.findByProps({ visible: true, transparent: true }).props['aria-label']).toBe(
      'Erro ao gerar pedido',
    );
    announce.mockRestore();
  });

  it('dismisses on the back key', () => {
    const dismiss = jest.fn();
    const { UNSAFE_root } = renderWithStore(() => (
      <Dialog visible title="T" description={<Text>x</Text>} dismissText="OK" buttomDismiss={dismiss} />
    ));
    const modal = UNSAFE_root.findByProps({ visible: true, transparent: true });
    // React Native's Modal calls onRequestClose for Android's back key, so calling the prop stands
    // for the key press.
    modal.props.onRequestClose();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
