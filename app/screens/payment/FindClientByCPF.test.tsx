/*
 * Exercises the screen that issues an invoice, from the form's validity check to the reset after
 * success. Requests go to a fake ERP that accepts by default, and single cases replace its reply
 * to see how refusals and uncertain results are told apart. The main rule checked is that the
 * sale's records are emptied only after a confirmed invoice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { defaultSenderEmail } from '../../config';
import { emptyClient, emptyPayment } from '../../state/initialState';
import type { AppState } from '../../state/types';
import { fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../../testing/fakeHttp';
import { aProduct, aUser } from '../../testing/fixtures';
import { renderWithStore } from '../../testing/renderWithStore';
import { FindClientByCPF } from './FindClientByCPF';

/**
 * Shown when the ERP answered with a status other than 200. The next text is for replies that
 * leave open whether the invoice was issued.
 */
const INVOICE_REFUSED = 'Erro ao gerar a nota fiscal.';
const INVOICE_UNKNOWN =
  'Não foi possível confirmar a emissão da nota fiscal. Tentar novamente é seguro: ela não será emitida duas vezes.';

/**
 * Both lists hold a line, so a reset that emptied only one of them would be noticed. A record
 * passed in `app` replaces the default whole; its fields are not merged.
 */
function show(app: Partial<AppState> = {}) {
  return renderWithStore((navigator) => <FindClientByCPF navigator={navigator} dataSource={{}} />, {
    app: {
      user: aUser({ uid: '000010' }),
      cart: [aProduct({ codigo: '1001', quantity: 1, price: 150 })],
      delivery: [aProduct({ codigo: '1003', quantity: 1, price: 89.9 })],
      deliveryPrice: 89.9,
      payment: { ...emptyPayment(), subtotal: 150, total: 150, cardNumber: '4111111111111111' },
      pageData: { title: 'NOTA FISCAL', subTitle: 'Dados para a nota', isDelivery: false },
      ...app,
    },
    stack: ['SearchByCod', 'Cart', 'FindClientByCPF'],
  });
}

const button = (name: string) => screen.getByRole('button', { name });

let http: FakeHttp;
beforeEach(() => {
  // Success is the default reply; a case that needs another one registers it again for the same
  // path.
  http = fakeHttp().on('POST', '/erp/', { json: { status: 200, message: 'Nota fiscal emitida.' } });
});
afterEach(async () => {
  // Clears what a case left in storage, so that it cannot reach the next one.
  await AsyncStorage.clear();
  http.restore();
});

describe('FindClientByCPF', () => {
  it('shows the title and band of the road, and enables EMITIR NOTA only for a valid e-mail and CPF', () => {
    show();
    expect(screen.getByText('NOTA FISCAL')).toBeTruthy();
    expect(screen.getByText('Dados para a nota')).toBeTruthy();
    // Nothing has been typed yet, so both fields are empty.
    expect(button('EMITIR NOTA')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'mariana@example.com');
    for (const digit of '12345678909') fireEvent.press(button(digit));
    expect(button('EMITIR NOTA')).toBeEnabled();
  });

  it('issues the invoice with the fallbacks, empties every record before the dialog is dismissed, and goes back to the search', async () => {
    const { app, navigator } = show();
    fireEvent.press(button('NOTA FISCAL PADRÃO'));
    expect(await screen.findByText('Emitida com sucesso!')).toBeTruthy();
    // The client record is empty in this case, so the sender's e-mail and the state 'SP' can only
    // be fallbacks.
    expect(http.requests[0].body).toMatchObject({
      consulta: '09',
      venda: 'S',
      email: defaultSenderEmail,
      estado: 'SP',
    });
    // Checked while the success dialog is still open: the reset must not depend on the user
    // dismissing it.
    expect(app()).toMatchObject({
      cart: [],
      delivery: [],
      deliveryPrice: 0,
      client: emptyClient(),
      payment: emptyPayment(),
      searchByCod: '',
    });
    // More than one Modal may be mounted, so the visible one is picked. Its close request is what
    // Android's back button triggers.
    const success = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
    act(() => success?.props.onRequestClose());
    // The cart and the invoice screen are both gone from the stack, so going back cannot return to
    // the finished sale.
    expect(navigator.stack).toEqual(['SearchByCod']);
  });

  // Only the first reply carries a status, so it counts as a refusal. The other three do not tell
  // whether the invoice exists, and must not be reported as refused.
  it.each<[string, FakeReply, string]>([
    [
      'a status other than 200',
      { status: 422, json: { status: 422, message: 'Estado inválido' } },
      INVOICE_REFUSED,
    ],
    ['a lost request', { networkError: true }, INVOICE_UNKNOWN],
    ['a reply that is not JSON', { text: '<html>' }, INVOICE_UNKNOWN],
    ['a reply without a status', { json: { message: 'ok' } }, INVOICE_UNKNOWN],
  ])('shows %s in the common dialog and resets nothing', async (_case, reply, shown) => {
    http.on('POST', '/erp/', reply);
    const { app } = show();
    fireEvent.press(button('NOTA FISCAL PADRÃO'));
    expect(await screen.findByText(shown)).toBeTruthy();
    // The line is still in the cart, so the same sale can be tried again.
    expect(app().cart).toHaveLength(1);
    fireEvent.press(button('OK'));
    expect(screen.queryByText(shown)).toBeNull();
    expect(button('NOTA FISCAL PADRÃO')).toBeTruthy();
  });

  it('sends one request however often it is pressed while it runs', async () => {
    show();
    // Both presses share one `act`, so no render comes between them. A guard that relied only on
    // the button being redrawn as disabled would let the second press through.
    act(() => {
      fireEvent.press(button('NOTA FISCAL PADRÃO'));
      fireEvent.press(button('NOTA FISCAL PADRÃO'));
    });
    expect(await screen.findByText('Emitida com sucesso!')).toBeTruthy();
    expect(http.requests).toHaveLength(1);
  });
});
