/*
 * Drives the delivery order screen with a real store and a fake HTTP layer, from the customer
 * lookup at opening to the order, the charge and the dialogs that follow. `show` renders the
 * screen with a customer, a card and one piece to order, and `http` is rebuilt before each test to
 * answer the ERP and the split endpoint. The tests first wait for "REALIZAR ENCOMENDA", because a
 * waiting indicator stands in its place until the lookup has ended. They then check the store, the
 * navigator's stack and the requests that were sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { emptyClient, emptyPayment } from '../../state/initialState';
import type { AppState } from '../../state/types';
import { fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp } from '../../testing/fakeHttp';
import { aProduct, aUser } from '../../testing/fixtures';
import { renderWithStore } from '../../testing/renderWithStore';
import { DeliveryClient } from './DeliveryClient';

/**
 * Spread into the payment by `show`. The number has to be complete: a record past its ordering
 * stage is otherwise answered with the request to retype the card, and the second charge would not
 * go out.
 */
const card = {
  cardNumber: '4111111111111111',
  cardName: 'MARIANA',
  cardValidityMonth: 3,
  cardValidityYear: '27',
};
const cartLine = aProduct({ codigo: '1001', quantity: 1, price: 150 });

/**
 * `app` is spread last and replaces whole keys, so a test that passes `client` has to repeat the
 * CPF if it still wants one.
 */
function show(app: Partial<AppState> = {}) {
  return renderWithStore((navigator) => <DeliveryClient navigator={navigator} dataSource={{}} />, {
    app: {
      user: aUser({ uid: '000010' }),
      client: { ...emptyClient(), cpf: '12345678909' },
      payment: { ...emptyPayment(), subtotal: 150, total: 150, ...card },
      delivery: [aProduct({ codigo: '1003', quantity: 1, price: 89.9 })],
      deliveryPrice: 89.9,
      ...app,
    },
    stack: ['SearchByCod', 'Delivery', 'DeliveryClient'],
  });
}

const found = {
  status: 200,
  nome: 'Mariana Alves',
  endereco: 'Rua das Flores, 120',
  bairro: 'Centro',
  cidade: 'Curitiba',
  estado: 'PR',
  email: 'mariana.alves@example.com',
  telefone: '(41) 99999-0000',
};

let http: FakeHttp;
// Both ERP queries go to the same path, so the handler tells them apart by `consulta` in the body:
// "06" gets the customer, any other gets the order's confirmation.
beforeEach(() => {
  http = fakeHttp()
    .on('POST', '/erp/', (request) =>
      (request.body as { consulta: string }).consulta === '06'
        ? { json: found }
        : { json: { status: 200, message: 'Encomenda registrada.' } },
    )
    .on('POST', '/payment/split', { json: { status: 'completed', id: 'tr_1' } });
});
// What one test leaves in AsyncStorage would otherwise still be there when the next one starts.
afterEach(async () => {
  await AsyncStorage.clear();
  http.restore();
});

/**
 * `getByRole` throws when there is no such button, so a press also checks that the button is on
 * screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('DeliveryClient', () => {
  it('looks the customer up by CPF as it opens and fills the form, the phone as digits', async () => {
    const { app } = show();
    expect(screen.getByLabelText('Aguarde')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'REALIZAR ENCOMENDA' })).toBeTruthy();
    expect(http.sent('/erp/')[0].body).toMatchObject({ consulta: '06', cgc: '12345678909' });
    expect(app().client).toMatchObject({ name: 'Mariana Alves', city: 'Curitiba', phone: '41999990000' });
    expect(screen.getByLabelText('Nome do Cliente').props.value).toBe('Mariana Alves');
    expect(screen.getByText('ENCOMENDA')).toBeTruthy();
    expect(screen.getByText('Dados do Cliente')).toBeTruthy();
  });

  it('keeps what the record held when the CPF finds nobody', async () => {
    // Answers each ERP query with 404, which is enough here because the test never places an
    // order.
    http.on('POST', '/erp/', { status: 404, json: { status: 404, message: 'Nenhum cliente encontrado.' } });
    const { app } = show({ client: { ...emptyClient(), cpf: '12345678909', name: 'Digitado' } });
    await screen.findByRole('button', { name: 'REALIZAR ENCOMENDA' });
    expect(app().client.name).toBe('Digitado');
  });

  it('after the order, with lines in the cart, empties the encomendas and the card, keeps the cart, and offers it', async () => {
    const { app, navigator } = show({ cart: [cartLine] });
    await screen.findByRole('button', { name: 'REALIZAR ENCOMENDA' });
    press('REALIZAR ENCOMENDA');
    expect(await screen.findByText('Encomenda solicitada')).toBeTruthy();
    // Only the card's fields return to their empty values; the payment keeps its 150 totals, and
    // the cart keeps its line.
    expect(app()).toMatchObject({
      delivery: [],
      deliveryPrice: 0,
      cart: [cartLine],
      client: emptyClient(),
      payment: { ...emptyPayment(), subtotal: 150, total: 150 },
    });
    expect(screen.getByRole('button', { name: 'VOLTAR AO INÍCIO' })).toBeTruthy();
    press('VER CARRINHO');
    expect(navigator.stack).toEqual(['Cart']);
    expect(app().modal.submitDelivery).toBe(false);
  });

  it('after the order, with an empty cart, leads back to the start by its one button or the back key', async () => {
    const { app, navigator } = show();
    await screen.findByRole('button', { name: 'REALIZAR ENCOMENDA' });
    press('REALIZAR ENCOMENDA');
    expect(await screen.findByText('Encomenda solicitada')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'VER CARRINHO' })).toBeNull();
    // Several dialogs may be mounted at once, so the visible one is picked. `onRequestClose` is
    // what React Native calls for Android's back key.
    const dialog = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
    act(() => dialog?.props.onRequestClose());
    expect(navigator.stack).toEqual(['SearchByCod']);
    expect(app().modal.submitDelivery).toBe(false);
  });

  it('shows a refused charge as an order placed and not paid, and charges again without placing it again', async () => {
    // `once` refuses the first charge only; the second press meets the completed reply set in
    // `beforeEach`.
    http.once('POST', '/payment/split', {
      status: 402,
      json: { status: 'failed', message: 'Cartão recusado' },
    });
    const { app } = show();
    await screen.findByRole('button', { name: 'REALIZAR ENCOMENDA' });
    press('REALIZAR ENCOMENDA');
    // The order stands: the title says what failed, the card.
    expect(await screen.findByText('Cartão recusado')).toBeTruthy();
    expect(screen.getByText(/^A encomenda foi registrada, mas não foi paga\./)).toBeTruthy();
    press('OK');
    expect(app().modal.errorDelivery).toBe(false);
    // The piece is still listed because the screen empties the list only on success, and the next
    // press needs it to match the pending order.
    expect(app().delivery).toHaveLength(1);

    press('REALIZAR ENCOMENDA');
    expect(await screen.findByText('Encomenda solicitada')).toBeTruthy();
    const orders = http
      .sent('/erp/')
      .filter((request) => (request.body as { consulta: string }).consulta === '09');
    expect(orders).toHaveLength(1);
    expect(http.sent('/payment/split')).toHaveLength(2);
  });

  it('cannot be left while the charge runs', async () => {
    const { app, navigator } = show();
    await screen.findByRole('button', { name: 'REALIZAR ENCOMENDA' });
    http.on('POST', '/payment/split', { hang: true });
    jest.useFakeTimers();
    try {
      press('REALIZAR ENCOMENDA');
      // Advancing by 0 ms lets the promises between the press and the charge request settle
      // without moving the clock.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(http.sent('/payment/split')).toHaveLength(1);
      expect(app().isCharging).toBe(true);
      press('Voltar');
      expect(navigator.stack.at(-1)).toBe('DeliveryClient');
      // No reply ever comes, so only the passing of time can end the charge and lower the flag.
      await act(() => jest.advanceTimersByTimeAsync(30_000));
      expect(app().isCharging).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
