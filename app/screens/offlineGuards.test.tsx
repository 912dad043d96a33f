/*
 * Renders screens that can start a payment, an order, an invoice, a registration or a transfer,
 * cuts the connection, presses the button and checks that the offline message appears and no
 * request leaves. The rows of `cases` give each screen, the state it needs on top of the shared
 * sale, its button and a step to take first. The banner test uses the same setOnline switch. That
 * switch outlives a test, so afterEach turns it on again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { OFFLINE_MESSAGE } from '../components/offline';
import { OfflineBanner } from '../components/OfflineBanner';
import type { ScreenProps } from '../model/navigator';
import { setOnline } from '../services/network';
import { emptyPayment } from '../state/initialState';
import type { AppState } from '../state/types';
import { erpOk, fakeHttp } from '../testing/fakeHttp';
import type { FakeHttp } from '../testing/fakeHttp';
import { aFilledClient, aProduct, aUser } from '../testing/fixtures';
import { renderWithStore } from '../testing/renderWithStore';
import { SideMenu } from './account/SideMenu';
import { DeliveryClient } from './orders/DeliveryClient';
import { ClientData } from './payment/ClientData';
import { FindClientByCPF } from './payment/FindClientByCPF';
import { PaymentClient } from './payment/PaymentClient';
import { PaymentSummary } from './payment/PaymentSummary';

/**
 * The card is complete and the customer filled in, so that no other refusal takes the place of the
 * offline message.
 */
const card = {
  ...emptyPayment(),
  subtotal: 150,
  total: 150,
  cardNumber: '4111111111111111',
  cardName: 'MARIANA',
  cardValidityMonth: 3,
  cardValidityYear: '27',
  cardCVV: '123',
};
const customer = aFilledClient({ id: 501 });
/**
 * The amounts agree: one piece at 150 gives the payment's total of 150, and one at 89.9 gives the
 * deliveryPrice. One state can thus serve the cart rows and the delivery rows.
 */
const sale: Partial<AppState> = {
  user: aUser(),
  client: customer,
  payment: card,
  cart: [aProduct({ quantity: 1, price: 150 })],
  delivery: [aProduct({ codigo: '1003', quantity: 1, price: 89.9 })],
  deliveryPrice: 89.9,
};

type Screen = ComponentType<ScreenProps>;

/**
 * 'menu' stands for SideMenu, which is drawn without a dataSource. The last column runs after the
 * render; for the transfer it presses the button that brings up 'Transferir agora'.
 */
const cases: [string, Screen | 'menu', Partial<AppState>, string, () => void][] = [
  ['the payment', PaymentSummary, { pageData: { isDelivery: false } }, 'REALIZAR PAGAMENTO', () => {}],
  [
    'the delivery payment',
    PaymentSummary,
    { pageData: { isDelivery: true } },
    'REALIZAR ENCOMENDA',
    () => {},
  ],
  ['the one-step delivery order', DeliveryClient, {}, 'REALIZAR ENCOMENDA', () => {}],
  ['the invoice customer', ClientData, { pageData: { endScreen: 'PaymentSummary' } }, 'CONTINUAR', () => {}],
  [
    'the customer registration',
    PaymentClient,
    {},
    'SALVAR',
    () => fireEvent.changeText(screen.getByLabelText('CEP (Obrigatório)'), '8001000'),
  ],
  ['the default invoice', FindClientByCPF, {}, 'NOTA FISCAL PADRÃO', () => {}],
  ['the invoice by CPF', FindClientByCPF, {}, 'EMITIR NOTA', () => {}],
  [
    'the transfer',
    'menu',
    { totalBalance: 2000, balance: '20,00' },
    'Transferir agora',
    () => fireEvent.press(screen.getByRole('button', { name: 'Clique aqui para receber' })),
  ],
];

let http: FakeHttp;
beforeEach(() => {
  // The screens may ask for data while still online, so the routes they can reach then are
  // answered.
  http = fakeHttp()
    .on('GET', /^\/erp\//, erpOk([]))
    .on('POST', '/erp/', { json: { status: 404 } })
    .on('POST', '/payment/balance', { json: { status: 'ok', balance: '20,00' } })
    .on('GET', /^\/viacep\//, { json: { uf: 'PR' } });
});
afterEach(() => {
  act(() => setOnline(true));
  http.restore();
});

describe('offline, the presses that would send something', () => {
  it.each(cases)('say so and send nothing: %s', async (_case, Drawn, app, label, prepare) => {
    // The store getter is renamed to `state` because `app` is already the row's own fields, which
    // are spread over the shared sale and win.
    const { app: state } = renderWithStore(
      (navigator) =>
        Drawn === 'menu' ? (
          <SideMenu navigator={navigator} />
        ) : (
          <Drawn navigator={navigator} dataSource={{}} />
        ),
      { app: { ...sale, ...app }, stack: ['SearchByCod', 'Cart'] },
    );
    prepare();
    const button = await screen.findByRole('button', { name: label });
    // What the screen read on showing (card brands, the customer by CPF) is not at stake here.
    await waitFor(() => expect(button).toBeEnabled());
    // Counted just before the connection goes, so what the screen sent on opening stays out of the
    // comparison.
    const sentBefore = http.requests.length;
    act(() => setOnline(false));
    fireEvent.press(button);
    expect(await screen.findByText(OFFLINE_MESSAGE)).toBeTruthy();
    expect(http.requests.slice(sentBefore)).toEqual([]);
    expect(state().isCharging).toBe(false);
  });
});

describe('the offline banner', () => {
  it('says "Sem conexão" while offline and takes no room otherwise', () => {
    renderWithStore(() => <OfflineBanner />);
    expect(screen.queryByText('Sem conexão')).toBeNull();
    act(() => setOnline(false));
    expect(screen.getByText('Sem conexão')).toBeTruthy();
    act(() => setOnline(true));
    expect(screen.queryByText('Sem conexão')).toBeNull();
  });
});
