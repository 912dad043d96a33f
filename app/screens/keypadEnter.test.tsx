/*
 * Presses Enter on the keypad screens and checks where that leads: to the next route, to a
 * request, or nowhere while the input is incomplete. The mocked keypad hook leaves the handlers of
 * the last render in `keypad`, and `pressEnter` calls them as a key of the page would.
 * `renderScreen` builds a screen over a seeded store and route stack; the tests then read the top
 * route or the requests that `http` recorded. The last test uses the text field's own return key
 * and not the keypad.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { PhysicalKeypadHandlers } from '../components/usePhysicalKeypad';
import type { Navigator, Route } from '../model/navigator';
import type { ClientRecord, PaymentRecord } from '../model/records';
import { setAppData } from '../state/actions';
import { emptyClient, emptyPayment } from '../state/initialState';
import { erpOk, fakeHttp } from '../testing/fakeHttp';
import type { FakeHttp } from '../testing/fakeHttp';
import { aUser } from '../testing/fixtures';
import { renderWithStore } from '../testing/renderWithStore';
import { SearchByCod } from './catalogue/SearchByCod';
import { forgetAsked } from './catalogue/relatedRequest';
import { ClientData } from './payment/ClientData';
import { PaymentCard } from './payment/PaymentCard';
import { PaymentCVV } from './payment/PaymentCVV';
import { PaymentValidity } from './payment/PaymentValidity';
import { paymentRoad, withRoad } from './orders/paymentRoad';

// The physical keyboard is the web's: here the keypad's handlers are taken as the page's keys would
// call them, and Enter is pressed through them.
let keypad: PhysicalKeypadHandlers | undefined;
// The screen calls the hook at each render, so `keypad` is replaced each time and holds the
// closures over the newest state. Before the first render it is undefined.
jest.mock('../components/usePhysicalKeypad', () => ({
  usePhysicalKeypad: (handlers: PhysicalKeypadHandlers) => {
    keypad = handlers;
    return { current: null };
  },
}));

let http: FakeHttp;
beforeEach(() => {
  keypad = undefined;
  http = fakeHttp();
});
afterEach(() => {
  forgetAsked();
  http.restore();
});

const road = withRoad({}, paymentRoad(false));

interface Seed {
  searchByCod?: string;
  payment?: Partial<PaymentRecord>;
  client?: Partial<ClientRecord>;
}

/**
 * The seed is spread over the empty records, so a test names just the fields that matter to it: a
 * seed of only `cardName` leaves the other payment fields empty.
 */
function renderScreen(build: (navigator: Navigator) => ReactElement, stack: Route[], seed: Seed) {
  return renderWithStore(build, {
    app: {
      pageData: road,
      user: aUser(),
      searchByCod: seed.searchByCod ?? '',
      payment: { ...emptyPayment(), ...seed.payment },
      client: { ...emptyClient(), ...seed.client },
    },
    stack,
  });
}

/**
 * With no handler registered this does nothing and raises no error. A test that expects no effect
 * therefore needs a second press that does have one, to prove that Enter was connected at all.
 */
const pressEnter = () => act(() => keypad?.onEnter?.());
const top = (navigator: Navigator) => navigator.getCurrentRoutes().at(-1);

/**
 * The last entry is the screen under test, so `stack.at(-1)` is also the route expected when Enter
 * is refused.
 */
const cardStack: Route[] = ['SearchByCod', 'Cart', 'PaymentCard'];
const cvvStack: Route[] = [...cardStack, 'PaymentValidity', 'PaymentCVV'];

describe('Enter on a keypad screen', () => {
  it.each([
    ['the card number', PaymentCard, cardStack, '4111111111111111', 'PaymentValidity'],
    ['the security code', PaymentCVV, cvvStack, '123', 'ClientData'],
  ])('on %s goes on as CONTINUAR does, and only once it is enabled', (_name, Screen, stack, digits, next) => {
    const { navigator } = renderScreen((nav) => <Screen navigator={nav} dataSource={{}} />, stack, {});
    pressEnter();
    expect(top(navigator)).toBe(stack.at(-1));
    // Typed on the keypad, then Enter: no redraw of the keys stands between them.
    for (const digit of digits) fireEvent.press(screen.getByRole('button', { name: digit }));
    // This handler has to see all the digits just pressed: sixteen for the card number, three for
    // the security code.
    pressEnter();
    expect(top(navigator)).toBe(next);
  });

  it('on the code search looks the code up, and sends nothing without a code', async () => {
    http.on('GET', '/erp/products', erpOk([]));
    renderScreen((nav) => <SearchByCod navigator={nav} dataSource={{}} />, ['SearchByCod'], {});
    pressEnter();
    expect(http.requests).toHaveLength(0);
    // One digit is enough to make the search run. The empty product list then leads to "Código
    // inválido", which shows that the reply was handled too.
    fireEvent.press(screen.getByRole('button', { name: '7' }));
    pressEnter();
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(await screen.findByText('Código inválido')).toBeTruthy();
  });

  it('on the invoice data continues with the customer typed, and not before the CPF is whole', async () => {
    http.on('GET', '/erp/customers', erpOk([]));
    const stack: Route[] = [...cvvStack, 'ClientData'];
    renderScreen((nav) => <ClientData navigator={nav} dataSource={{}} />, stack, {
      client: { email: 'mariana@exemplo.com.br', cpf: '1234567890' },
    });
    pressEnter();
    expect(http.requests).toHaveLength(0);
    // The seeded CPF has ten digits; this key adds the eleventh and makes it 12345678909.
    fireEvent.press(screen.getByRole('button', { name: '9' }));
    pressEnter();
    await waitFor(() => expect(http.requests.length).toBeGreaterThan(0));
    expect(http.requests[0].path).toBe('/erp/customers');
  });

  it('pressed twice before the next draw looks the customer up once', async () => {
    http.on('GET', '/erp/customers', erpOk([]));
    const stack: Route[] = [...cvvStack, 'ClientData'];
    renderScreen((nav) => <ClientData navigator={nav} dataSource={{}} />, stack, {
      client: { email: 'mariana@exemplo.com.br', cpf: '12345678909' },
    });
    // Both calls share one `act`, so no render falls between them and both run the same closure. A
    // guard that relied on redrawn state would let the second call through.
    act(() => {
      keypad?.onEnter?.();
      keypad?.onEnter?.();
    });
    await waitFor(() => expect(http.requests.length).toBeGreaterThan(0));
    expect(http.requests.filter((request) => request.path === '/erp/customers')).toHaveLength(1);
  });
});

describe('the return key of the name on the card', () => {
  it('goes on once the validity is chosen too', () => {
    const validityStack: Route[] = [...cardStack, 'PaymentValidity'];
    const { navigator, store } = renderScreen(
      (nav) => <PaymentValidity navigator={nav} dataSource={{}} />,
      validityStack,
      { payment: { cardName: 'MARIANA ALVES' } },
    );
    const name = screen.getByLabelText('Nome impresso no cartão');
    // The name is filled in but month and year are not, so the return key must leave the route as
    // it is.
    fireEvent(name, 'submitEditing');
    expect(top(navigator)).toBe('PaymentValidity');
    // Spreading the current payment keeps `cardName` next to the new month and year; without it
    // the name would be missing from the new record.
    act(() => {
      store.dispatch(
        setAppData({
          payment: { ...store.getState().app.payment, cardValidityMonth: 5, cardValidityYear: 2031 },
        }),
      );
    });
    fireEvent(name, 'submitEditing');
    expect(top(navigator)).toBe('PaymentCVV');
  });
});
