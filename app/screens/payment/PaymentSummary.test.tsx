/*
 * Tests the payment summary from the drawn screen down to the requests it sends, over a real store
 * and a fake HTTP layer. Each test calls show, which draws the screen on a prepared sale, then
 * presses buttons and checks the texts, the store, the navigation stack and the recorded requests.
 * The replies set up before each test describe a sale that succeeds; a test that needs a failure
 * or a delay replaces one of them. Fake timers are switched on only after show has returned, as
 * show itself waits on a real timer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { SLOW_WAIT_MS } from '../../components/WaitingIndicator';
import { defaultCustomerEmail } from '../../config';
import type { Navigator, Route } from '../../model/navigator';
import { setLogSink } from '../../services/log';
import { openModal } from '../../state/actions';
import { emptyClient, emptyPayment } from '../../state/initialState';
import { saleRecordKey } from '../../state/saleRecordStorage';
import type { ClientRecord } from '../../model/records';
import type { AppState } from '../../state/types';
import { erpOk, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp } from '../../testing/fakeHttp';
import { enterFailure, leaveFailure, lookupFailures } from '../../testing/lookupFailures';
import { aProduct, aUser } from '../../testing/fixtures';
import { choosePickerEntry, pickerEntries } from '../../testing/pickers';
import { renderWithStore } from '../../testing/renderWithStore';
import { withDefaultInvoiceCustomer } from './customerBodies';
import { BRANDS_NOT_LOADED_DETAIL, PaymentSummary } from './PaymentSummary';

const BRANDS_FAILED = 'Não foi possível carregar as bandeiras de cartão. Tente novamente.';

/**
 * A registered customer with an id and a state, the case in which a finished sale offers an
 * update. Tests of the other cases override these fields.
 */
const mariana: ClientRecord = {
  ...emptyClient(),
  id: 501,
  name: 'Mariana Alves',
  email: 'mariana.alves@example.com',
  state: 'PR',
};

/**
 * The code 1234 does not occur in the card number, which ends in 4321, so a search for one cannot
 * match the other by accident.
 */
const cardPayment = {
  ...emptyPayment(),
  subtotal: 150,
  total: 150,
  cardNumber: '4111111111114321',
  cardName: 'MARIANA ALVES',
  cardValidityMonth: 5,
  cardValidityYear: '27',
  cardCVV: '1234',
  plots: 1,
};

/**
 * The screens passed on the way to the summary, the last being the one on top. show hands over a
 * copy, so navigation in one test cannot shorten the stack of the next.
 */
const road: Route[] = [
  'SearchByCod',
  'Cart',
  'PaymentCard',
  'PaymentValidity',
  'PaymentCVV',
  'ClientData',
  'PaymentSummary',
];

/** Draws the summary and lets the card brands load. */
async function show(app: Partial<AppState> = {}, isUnderAnother = false, copies = 1) {
  // Several copies share one store and one navigator, which lets a test check that a rule is kept
  // across screens and not just inside one of them.
  const draw = (navigator: Navigator) => (
    <>
      {Array.from({ length: copies }, (_, index) => (
        <PaymentSummary key={index} navigator={navigator} dataSource={{}} />
      ))}
    </>
  );
  // Overrides replace whole entries of the state: passing pageData with only isDelivery drops
  // endScreen, and a changed payment must spread cardPayment itself to keep the card. The delivery
  // price of 420 differs from the cart's 150, so the amount shown tells which order is being
  // charged.
  const utils = renderWithStore(draw, {
    app: {
      user: aUser(),
      cart: [aProduct({ id: 11, price: 150, quantity: 1 })],
      delivery: [aProduct({ id: 31, codigo: '3001', price: 420, quantity: 1 })],
      deliveryPrice: 420,
      payment: cardPayment,
      client: mariana,
      searchByCod: '1001',
      pageData: { endScreen: 'PaymentSummary', isDelivery: false },
      ...app,
    },
    stack: [...road],
    isUnderAnother,
  });
  // One turn of the real timer queue lets the brands reply arrive and be drawn inside act. Under
  // fake timers this promise would not resolve by itself.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return utils;
}

let http: FakeHttp;
beforeEach(() => {
  setLogSink(() => undefined);
  // The replies fit together: the order answers with id 77, which is the id in the path of the
  // invoice request after it, and the payable's amount and fee, 14423 + 577, make 15000 cents, the
  // R$ 150,00 of the sale.
  http = fakeHttp()
    .on('GET', '/erp/flagscards', erpOk([{ id: 3, name: 'Visa' }]))
    .on('POST', '/payment/split', {
      json: {
        status: 'completed',
        response: { pagarme: { id: 'tr_1', card_brand: 'visa' }, payables: [{ amount: 14423, fee: 577 }] },
      },
    })
    .on('POST', 'relay:/erp/orders/sell/new', { relayed: { errors: [], result: { success: true, id: 77 } } })
    .on('POST', 'relay:/erp/dfe/new/nfce/byorder/77', { relayed: { errors: [], result: { success: true } } })
    .on('POST', '/payment/balance', { json: { status: 'ok', balance: 140000 } })
    .on('POST', '/payment/refound', { json: { status: 'completed' } });
});
// The sale record is written to AsyncStorage, so without the clearing a sale left unsettled by one
// test would still be stored when the next begins.
afterEach(async () => {
  await AsyncStorage.clear();
  http.restore();
  setLogSink(null);
});

/**
 * Looks the button up afresh on each call, as it is removed while a charge runs. It throws if two
 * are drawn, so the test with two summaries picks from a list.
 */
const confirmButton = () => screen.getByRole('button', { name: 'REALIZAR PAGAMENTO' });

describe('PaymentSummary', () => {
  it('shows what is about to be charged, never the card number or its code', async () => {
    await show({ payment: { ...cardPayment, plots: 2 } });
    // The card's month 5 and year 27 appear as 05/27, and 150 over two instalments gives 75,00
    // each.
    for (const text of ['Crédito', '2× de R$ 75,00', '05/27', 'xxx', 'R$ 150,00']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/4321$/)).toBeTruthy();
    expect(screen.queryByText(/4111/)).toBeNull();
    expect(screen.queryByText(/1234/)).toBeNull();
  });

  // The same payment of 150 is in the store, but isDelivery makes the screen take deliveryPrice,
  // 420, and name the button for an order to be delivered.
  it('charges the delivery price for a delivery order', async () => {
    await show({ pageData: { isDelivery: true } });
    expect(screen.getByText('R$ 420,00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'REALIZAR ENCOMENDA' })).toBeTruthy();
  });

  it('stores the installments chosen', async () => {
    const { app } = await show();
    expect(pickerEntries('Parcelas')).toEqual(['1× de R$ 150,00', '2× de R$ 75,00', '3× de R$ 50,00']);
    choosePickerEntry('Parcelas', '3× de R$ 50,00');
    // Compares the whole payment, so the choice may change plots and nothing else.
    expect(app().payment).toEqual({ ...cardPayment, plots: 3 });
  });

  it('reads the instalments chosen, while the charge and the order carry the total and their count', async () => {
    // The price, subtotal and total are raised together, so that cart and payment agree on 1250,
    // an amount that does not divide by three in whole cents.
    const total = { subtotal: 1250, total: 1250 };
    await show({
      cart: [aProduct({ id: 11, price: 1250, quantity: 1 })],
      payment: { ...cardPayment, ...total },
    });
    expect(screen.getByLabelText('Pagamento: à vista')).toBeTruthy();
    // The cents that do not divide go on the first instalments: 416,67 + 416,67 + 416,66.
    expect(pickerEntries('Parcelas')).toEqual(['1× de R$ 1.250,00', '2× de R$ 625,00', '3× de R$ 416,67']);
    choosePickerEntry('Parcelas', '3× de R$ 416,67');
    expect(screen.getByLabelText('Pagamento: 3× de R$ 416,67')).toBeTruthy();

    fireEvent.press(confirmButton());
    await screen.findByText('Pagamento confirmado');
    const [split] = http.sent('/payment/split');
    // The request holds the undivided total and the count. Multiplying the instalment shown would
    // give 3 × 416,67 = 1250,01, one cent too much.
    expect((split.body as { order: unknown }).order).toEqual({ total: 1250, plots: 3 });
    const [order] = http.sent('relay:/erp/orders/sell/new');
    const { payments } = (order.body as { body: { payments: { creditCardOptions: unknown }[] } }).body;
    expect(payments[0].creditCardOptions).toMatchObject({ numberOfParcel: 3 });
  });

  // Guards against a lock that relies on the drawn state: both presses share one act, so the
  // button is still there for the second one and only a check made at the press itself can stop
  // it.
  it('starts one charge for a double tap in the same frame', async () => {
    await show();
    const button = confirmButton();
    // Both presses land before React draws the waiting indicator.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Pagamento confirmado')).toBeTruthy();
    expect(http.sent('/payment/split')).toHaveLength(1);
    expect(http.sent('relay:/erp/orders/sell/new')).toHaveLength(1);
  });

  it('keeps "a charge is running" in the store: no summary can charge again or be left until it ends', async () => {
    // A charge that gets no reply keeps the running state open long enough to be examined from
    // both summaries.
    http.on('POST', '/payment/split', { hang: true });
    // Two summaries over one store: the one left behind by an earlier road, and the one on top.
    const { app, navigator } = await show({}, false, 2);
    // Switched on before the press, so that the timers started by the charge are under the test's
    // control.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getAllByRole('button', { name: 'REALIZAR PAGAMENTO' })[1]);
      expect(app().isCharging).toBe(true);
      // Both copies lose their button though only the second was pressed, which shows that the
      // flag is read from the store.
      expect(screen.queryAllByRole('button', { name: 'REALIZAR PAGAMENTO' })).toEqual([]);
      expect(screen.getAllByLabelText('Carregando')).toHaveLength(2);
      // The back action is refused while the charge runs: the summary must still be on top of the
      // stack.
      fireEvent.press(screen.getAllByRole('button', { name: 'Voltar' })[1]);
      expect(navigator.stack.at(-1)).toBe('PaymentSummary');

      // Thirty seconds are enough for the unanswered charge to be given up, which the assertions
      // after the block confirm.
      await act(() => jest.advanceTimersByTimeAsync(30_000));
    } finally {
      // Restored in finally, so a failed assertion cannot leave later tests waiting on a clock
      // that nobody advances.
      jest.useRealTimers();
    }
    expect(screen.getAllByText(/Tentar novamente é seguro/).length).toBeGreaterThan(0);
    expect(app().isCharging).toBe(false);
    expect(http.sent('/payment/split')).toHaveLength(1);

    // Replaces the hanging reply, so the second attempt can complete.
    http.on('POST', '/payment/split', {
      json: { status: 'completed', response: { pagarme: { id: 'tr_1' }, payables: [] } },
    });
    fireEvent.press(screen.getAllByRole('button', { name: 'REALIZAR PAGAMENTO' })[1]);
    expect((await screen.findAllByText('Pagamento confirmado')).length).toBeGreaterThan(0);
    const keys = http.sent('/payment/split').map((request) => request.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // The first charge ended with its outcome unknown. Only the same idempotency key lets the
    // service recognise the second request as the same charge and not take the money twice.
    expect(keys[1]).toBe(keys[0]);
  });

  it('makes the sale a record with a key of its own, stored before the charge, and forgets it once settled', async () => {
    let storedAtCharge: string | null = null;
    http.on('POST', '/payment/split', () => {
      // Read from within the reply, at the moment the charge request arrives, to prove that the
      // record was stored beforehand. The read is asynchronous, so its result is awaited further
      // down.
      void AsyncStorage.getItem(saleRecordKey('cart')).then((text) => (storedAtCharge = text));
      return {
        json: {
          status: 'completed',
          response: { pagarme: { id: 'tr_1', card_brand: 'visa' }, payables: [] },
        },
      };
    });
    const { app } = await show();
    fireEvent.press(confirmButton());
    expect(await screen.findByText('Pagamento confirmado')).toBeTruthy();
    const key = http.sent('/payment/split')[0].headers['Idempotency-Key'];
    // The shape of a version 4 UUID: the third group begins with 4 and the fourth with 8, 9, a or
    // b.
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await waitFor(() => expect(storedAtCharge).toContain(key));
    // What is stored holds the sale, never the card.
    expect(storedAtCharge).toContain('"stage":"charging"');
    // The number, the holder's name, the code and the expiry joined as month and year (05 and 27)
    // must all be absent from the stored text.
    for (const secret of ['4111111111114321', 'MARIANA ALVES', '1234', '0527']) {
      expect(storedAtCharge).not.toContain(secret);
    }
    // A settled sale has to vanish from both places, the store and AsyncStorage.
    await waitFor(() => expect(app().saleRecords.cart).toBeUndefined());
    expect(await AsyncStorage.getItem(saleRecordKey('cart'))).toBeNull();
  });

  it('opens the success dialog, which the back key does not close, and goes on to update the customer', async () => {
    const { app, navigator } = await show();
    fireEvent.press(confirmButton());
    expect(await screen.findByText(/O pagamento foi confirmado pelo emissor/)).toBeTruthy();
    await waitFor(() => expect(app().balance).toBe(140000));
    expect(app().orderId).toBe(77);

    // More than one Modal may be in the tree, so the visible one is picked. React Native calls
    // onRequestClose for Android's back key, and calling it directly stands for that press.
    const success = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
    act(() => success?.props.onRequestClose());
    expect(app().modal.checkoutSale).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'ATUALIZAR O CLIENTE' }));
    expect(navigator.stack.at(-1)).toBe('PaymentClient');
    // The cart, payment, order id and search are emptied, while the client is kept, because the
    // registration that opens next edits it.
    expect(app()).toMatchObject({
      cart: [],
      payment: emptyPayment(),
      client: mariana,
      orderId: 0,
      searchByCod: '',
    });
    expect(app().modal.checkoutSale).toBe(false);
  });

  // Each row gives the client sold to, the button offered after the sale and the client name left
  // once the search is reached again. A real customer survives the sale even without a state,
  // whereas the default one leaves an empty name.
  it.each([
    [
      'a customer without a state is offered registration',
      { ...mariana, state: '' },
      'CADASTRAR O CLIENTE',
      mariana.name,
    ],
    [
      'the default customer is dropped',
      { ...mariana, id: 0, is_seller: true, state: 'State' },
      'ATUALIZAR O CLIENTE',
      '',
    ],
  ])('after a sale %s; "VOLTAR AO INÍCIO" returns to the search', async (_case, client, offer, nameAfter) => {
    const { app, navigator } = await show({ client });
    fireEvent.press(confirmButton());
    expect(await screen.findByRole('button', { name: offer })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'VOLTAR AO INÍCIO' }));
    // The stack holds the search alone, so none of the finished sale's screens can be reached by
    // going back.
    expect(navigator.stack).toEqual(['SearchByCod']);
    expect(app().client.name).toBe(nameAfter);
    expect(app().cart).toEqual([]);
  });

  it('sells to the default invoice customer, then opens the registration with what was typed for the invoice', async () => {
    // Only the e-mail and the CPF are typed. They must come back unchanged after the default
    // customer has taken their place for the charge.
    const typed = { ...emptyClient(), email: 'mariana.alves@example.com', cpf: '12345678909' };
    const { app, navigator } = await show({ client: withDefaultInvoiceCustomer(typed) });
    fireEvent.press(confirmButton());
    fireEvent.press(await screen.findByRole('button', { name: 'ATUALIZAR O CLIENTE' }));

    expect(navigator.stack.at(-1)).toBe('PaymentClient');
    expect(app().client).toEqual(typed);
    // The charge still went out for the default invoice customer.
    const [split] = http.sent('/payment/split');
    expect((split.body as { customer: unknown }).customer).toMatchObject({
      name: 'Cliente Padrao',
      email: defaultCustomerEmail,
      cpf: '0000000000',
    });
  });

  it('shows a refused charge and lets the consultant charge again', async () => {
    // Answers the first charge only; the next one falls back to the successful reply set before
    // each test.
    http.once('POST', '/payment/split', {
      status: 400,
      json: { status: 'failed', message: 'Cartão recusado pelo emissor.' },
    });
    const { app } = await show();
    fireEvent.press(confirmButton());
    expect(
      await screen.findByText('Erro ao realizar o pagamento: Cartão recusado pelo emissor.'),
    ).toBeTruthy();
    // The card was refused, not the order: the title says so.
    expect(screen.getByText('Cartão recusado')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(app().modal.errorCheckout).toBe(false);

    fireEvent.press(confirmButton());
    expect(await screen.findByText('Pagamento confirmado')).toBeTruthy();
    // Nothing was charged the first time: the second try is a new charge, with a key of its own.
    const keys = http.sent('/payment/split').map((request) => request.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // The opposite of the charge without a reply: a refusal is a final answer, so reusing the key
    // would tie a new attempt to the refused one.
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('warns that the card was charged when the order cannot be confirmed', async () => {
    // The charge succeeds and only the order request fails, so the money is taken while the fate
    // of the order stays unknown.
    http.on('POST', 'relay:/erp/orders/sell/new', { networkError: true });
    await show();
    // Checked before the sale as well, so that the row found at the end must come from the failed
    // order and was not there from the start.
    expect(screen.queryByLabelText(/^Falta/)).toBeNull();
    fireEvent.press(confirmButton());
    expect(await screen.findByText(/O cartão foi cobrado.*\(transação tr_1\)/)).toBeTruthy();
    expect(screen.getByText('Pedido não confirmado')).toBeTruthy();
    // No refund goes out by itself, since the order may have been registered. The consultant is
    // offered to finish it.
    expect(http.sent('/payment/refound')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'FINALIZAR O PEDIDO' })).toBeTruthy();
    // The rows of the summary already drawn follow the record the sale's steps wrote under it.
    expect(screen.getByLabelText('Falta: Finalizar o pedido')).toBeTruthy();
    expect(screen.getByLabelText('Cartão: XXXX XXXX XXXX 4321')).toBeTruthy();
  });

  // The flag is raised while another screen covers the summary. The summary must not open its
  // dialog, or two screens would answer the same error.
  it('leaves the shared error flag to the registration lying over it', async () => {
    const { store } = await show({}, true);
    act(() => {
      store.dispatch(openModal('errorCheckout'));
    });
    expect(screen.queryByText('Erro ao gerar pedido')).toBeNull();
  });

  it('"Cancelar" of a delivery order empties it and returns to the search, leaving the cart', async () => {
    const { app, navigator } = await show({ pageData: { isDelivery: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(navigator.stack).toEqual(['SearchByCod']);
    // The payment returns to the cart's own amount, one product at 150, and not to zero, because
    // the cart is still there to be sold. The card data is gone with the rest.
    expect(app()).toMatchObject({
      cart: [aProduct({ id: 11, price: 150, quantity: 1 })],
      delivery: [],
      deliveryPrice: 0,
      payment: { ...emptyPayment(), subtotal: 150, total: 150 },
      client: emptyClient(),
      pageData: {},
      orderId: 0,
    });
    expect(http.sent('/payment/split')).toHaveLength(0);
  });
});

describe('PaymentSummary: the card brands', () => {
  // Also runs when a test stops halfway, so the conditions set by enterFailure do not reach the
  // next case.
  afterEach(leaveFailure);

  it.each(lookupFailures())(
    'after %s says the brands could not be loaded, lets the sale go on, and asks again on request',
    async (_case, failure) => {
      // Only the first request for the brands fails; the retry gets the usual list with Visa.
      http.once('GET', '/erp/flagscards', failure.reply);
      enterFailure(failure);
      await show();
      // Past the test's short timeout, so that the late failure is drawn inside act.
      await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
      expect(await screen.findByText(BRANDS_FAILED)).toBeTruthy();
      expect(screen.getByText(BRANDS_NOT_LOADED_DETAIL)).toBeTruthy();
      // Missing brands are no reason to hold back a sale, so the button has to stay enabled beside
      // the failure notice.
      expect(confirmButton()).toBeEnabled();

      // The failure's conditions are lifted before the retry, which could otherwise fail again for
      // the same cause.
      leaveFailure();
      fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
      await waitFor(() => expect(screen.queryByText(BRANDS_FAILED)).toBeNull());
      // The order takes the brands known when the sale is confirmed: their reply comes first.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      fireEvent.press(confirmButton());
      expect(await screen.findByText('Pagamento confirmado')).toBeTruthy();
      const [order] = http.sent('relay:/erp/orders/sell/new');
      // The id 3 appears only in the reply that lists the brands, so finding it in the order
      // proves that the retried list was used.
      expect(order.body).toMatchObject({
        body: { payments: [{ creditCardOptions: { flagCardId: 3 } }] },
      });
    },
  );
});

describe('PaymentSummary: a slow sale', () => {
  // Each row leaves a different step of the sale unanswered. For the order row the charge
  // completes first, so the notice has to follow the step that is running now.
  it.each<[string, string, string]>([
    ['the charge', '/payment/split', 'Aguardando a operadora do cartão…'],
    ['the order', 'relay:/erp/orders/sell/new', 'Aguardando o ERP…'],
  ])('says what it waits for once %s takes more than two seconds', async (_case, path, text) => {
    http.on('POST', path, { hang: true });
    const { unmount } = await show();
    jest.useFakeTimers();
    try {
      fireEvent.press(confirmButton());
      // Stops one millisecond short of the limit, then adds that last one, which pins the notice
      // to the exact moment and not merely to some time later.
      await act(() => jest.advanceTimersByTimeAsync(SLOW_WAIT_MS - 1));
      expect(screen.queryByText(text)).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText(text)).toBeTruthy();
      // Unmounted while the fake clock still runs, so timers the screen started are cleared on the
      // clock that created them.
      unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});
