/*
 * Drives the invoice data screen as a consultant would, pressing keypad digits and buttons, and
 * checks three things: the `client` left in the store, the last route of the navigator and the
 * requests that reached the fake HTTP layer. `renderClientData` puts the screen over a store whose
 * road ends in PaymentSummary, so that route coming last means the customer was settled. Replies
 * are registered before the press that uses them. Where a press goes to the network, the test
 * waits for the route or the dialog before it looks at the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OFFLINE_MESSAGE } from '../../components/offline';
import { defaultCustomerEmail } from '../../config';
import type { Route } from '../../model/navigator';
import { openModal } from '../../state/actions';
import { emptyClient } from '../../state/initialState';
import type { ClientRecord } from '../../model/records';
import { fakeHttp, erpError, erpOk } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../../testing/fakeHttp';
import { enterFailure, leaveFailure, lookupFailures } from '../../testing/lookupFailures';
import type { LookupFailure } from '../../testing/lookupFailures';
import { aCustomer, aUser } from '../../testing/fixtures';
import { renderWithStore } from '../../testing/renderWithStore';
import { ClientData } from './ClientData';
import { CUSTOMER_NOT_SAVED } from './customerLookup';

/**
 * Of these, ClientData itself takes its next route from `endScreen`, which is why PaymentSummary
 * is the arrival expected after either button.
 */
const road = {
  sendTo: 'PaymentValidity',
  cvv: 'PaymentCVV',
  clientScreen: 'ClientData',
  endScreen: 'PaymentSummary',
};
/**
 * ClientData is on top and PaymentSummary is absent, so finding PaymentSummary last can only come
 * from the screen's own navigation.
 */
const stack: Route[] = ['SearchByCod', 'Cart', 'PaymentCard', 'PaymentValidity', 'PaymentCVV', 'ClientData'];
/**
 * This CPF passes the check. Its first nine digits, weighted 10 down to 2, sum to 210; 210 mod 11
 * is 1, which gives the check digit 0. The first ten, weighted 11 down to 2, sum to 255; 255 mod
 * 11 is 2, and 11 - 2 gives 9. So the number must end in 09, and the 12345678900 used below fails
 * on its last digit alone.
 */
const typed = { email: 'mariana.alves@example.com', cpf: '12345678909' };

/**
 * Made anew before each test, so the replies and the request log of one test do not reach the
 * next.
 */
let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp();
});
// The failure is left here too, because a test may enter one and never leave it, or break off
// before its own `leaveFailure`.
afterEach(() => {
  leaveFailure();
  http.restore();
});

/**
 * `client` is laid over the empty record, so a test names just the fields it cares about. The
 * result gives `app()` for the present state, the navigator, and the store for tests that dispatch
 * on their own.
 */
function renderClientData(
  client: Partial<ClientRecord> = {},
  routes: Route[] = stack,
  isUnderAnother = false,
) {
  return renderWithStore((navigator) => <ClientData navigator={navigator} dataSource={{}} />, {
    app: { pageData: road, user: aUser(), client: { ...emptyClient(), ...client } },
    stack: routes,
    isUnderAnother,
  });
}

/**
 * A text name must match whole, so 'CONTINUAR' does not find 'CONTINUAR COM NOTA PADRÃO'. It
 * throws when no such button is drawn, as while the screen waits; a test for absence has to use
 * `queryByRole`.
 */
function button(name: string) {
  return screen.getByRole('button', { name });
}

/**
 * A button that reports no accessibility state counts as enabled.
 */
function isDisabled(name: string) {
  return button(name).props.accessibilityState?.disabled === true;
}

/** The note always takes its place; while it does not apply it is transparent and hidden from screen readers. */
function isInvalidNoteShown() {
  // Hidden elements are included here, or the query would throw whenever the note does not apply.
  // The second query leaves them out and so tells whether a screen reader can reach the note.
  const note = screen.getByText('CPF inválido', { includeHiddenElements: true });
  const opacity = StyleSheet.flatten(note.props.style).opacity;
  const isReadable = screen.queryByText('CPF inválido') !== null;
  // Checked on every call: a note that is transparent but still read aloud, or visible but silent,
  // fails whichever test asked.
  expect(isReadable).toBe(opacity === 1);
  return opacity === 1;
}

describe('ClientData: the invoice data', () => {
  it('says "CPF inválido" only for eleven digits that fail the check, and keeps CONTINUAR off till both are valid', () => {
    const { app } = renderClientData({ email: typed.email });
    // Ten digits, one short of a CPF: the number is unfinished rather than wrong, so the note
    // stays away while the button is already off.
    for (const digit of '1234567890') fireEvent.press(button(digit));
    expect(isInvalidNoteShown()).toBe(false);
    expect(isDisabled('CONTINUAR')).toBe(true);

    // The eleventh digit completes 12345678900, whose last digit should be 9, and the note
    // appears.
    fireEvent.press(button('0'));
    expect(app().client.cpf).toBe('12345678900');
    expect(isInvalidNoteShown()).toBe(true);
    expect(isDisabled('CONTINUAR')).toBe(true);

    // A twelfth digit is dropped. If it pushed out the last one instead, the CPF would become
    // valid here.
    fireEvent.press(button('9'));
    expect(app().client.cpf).toBe('12345678900');

    // Deleting takes off the final 0, and the 9 then completes the valid number.
    fireEvent.press(button('Apagar'));
    fireEvent.press(button('9'));
    expect(app().client.cpf).toBe('12345678909');
    expect(isInvalidNoteShown()).toBe(false);
    expect(isDisabled('CONTINUAR')).toBe(false);

    // The CPF is valid by now, so the e-mail without a dot in its domain is what turns the button
    // off.
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'mariana@exemplo');
    expect(app().client.email).toBe('mariana@exemplo');
    expect(isDisabled('CONTINUAR')).toBe(true);
  });

  // Neither the malformed e-mail nor the three-digit CPF blocks this button, since it does not
  // depend on the form being valid.
  it('continues with the default invoice customer whatever was typed, without asking the ERP', () => {
    // A number and a complement left from a customer found before go with her street.
    const { app, navigator } = renderClientData({
      email: 'x',
      cpf: '123',
      number: '45',
      complement: 'apto 3',
    });
    fireEvent.press(button('CONTINUAR COM NOTA PADRÃO'));
    // The whole record is compared, so the old '45' and 'apto 3' may survive only inside
    // `knownCustomer`. Left in the outer fields, they would go on the default customer's invoice
    // address.
    expect(app().client).toEqual({
      id: 0,
      invoice: '',
      name: 'Cliente Padrao',
      cpf: '0000000000',
      email: defaultCustomerEmail,
      phone: '',
      state: 'State',
      address: '',
      number: '',
      complement: '',
      neighborhood: 'Bairro Padrão',
      city: 'Cidade Padrão',
      is_seller: true,
      // Kept aside for the registration after the sale.
      knownCustomer: {
        id: '',
        name: '',
        email: 'x',
        cpf: '123',
        phone: '',
        state: '',
        address: '',
        number: '45',
        complement: 'apto 3',
        neighborhood: '',
        city: '',
      },
    });
    // Looked at without waiting, because this road has no request to wait for.
    expect(navigator.getCurrentRoutes().at(-1)).toBe('PaymentSummary');
    expect(http.requests).toEqual([]);
  });
});

describe('ClientData: what the consultant reads', () => {
  it('shows the CPF masked as it is typed on the keypad, and sends its digits alone', async () => {
    // Nobody is found by e-mail, so a creation follows, and its body is where the digits sent can
    // be read.
    http.on('GET', '/erp/customers', erpOk([])).on('POST', 'relay:/erp/customers/new', {
      relayed: { errors: [], result: { success: true, id: 900 } },
    });
    const { app, navigator } = renderClientData({ email: typed.email });
    for (const digit of '1234') fireEvent.press(button(digit));
    // A separator appears once a digit follows it: 1234 shows as 123.4, and all eleven digits as
    // 123.456.789-09.
    expect(screen.getByText('123.4')).toBeTruthy();
    for (const digit of '5678909') fireEvent.press(button(digit));
    expect(screen.getByText('123.456.789-09')).toBeTruthy();
    expect(app().client.cpf).toBe('12345678909');

    fireEvent.press(button('CONTINUAR'));
    await waitFor(() => expect(navigator.getCurrentRoutes().at(-1)).toBe('PaymentSummary'));
    const [creation] = http.sent('relay:/erp/customers/new', 'POST');
    expect(creation.body).toMatchObject({
      body: { customersDocuments: [{ DocumentsIdentificationTypeId: 1, number: '12345678909' }] },
    });
  });

  // The columns are the case, the client at the start, whether the e-mail field has lost focus,
  // the notes shown by the fields, and the hint on the button. Notes and hint can differ for the
  // same state: 'mariana@' still being typed gets the mild "Complete o e-mail." by its field,
  // while the button already calls it invalid. Once the field is left, both say the same.
  it.each<[string, Partial<ClientRecord>, boolean, string[], string | undefined]>([
    ['nothing typed', {}, false, ['Informe o e-mail.', 'Informe o CPF.'], 'Informe o e-mail. Informe o CPF.'],
    [
      'an e-mail being typed and part of the CPF',
      { email: 'mariana@', cpf: '123' },
      false,
      ['Complete o e-mail.', 'Informe os 11 dígitos do CPF.'],
      'E-mail inválido: confira o endereço. Informe os 11 dígitos do CPF.',
    ],
    [
      'a malformed e-mail, left',
      { email: 'mariana@exemplo', cpf: typed.cpf },
      true,
      ['E-mail inválido: confira o endereço.'],
      'E-mail inválido: confira o endereço.',
    ],
    [
      'a CPF that fails the check',
      { email: typed.email, cpf: '12345678900' },
      false,
      ['CPF inválido'],
      'CPF inválido.',
    ],
    ['both valid', typed, false, [], undefined],
  ])('says by each field why CONTINUAR is off: %s', (_case, client, isLeft, notes, hint) => {
    renderClientData(client);
    if (isLeft) fireEvent(screen.getByLabelText('E-mail'), 'blur');
    for (const note of notes) expect(screen.getByText(note)).toBeTruthy();
    // With no notes to look for, the loop above checks nothing, so this query makes sure that none
    // of the prompts is drawn.
    if (notes.length === 0) expect(screen.queryByText(/^(Informe|Complete|E-mail inválido)/)).toBeNull();
    // The expected hint also carries the expected state: no hint means the button is on.
    expect(isDisabled('CONTINUAR')).toBe(hint !== undefined);
    expect(button('CONTINUAR').props.accessibilityHint).toBe(hint);
  });
});

describe('ClientData: CONTINUAR settles the customer', () => {
  it('takes the first customer found by e-mail, with street and number apart', async () => {
    // Two customers share the e-mail. The first, 501, must win, and its street and number must
    // land in separate fields.
    http.on(
      'GET',
      '/erp/customers',
      erpOk([
        aCustomer({
          id: 501,
          name: 'Mariana Alves',
          customersAddress: [
            { street: 'Rua A', number: '10', district: 'Centro', city: 'Curitiba', state: 'PR' },
          ],
        }),
        aCustomer({ id: 502, name: 'Outra Mariana' }),
      ]),
    );
    const { app, navigator } = renderClientData(typed);
    fireEvent.press(button('CONTINUAR'));
    // Read straight after the press, before the reply can be handled: the wait has taken the place
    // of the buttons, so there is no CONTINUAR left to press.
    expect(screen.getByLabelText('Aguarde')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'CONTINUAR' })).toBeNull();

    await waitFor(() => expect(navigator.getCurrentRoutes().at(-1)).toBe('PaymentSummary'));
    // The lookup carries the e-mail in a request header, not in the address.
    expect(http.sent('/erp/customers', 'GET')[0].headers['filter.email']).toBe(typed.email);
    expect(http.sent('relay:/erp/customers/new')).toEqual([]);
    // E-mail and CPF are expected as typed, while the name and the address come from the record
    // found. `is_seller` is false here, unlike for the default invoice customer, where it is true.
    expect(app().client).toEqual({
      ...emptyClient(),
      id: 501,
      name: 'Mariana Alves',
      email: typed.email,
      cpf: typed.cpf,
      address: 'Rua A',
      number: '10',
      complement: '',
      neighborhood: 'Centro',
      city: 'Curitiba',
      state: 'PR',
      is_seller: false,
    });
  });

  it('creates "Cliente Padrão" when nobody has the e-mail, and takes its id', async () => {
    http.on('GET', '/erp/customers', erpOk([])).on('POST', 'relay:/erp/customers/new', {
      relayed: { errors: [], result: { success: true, id: 900 } },
    });
    const { app, navigator } = renderClientData(typed);
    fireEvent.press(button('CONTINUAR'));

    await waitFor(() => expect(navigator.getCurrentRoutes().at(-1)).toBe('PaymentSummary'));
    const [creation] = http.sent('relay:/erp/customers/new', 'POST');
    // The ERP's request travels wrapped: the outer body names the method, and the inner one is the
    // customer. `toMatchObject` lets further fields pass.
    expect(creation.body).toMatchObject({
      method: 'POST',
      body: {
        type: 'PF',
        name: 'Cliente Padrão',
        customersEmails: [{ name: 'Cliente Padrão', email: typed.email }],
        customersDocuments: [{ DocumentsIdentificationTypeId: 1, number: typed.cpf }],
        userIdCreated: 100,
      },
    });
    expect(app().client).toMatchObject({ id: 900, name: 'Cliente Padrão', ...typed, is_seller: false });
  });

  // Both replies arrive and refuse. The ERP's first error goes into the text when there is one,
  // and "dados inválidos" stands in when the list is empty, even with a null result.
  it.each<[string, FakeReply, string]>([
    [
      'with the first error',
      { relayed: { errors: [{ message: 'CPF já cadastrado' }], result: { success: false } } },
      'Erro ao salvar os dados do cliente: CPF já cadastrado',
    ],
    [
      'without errors',
      { relayed: { errors: [], result: null } },
      'Erro ao salvar os dados do cliente: dados inválidos',
    ],
  ])('shows a refused creation %s and keeps what was typed', async (_case, reply, message) => {
    http.on('GET', '/erp/customers', erpOk([])).on('POST', 'relay:/erp/customers/new', reply);
    const { app, navigator } = renderClientData(typed);
    fireEvent.press(button('CONTINUAR'));

    expect(await screen.findByText('Erro ao salvar os dados')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(app().modal.errorCheckout).toBe(true);
    // A refusal must not touch the client, so that the consultant can correct the data and press
    // again.
    expect(app().client).toEqual({ ...emptyClient(), ...typed });
    expect(navigator.getCurrentRoutes().at(-1)).toBe('ClientData');

    // Closing the dialog lowers the shared flag, and CONTINUAR is usable again with the same data.
    fireEvent.press(button('OK'));
    expect(app().modal.errorCheckout).toBe(false);
    expect(screen.queryByText('Erro ao salvar os dados')).toBeNull();
    expect(isDisabled('CONTINUAR')).toBe(false);
  });

  const LOOKUP_FAILED = 'Não foi possível consultar o cadastro do cliente.';
  // A lookup that failed is not a lookup that found nobody. Creating a customer after one could
  // register the same person twice, so every row expects no creation at all.
  it.each<[string, LookupFailure, string]>([
    // Offline, CONTINUAR asks nothing: that is the creation's table below.
    ...lookupFailures()
      .filter(([, failure]) => !failure.isOffline)
      .map(([name, failure]): [string, LookupFailure, string] => [`meets ${name}`, failure, LOOKUP_FAILED]),
    [
      'is an ERP error',
      { reply: erpError('Filtro inválido') },
      'Não foi possível consultar o cadastro do cliente: Filtro inválido',
    ],
    ['holds no list', { reply: erpOk({ id: 5 }) }, LOOKUP_FAILED],
  ])('stops with the error dialog and creates nobody when the lookup %s', async (_case, failure, shown) => {
    http.on('GET', '/erp/customers', failure.reply);
    enterFailure(failure);
    const { app, navigator } = renderClientData(typed);
    fireEvent.press(button('CONTINUAR'));

    expect(await screen.findByText('Erro ao salvar os dados')).toBeTruthy();
    // The pattern is tied to the start of the text only, so more may follow the sentence. The full
    // stop is escaped: otherwise "cliente." would also match "cliente:", and the plain failure
    // could not be told from the one that carries the ERP's message.
    expect(screen.getByText(new RegExp(`^${shown.replace(/[.]/g, '\\.')}`))).toBeTruthy();
    expect(http.sent('relay:/erp/customers/new')).toHaveLength(0);
    expect(app().client).toEqual({ ...emptyClient(), ...typed });
    expect(navigator.getCurrentRoutes().at(-1)).toBe('ClientData');
  });

  it.each(lookupFailures({ status: 'failed', message: 'Relay indisponível.' }))(
    'after %s on the creation says the customer was not saved, keeps what was typed, and CONTINUAR finds it',
    async (_case, failure) => {
      // The standing replies describe the ERP after the creation went through: the lookup finds
      // 901, and a creation answers 901. The `once` replies are used up first and play the earlier
      // state.
      const created = { relayed: { errors: [], result: { success: true, id: 901 } } };
      http
        .on('GET', '/erp/customers', erpOk([aCustomer({ id: 901 })]))
        .on('POST', 'relay:/erp/customers/new', created);
      // Offline, CONTINUAR sends nothing: the lookup that finds nobody comes with the next press.
      http.once('GET', '/erp/customers', erpOk([]));
      if (!failure.isOffline) http.once('POST', 'relay:/erp/customers/new', failure.reply);
      enterFailure(failure);
      const { app, navigator } = renderClientData(typed);
      fireEvent.press(button('CONTINUAR'));

      expect(await screen.findByText('Erro ao salvar os dados')).toBeTruthy();
      // Offline is noticed before anything is sent, so its text differs from that of a creation
      // whose fate is unknown.
      expect(screen.getByText(failure.isOffline ? OFFLINE_MESSAGE : CUSTOMER_NOT_SAVED)).toBeTruthy();
      expect(app().client).toEqual({ ...emptyClient(), ...typed });
      expect(navigator.getCurrentRoutes().at(-1)).toBe('ClientData');
      fireEvent.press(button('OK'));

      // The creation whose answer was lost stands: the next lookup finds it, and nobody is created twice.
      leaveFailure();
      fireEvent.press(button('CONTINUAR'));
      await waitFor(() => expect(navigator.getCurrentRoutes().at(-1)).toBe('PaymentSummary'));
      expect(app().client.id).toBe(901);
      // One creation whichever way it went. Online, the first press sent it and the second lookup
      // found 901. Offline, the first press sent nothing, so the second one used up the empty
      // lookup and made the only creation.
      expect(http.sent('relay:/erp/customers/new')).toHaveLength(1);
    },
  );

  it('takes a record without an id for no customer, and creates one', async () => {
    // The list is not empty, yet its entry has no id that the sale could refer to, so it must
    // count as nobody found.
    http.on('GET', '/erp/customers', erpOk([{ name: 'Sem id' }])).on('POST', 'relay:/erp/customers/new', {
      relayed: { errors: [], result: { success: true, id: 901 } },
    });
    const { app, navigator } = renderClientData(typed);
    fireEvent.press(button('CONTINUAR'));
    await waitFor(() => expect(navigator.getCurrentRoutes().at(-1)).toBe('PaymentSummary'));
    expect(app().client.id).toBe(901);
  });
});

describe('ClientData under another screen', () => {
  it('leaves the shared error flag to the screen on top', () => {
    // ClientData is drawn but PaymentSummary lies over it, as when the consultant has gone on and
    // the earlier screen stays mounted.
    const { store } = renderClientData(typed, [...stack, 'PaymentSummary'], true);
    // `act` lets the redraw finish first; without it the absence below could be seen merely
    // because the screen had not yet reacted.
    act(() => {
      store.dispatch(openModal('errorCheckout'));
    });
    expect(screen.queryByText('Erro ao salvar os dados')).toBeNull();
  });
});
