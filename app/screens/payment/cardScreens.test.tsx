import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Route, ScreenProps } from '../../model/navigator';
import { closedModals, emptyClient, emptyPayment } from '../../state/initialState';
import type { PaymentRecord } from '../../model/records';
import type { AppState } from '../../state/types';
import { aProduct } from '../../testing/fixtures';
import { choosePickerEntry, pickedEntry, pickerEntries } from '../../testing/pickers';
import { renderWithStore } from '../../testing/renderWithStore';
import { PaymentCard } from './PaymentCard';
import { PaymentCVV } from './PaymentCVV';
import { PaymentValidity } from './PaymentValidity';
import { paymentRoad, withRoad } from '../orders/paymentRoad';

const road = withRoad({}, paymentRoad(false));

/**
 * Keyed by the component itself, so renderCardScreen can find the stack from the screen it is
 * given. The screen under test is the top entry, which lets back and cancel have something to
 * return to.
 */
const stackUnder = new Map<(props: ScreenProps) => React.ReactElement, Route[]>([
  [PaymentCard, ['SearchByCod', 'Cart', 'PaymentCard']],
  [PaymentValidity, ['SearchByCod', 'Cart', 'PaymentCard', 'PaymentValidity']],
  [PaymentCVV, ['SearchByCod', 'Cart', 'PaymentCard', 'PaymentValidity', 'PaymentCVV']],
]);

/**
 * Payment fields are merged over an empty record, so a case names only what it needs. The app
 * argument is spread last and replaces whole fields: a pageData passed there must repeat the rest
 * of the road, as the sendTo case does.
 */
function renderCardScreen(
  Screen: (props: ScreenProps) => React.ReactElement,
  payment: Partial<PaymentRecord> = {},
  app: Partial<AppState> = {},
) {
  return renderWithStore((navigator) => <Screen navigator={navigator} dataSource={{}} />, {
    app: { pageData: road, payment: { ...emptyPayment(), ...payment }, ...app },
    stack: stackUnder.get(Screen),
  });
}

/**
 * The button is looked up again for each press, since the press before may have drawn the screen
 * anew.
 */
function press(label: string, times = 1) {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByRole('button', { name: label }));
}

function typeDigits(digits: string) {
  for (const digit of digits) press(digit);
}

function continueButton() {
  return screen.getByRole('button', { name: 'CONTINUAR' });
}

/**
 * Reads the state announced to assistive technology; a button that announces no state counts as
 * enabled.
 */
function isDisabled(button: ReactTestInstance) {
  return button.props.accessibilityState?.disabled === true;
}

describe('PaymentCard', () => {
  it('takes exactly 16 digits, ignores a 17th, and continues to the route of sendTo', () => {
    const { app, navigator } = renderCardScreen(PaymentCard);
    expect(screen.getByText('Número do Cartão')).toBeTruthy();
    expect(screen.getByText(' CONTINUAR ')).toBeTruthy();

    typeDigits('411111111111111');
    expect(app().payment.cardNumber).toBe('411111111111111');
    expect(isDisabled(continueButton())).toBe(true);
    press('CONTINUAR');
    expect(navigator.getCurrentRoutes().at(-1)).toBe('PaymentCard');

    typeDigits('12');
    expect(app().payment.cardNumber).toBe('4111111111111111');
    expect(screen.getByText('4111 1111 1111 1111')).toBeTruthy();
    expect(isDisabled(continueButton())).toBe(false);

    press('CONTINUAR');
    expect(navigator.getCurrentRoutes().at(-1)).toBe('PaymentValidity');
  });

  it('drops the last digit on backspace and empties the number on a long press', () => {
    const { app } = renderCardScreen(PaymentCard, { cardNumber: '4111111111111111' });
    press('Apagar');
    expect(app().payment.cardNumber).toBe('411111111111111');
    fireEvent(screen.getByRole('button', { name: 'Apagar' }), 'longPress');
    expect(app().payment.cardNumber).toBe('');
    expect(isDisabled(continueButton())).toBe(true);
  });

  it('follows the road that pageData names, not a fixed one', () => {
    // The number is already complete, so the press depends on the road alone.
    const { navigator } = renderCardScreen(
      PaymentCard,
      { cardNumber: '4111111111111111' },
      { pageData: { ...road, sendTo: 'ClientData' } },
    );
    press('CONTINUAR');
    expect(navigator.getCurrentRoutes().at(-1)).toBe('ClientData');
  });

  it('goes back one screen from the header', () => {
    const { navigator } = renderCardScreen(PaymentCard);
    press('Voltar');
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod', 'Cart']);
  });
});

describe('PaymentValidity', () => {
  // Fake timers are global to the test file, so they are put back even when a case fails.
  afterEach(() => jest.useRealTimers());

  it('offers the current year and the nine after it, from the clock', () => {
    // The clock is fixed before rendering, because the year entries are worked out from the
    // current date. With 2025 as the current year the list ends at 2034.
    jest.useFakeTimers().setSystemTime(new Date(2025, 4, 10, 12, 0));
    const { app } = renderCardScreen(PaymentValidity);
    expect(pickerEntries('Ano')).toEqual([
      'Ano',
      '2025',
      '2026',
      '2027',
      '2028',
      '2029',
      '2030',
      '2031',
      '2032',
      '2033',
      '2034',
    ]);
    expect(pickerEntries('Mês')).toEqual([
      'Mês',
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);

    choosePickerEntry('Ano', '2034');
    choosePickerEntry('Mês', '05');
    // The picker shows four digits, but the record keeps the last two as text, while the month is
    // kept as a number. The shown entries below prove that both stored forms map back to their
    // labels.
    expect(app().payment.cardValidityYear).toBe('34');
    expect(app().payment.cardValidityMonth).toBe(5);
    expect(pickedEntry('Ano')).toBe('2034');
    expect(pickedEntry('Mês')).toBe('05');
  });

  it('shows the first entries while nothing is chosen', () => {
    renderCardScreen(PaymentValidity);
    expect(pickedEntry('Mês')).toBe('Mês');
    expect(pickedEntry('Ano')).toBe('Ano');
  });

  it('enables CONTINUAR from the fourth character of the name with month and year chosen', () => {
    const { app, navigator } = renderCardScreen(PaymentValidity, {
      cardValidityMonth: 5,
      cardValidityYear: '27',
    });
    const input = screen.getByPlaceholderText('ex.: Maria da Silva');

    fireEvent.changeText(input, 'Ana');
    expect(isDisabled(continueButton())).toBe(true);
    fireEvent.changeText(input, 'Ana ');
    expect(app().payment.cardName).toBe('Ana ');
    expect(isDisabled(continueButton())).toBe(false);

    press('CONTINUAR');
    expect(navigator.getCurrentRoutes().at(-1)).toBe('PaymentCVV');
  });

  it.each([
    ['month', 'Mês'],
    ['year', 'Ano'],
  ])('disables CONTINUAR again when the %s goes back to its first entry', (_which, label) => {
    const { app } = renderCardScreen(PaymentValidity, {
      cardName: 'Maria da Silva',
      cardValidityMonth: 5,
      cardValidityYear: '27',
    });
    expect(isDisabled(continueButton())).toBe(false);
    // The first entry of each picker has the same text as its label, so choosing it means going
    // back to no choice. That has to be stored as 0, the value the form check treats as missing.
    choosePickerEntry(label, label);
    expect(isDisabled(continueButton())).toBe(true);
    expect(label === 'Mês' ? app().payment.cardValidityMonth : app().payment.cardValidityYear).toBe(0);
  });

  it('writes the name into the payment record without touching its other fields', () => {
    const { app } = renderCardScreen(PaymentValidity, {
      total: 150,
      subtotal: 150,
      cardNumber: '4111111111111111',
    });
    fireEvent.changeText(screen.getByPlaceholderText('ex.: Maria da Silva'), 'Maria');
    expect(app().payment).toMatchObject({
      total: 150,
      subtotal: 150,
      cardNumber: '4111111111111111',
      cardName: 'Maria',
    });
  });
});

describe('PaymentCVV', () => {
  it('shows one asterisk per digit, never the digits, and takes 3 or 4 of them', () => {
    const { app, navigator } = renderCardScreen(PaymentCVV);
    // Two digits are too few: the code is complete at three or four.
    typeDigits('12');
    expect(screen.getByText('**')).toBeTruthy();
    expect(isDisabled(continueButton())).toBe(true);

    typeDigits('3');
    expect(screen.getByText('***')).toBeTruthy();
    expect(screen.queryByText('123')).toBeNull();
    expect(isDisabled(continueButton())).toBe(false);

    // The 4 is accepted as the fourth digit and the 5 is ignored, so the code stays at 1234 and
    // complete.
    typeDigits('45');
    expect(app().payment.cardCVV).toBe('1234');
    expect(screen.getByText('****')).toBeTruthy();
    expect(isDisabled(continueButton())).toBe(false);

    // The next route comes from clientScreen in the road, not from sendTo.
    press('CONTINUAR');
    expect(navigator.getCurrentRoutes().at(-1)).toBe('ClientData');
  });

  it('empties the code on a long press of backspace', () => {
    const { app } = renderCardScreen(PaymentCVV, { cardCVV: '123' });
    fireEvent(screen.getByRole('button', { name: 'Apagar' }), 'longPress');
    expect(app().payment.cardCVV).toBe('');
    expect(screen.queryByText('*')).toBeNull();
  });
});

describe('why CONTINUAR of the card screens is off', () => {
  const validity = { cardName: 'Maria', cardValidityMonth: 5, cardValidityYear: '27' };
  it.each<[string, (props: ScreenProps) => React.ReactElement, Partial<PaymentRecord>, string | null]>([
    ['no card digit', PaymentCard, {}, 'Informe os 16 dígitos do cartão.'],
    ['15 card digits', PaymentCard, { cardNumber: '411111111111111' }, 'Informe os 16 dígitos do cartão.'],
    ['16 card digits', PaymentCard, { cardNumber: '4111111111111111' }, null],
    [
      'nothing chosen',
      PaymentValidity,
      {},
      'Informe o nome impresso no cartão. Escolha o mês e o ano da validade.',
    ],
    [
      'a name of 3',
      PaymentValidity,
      { ...validity, cardName: 'Ana' },
      'O nome precisa de 4 caracteres ou mais.',
    ],
    ['no month', PaymentValidity, { ...validity, cardValidityMonth: 0 }, 'Escolha o mês da validade.'],
    ['no year', PaymentValidity, { ...validity, cardValidityYear: 0 }, 'Escolha o ano da validade.'],
    ['name, month and year', PaymentValidity, validity, null],
    ['2 code digits', PaymentCVV, { cardCVV: '12' }, 'Informe os 3 ou 4 dígitos do CVV.'],
    ['3 code digits', PaymentCVV, { cardCVV: '123' }, null],
  ])('with %s', (_case, Screen, payment, reason) => {
    renderCardScreen(Screen, payment);
    const button = continueButton();
    expect(isDisabled(button)).toBe(reason !== null);
    expect(button.props.accessibilityHint).toBe(reason ?? undefined);
    // Each part of the reason is written by its own field.
    for (const sentence of reason?.match(/[^.]+\./g) ?? []) {
      expect(screen.getByText(sentence.trim())).toBeTruthy();
    }
    if (reason === null) expect(screen.queryByText(/^(Informe|Escolha|O nome)/)).toBeNull();
  });
});

describe('CANCELAR of the card screens', () => {
  const cartLine = aProduct({ quantity: 2, price: 75 });
  const deliveryLine = aProduct({ codigo: '2001', quantity: 1, price: 40 });
  // Holds a value in each part of the state that cancelling must clear, plus both lists, which it
  // must keep.
  const captured = {
    cart: [cartLine],
    delivery: [deliveryLine],
    deliveryPrice: 40,
    // Left behind by a sale that ended under another summary.
    modal: { ...closedModals(), checkoutSale: true },
    client: {
      ...emptyClient(),
      id: 501,
      name: 'Mariana Alves',
      cpf: '12345678909',
      email: 'mariana@example.com',
    },
    orderId: 9,
    product: cartLine,
  };

  it.each([
    ['PaymentCard', PaymentCard],
    ['PaymentValidity', PaymentValidity],
    ['PaymentCVV', PaymentCVV],
  ])(
    'on %s goes back to the search with the card, customer, road, and dialogs emptied, both lists kept',
    (_name, Screen) => {
      // The same filled payment is used on each screen, even with fields typed on a later one,
      // because the user may have come back from there.
      const { app, navigator } = renderCardScreen(
        Screen,
        {
          subtotal: 150,
          total: 150,
          cardNumber: '4111111111111111',
          cardName: 'Maria',
          cardValidityMonth: 5,
          cardValidityYear: '27',
          cardCVV: '123',
          plots: 3,
        },
        captured,
      );
      press('CANCELAR');

      // The stack is cut back to the search screen, not extended with a second one, so going back
      // cannot reopen a card screen.
      expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']);
      const state = app();
      // The totals stay because the cart they belong to stays; the card fields and the three plots
      // return to their empty values.
      expect(state.payment).toEqual({ ...emptyPayment(), subtotal: 150, total: 150 });
      expect(state.cart).toEqual([cartLine]);
      expect(state.delivery).toEqual([deliveryLine]);
      expect(state.deliveryPrice).toBe(40);
      expect(state.modal).toEqual(closedModals());
      expect(state.client.id).toBe('');
      expect(state.client.email).toBe('');
      expect(state.pageData).toEqual({});
      expect(state.product).toEqual({});
      // This cancel leaves the order id as an empty string, whereas cancelData, used by the
      // summary, ends with 0.
      expect(state.orderId).toBe('');
      expect(state.loadingScreen).toBe(false);
    },
  );
});
