/*
 * Tests the customer registration screen from the outside: fields are found by their labels, and
 * the checks look at the store, the HTTP requests and the navigation stack. Each test starts with
 * a new fake HTTP, and the teardown ends any simulated failure, so nothing carries over. The cases
 * run from the postal code lookup through the fields and the reasons for a disabled SALVAR to
 * saving and cancelling. Replies are registered before the typing or pressing that needs them, as
 * a lookup starts with the eighth digit.
 */
import { Picker } from '@react-native-picker/picker';
import { Children } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OFFLINE_MESSAGE } from '../../components/offline';
import { theme } from '../../components/theme';
import { SLOW_WAIT_MS } from '../../components/WaitingIndicator';
import { timeouts } from '../../config';
import type { Route } from '../../model/navigator';
import { emptyClient, emptyPayment } from '../../state/initialState';
import type { ClientRecord } from '../../model/records';
import { fakeHttp, erpError, erpOk } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../../testing/fakeHttp';
import { enterFailure, leaveFailure, lookupFailures } from '../../testing/lookupFailures';
import { aCustomer, aProduct, aUser } from '../../testing/fixtures';
import { choosePickerEntry, pickedEntry, pickerEntries } from '../../testing/pickers';
import { renderWithStore } from '../../testing/renderWithStore';
import { CUSTOMER_NOT_SAVED } from './customerLookup';
import { CEP_FAILED, PaymentClient } from './PaymentClient';
import { PHONE_INVALID } from './registrationRules';

/**
 * The sale as it stands when this screen is open, oldest route first. Ending the sale cuts the
 * eight routes down to SearchByCod; going back uncovers PaymentSummary.
 */
const stack: Route[] = [
  'SearchByCod',
  'Cart',
  'PaymentCard',
  'PaymentValidity',
  'PaymentCVV',
  'ClientData',
  'PaymentSummary',
  'PaymentClient',
];
/**
 * The field names of the lookup reply differ from the client's: uf becomes state, logradouro
 * address, bairro neighborhood and localidade city.
 */
const curitiba = {
  uf: 'PR',
  logradouro: 'Rua XV de Novembro',
  bairro: 'Centro',
  localidade: 'Curitiba',
  cep: '80010-000',
};
/**
 * Holds what SALVAR needs except the postal code, which the screen keeps outside this record.
 * Until a test types one, the button stays off.
 */
const filled: ClientRecord = {
  ...emptyClient(),
  name: 'Mariana Alves',
  email: 'mariana.alves@example.com',
  phone: '41999990000',
  state: 'PR',
  address: 'Rua XV de Novembro',
  number: '120',
  neighborhood: 'Centro',
  city: 'Curitiba',
};
/**
 * A save counts as done when the relayed answer has no errors and success is true; the refusal
 * test turns both around.
 */
const saved = { relayed: { errors: [], result: { success: true, id: 501 } } };

let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp();
});
// Runs even when a test throws halfway, so a simulated failure cannot reach the next one.
afterEach(() => {
  leaveFailure();
  http.restore();
});

/**
 * Cart, delivery, price, search code and card number all start non-empty, so the tests that end
 * the sale can see them cleared. The client fields given override an empty record.
 */
function renderPaymentClient(client: Partial<ClientRecord> = {}) {
  return renderWithStore((navigator) => <PaymentClient navigator={navigator} dataSource={{}} />, {
    app: {
      user: aUser(),
      client: { ...emptyClient(), ...client },
      cart: [aProduct({ quantity: 1 })],
      delivery: [aProduct({ codigo: '2001', quantity: 1 })],
      deliveryPrice: 100,
      searchByCod: '1001',
      payment: { ...emptyPayment(), cardNumber: '4111111111111111', total: 100, subtotal: 100 },
    },
    stack,
  });
}

function input(label: string) {
  return screen.getByLabelText(label);
}

function typeCep(text: string) {
  fireEvent.changeText(input('CEP (Obrigatório)'), text);
}

/**
 * The strict comparison makes a missing accessibilityState count as enabled.
 */
function isSaveDisabled() {
  return screen.getByRole('button', { name: 'SALVAR' }).props.accessibilityState?.disabled === true;
}

describe('PaymentClient: the postal code', () => {
  it('looks the address up from the eighth digit on, each change anew, showing the code masked', async () => {
    http.on('GET', /^\/viacep\/ws\/.+\/json$/, { json: curitiba });
    const { app } = renderPaymentClient({ address: 'typed street', city: 'typed city' });

    // Seven digits, one short of a lookup. The await below gives the microtask queue a turn, so a
    // request started there would be seen.
    typeCep('8001000');
    await Promise.resolve();
    expect(http.requests).toEqual([]);
    expect(input('CEP (Obrigatório)').props.value).toBe('80010-00');

    // Eight digits without the hyphen, so the lookup runs and its reply replaces the street and
    // city typed before.
    typeCep('80010-000');
    await waitFor(() => expect(app().client.city).toBe('Curitiba'));
    expect(app().client).toMatchObject({
      state: 'PR',
      address: 'Rua XV de Novembro',
      neighborhood: 'Centro',
    });
    expect(input('Cidade (Obrigatório)').props.value).toBe('Curitiba');
    expect(input('CEP (Obrigatório)').props.value).toBe('80010-000');

    // A ninth digit or a sign changes nothing the code holds: no lookup for it.
    typeCep('80010-0001');
    typeCep('80010-000 ');
    // The eighth digit differs here, so this change does start a lookup: 80010001, the second
    // request in all.
    typeCep('80010-001');
    await waitFor(() => expect(http.requests).toHaveLength(2));
    expect(http.requests.map((request) => request.path)).toEqual([
      '/viacep/ws/80010000/json',
      '/viacep/ws/80010001/json',
    ]);
  });

  it('keeps only the digits of what is typed, so no sign reaches the address of the lookup', async () => {
    // The pattern takes a single path segment, so a slash in the code would not match this reply.
    http.on('GET', /^\/viacep\/ws\/[^/]+\/json$/, { json: { erro: true } });
    renderPaymentClient();
    // The digits in this text are 1 and 80010000, together 180010000; cut to eight they give
    // 18001000.
    typeCep('../../erp/customers?x=1#80010000');
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(http.requests[0].url).toBe('http://localhost:4000/viacep/ws/18001000/json');
  });

  it.each<[string, string, Partial<ClientRecord>]>([
    [
      'another street empties the number and the complement',
      'Rua XV de Novembro',
      { number: '', complement: '' },
    ],
    ['the same street keeps them', 'Rua das Flores', { number: '120', complement: 'apto 3' }],
  ])('a lookup of %s', async (_case, street, expected) => {
    // Both rows start from Rua das Flores, number 120, apto 3. The number and complement belong to
    // the street, so they survive only when the reply names the same one.
    http.on('GET', /^\/viacep\//, { json: { ...curitiba, logradouro: street } });
    const { app } = renderPaymentClient({ address: 'Rua das Flores', number: '120', complement: 'apto 3' });
    typeCep('80010000');
    await waitFor(() => expect(app().client.address).toBe(street));
    expect(app().client).toMatchObject(expected);
    expect(input('Número (Obrigatório)').props.value).toBe(expected.number);
  });

  it('keeps a number typed while the lookup of another street runs', async () => {
    http.on('GET', /^\/viacep\//, { json: curitiba });
    const { app } = renderPaymentClient({ address: 'Rua das Flores', number: '120', complement: 'apto 3' });
    // Typed at once, before the reply has come in.
    typeCep('80010000');
    // No await stands between the two edits, so the reply cannot have been applied yet. The 45 is
    // newer than the 120 held when the lookup began and is kept, while the untouched complement is
    // emptied.
    fireEvent.changeText(input('Número (Obrigatório)'), '45');
    expect(http.requests).toHaveLength(1);
    await waitFor(() => expect(app().client.address).toBe('Rua XV de Novembro'));
    expect(app().client).toMatchObject({ number: '45', complement: '' });
  });

  // An unknown code is an answer, marked by erro, and clears the address; a 400 says nothing about
  // the address, so the old one stays. Neither counts as a failed lookup, so the retry message is
  // absent in both rows.
  it.each<[string, FakeReply, Partial<ClientRecord>]>([
    [
      'an unknown code empties the address',
      { json: { erro: true } },
      { state: '', address: '', neighborhood: '', city: '' },
    ],
    [
      'a refused code keeps it',
      { status: 400, text: '<html>Bad Request</html>' },
      { state: 'SP', address: 'Rua A', neighborhood: 'B', city: 'C' },
    ],
  ])('%s', async (_case, reply, expected) => {
    http.on('GET', /^\/viacep\//, reply);
    const { app } = renderPaymentClient({ state: 'SP', address: 'Rua A', neighborhood: 'B', city: 'C' });
    typeCep('99999999');
    // The row that keeps the address would match before any reply, so the request is awaited first
    // to be sure a lookup went out.
    await waitFor(() => expect(http.requests).toHaveLength(1));
    await waitFor(() => expect(app().client).toMatchObject(expected));
    expect(screen.queryByText(CEP_FAILED)).toBeNull();
  });

  it.each(lookupFailures({ erro: true }))(
    'after %s keeps the address typed, says the lookup failed, and asks again on request',
    async (_case, failure) => {
      // The one-time reply below answers the first lookup and this standing one the retry, so the
      // same code first fails and then finds Curitiba.
      http.on('GET', /^\/viacep\//, { json: curitiba });
      http.once('GET', /^\/viacep\//, failure.reply);
      enterFailure(failure);
      const typed = { state: 'SP', address: 'Rua A', neighborhood: 'B', city: 'C' };
      const { app } = renderPaymentClient(typed);
      typeCep('80010000');
      expect(await screen.findByText(CEP_FAILED)).toBeTruthy();
      expect(app().client).toMatchObject(typed);

      leaveFailure();
      fireEvent.press(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
      await waitFor(() => expect(app().client.city).toBe('Curitiba'));
      expect(screen.queryByText(CEP_FAILED)).toBeNull();
      // Two requests for one code show that the retry asks again instead of relying on an earlier
      // result.
      expect(http.sent('/viacep/ws/80010000/json')).toHaveLength(2);
    },
  );

  it('tells only the last lookup: a failed one for a code since changed says nothing', async () => {
    // The second lookup hangs until timeouts.request, which the fake clock reaches without real
    // waiting. The finally block brings back real timers even when an expectation fails, as the
    // teardown does not.
    jest.useFakeTimers();
    try {
      http.once('GET', '/viacep/ws/80010000/json', { networkError: true });
      http.on('GET', '/viacep/ws/80020000/json', { hang: true });
      renderPaymentClient();
      typeCep('80010000');
      typeCep('80020000');
      // Waiting for the logged failure proves that the first lookup has ended; only then does the
      // missing message mean anything.
      await waitFor(() => expect(http.failures()).toEqual(['Falha de rede em CEP']));
      expect(screen.queryByText(CEP_FAILED)).toBeNull();
      // The last one's own failure is told.
      await act(() => jest.advanceTimersByTimeAsync(timeouts.request));
      expect(screen.getByText(CEP_FAILED)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('PaymentClient: the form', () => {
  it.each([
    ['a letter', '(41) 9999-000a'],
    ['a dot', '41.9999'],
    ['a plus sign', '+55 41 9999'],
    ['a twelfth digit', '(41) 99999-00001'],
  ])('ignores a phone change that holds %s', (_case, text) => {
    // A change with a wrong sign or too many digits is dropped whole, not stripped: '(41)
    // 9999-000a' does not store 419999000. The phone stays 4199, drawn as (41) 99.
    const { app } = renderPaymentClient({ phone: '4199' });
    fireEvent.changeText(input('Telefone (Obrigatório)'), text);
    expect(app().client.phone).toBe('4199');
    expect(input('Telefone (Obrigatório)').props.value).toBe('(41) 99');
  });

  // Eleven digits are drawn in groups of five and four, ten in groups of four and four.
  it.each([
    ['digits alone', '41999990000', '(41) 99999-0000'],
    ['the mask as drawn, one digit more', '(41) 99999-000' + '0', '(41) 99999-0000'],
    ['a landline', '4133334444', '(41) 3333-4444'],
    ['a backspace over the last digit', '(41) 9', '(41) 9'],
    ['a backspace that leaves the area code', '(41) ', '(41'],
  ])('keeps the digits of a phone typed as %s, and shows them masked', (_case, text, shown) => {
    const { app } = renderPaymentClient({ phone: '41999' });
    fireEvent.changeText(input('Telefone (Obrigatório)'), text);
    // The store holds digits alone. '(41) ' leaves 41, drawn as '(41' without the closing bracket;
    // drawing the bracket would put back what the backspace had just removed.
    expect(app().client.phone).toBe(text.replace(/\D/g, ''));
    expect(input('Telefone (Obrigatório)').props.value).toBe(shown);
  });

  // A short phone may still be in the middle of typing, so its message waits for the blur. Eleven
  // digits are a full entry and are judged at once. An empty phone has a text of its own, checked
  // further down.
  it.each([
    ['a short phone, once the field is left', '4199', true, true],
    ['a short phone still being typed', '4199', false, false],
    ['eleven digits that are no phone, before the field is left', '11000000000', false, true],
    ['a mobile with its area code', '41999990000', true, false],
    ['no phone at all', '', true, false],
  ])('says why SALVAR stays off for %s', (_case, phone, leaves, isTold) => {
    http.on('GET', /^\/viacep\//, { networkError: true });
    renderPaymentClient({ ...filled, phone: '' });
    fireEvent.changeText(input('Telefone (Obrigatório)'), phone);
    if (leaves) fireEvent(input('Telefone (Obrigatório)'), 'blur');
    expect(screen.queryByText(PHONE_INVALID) !== null).toBe(isTold);
  });

  it('colours the e-mail on return: green underline when it matches, pink-red when not', () => {
    renderPaymentClient({ email: 'mariana@exemplo' });
    // A function, because the style has to be read again after each return; flatten merges nested
    // styles into one object.
    const style = () => StyleSheet.flatten(input('E-mail (Obrigatório)').props.style);

    fireEvent(input('E-mail (Obrigatório)'), 'submitEditing');
    expect(style()).toMatchObject({ borderBottomColor: theme.invalid, color: theme.invalid });

    fireEvent.changeText(input('E-mail (Obrigatório)'), 'mariana@exemplo.com');
    fireEvent(input('E-mail (Obrigatório)'), 'submitEditing');
    // A match gives theme.valid to the underline only and gold to the text, while a mismatch gives
    // both the same colour.
    expect(style()).toMatchObject({ borderBottomColor: theme.valid, color: theme.gold });
  });

  it('offers the placeholder and the 27 units, and stores the code chosen', () => {
    const { app } = renderPaymentClient();
    const label = 'Estado (Obrigatório)';
    const entries = pickerEntries(label);
    // The 27 units and the placeholder, which comes first.
    expect(entries).toHaveLength(28);
    expect(entries[0]).toBe('Selecione o estado');
    expect(entries[6]).toBe('Brasília');
    expect(entries.at(-1)).toBe('Tocantins');
    expect(pickedEntry(label)).toBe('Selecione o estado');
    // Android reports no change for a falsy value: the placeholder carries a sentinel.
    const values = Children.map(screen.UNSAFE_getByType(Picker).props.children, (item) => item.props.value);
    // Guards the next check, since an empty list would also hold no empty string.
    expect(values).toHaveLength(28);
    expect(values).not.toContain('');

    // The entry's label and its value differ: Brasília stores DF. Choosing the placeholder stores
    // an empty state, not the sentinel it carries.
    choosePickerEntry(label, 'Brasília');
    expect(app().client.state).toBe('DF');
    expect(pickedEntry(label)).toBe('Brasília');
    choosePickerEntry(label, 'Selecione o estado');
    expect(app().client.state).toBe('');
  });

  it('enables SALVAR with everything but the name, once a postal code is typed', () => {
    http.on('GET', /^\/viacep\//, { networkError: true });
    renderPaymentClient({ ...filled, name: '' });
    expect(isSaveDisabled()).toBe(true);
    // Four digits are enough to switch the button on and too few to start a lookup. Emptying the
    // number then switches it off again, while the empty name never matters.
    typeCep('8001');
    expect(isSaveDisabled()).toBe(false);
    fireEvent.changeText(input('Número (Obrigatório)'), '');
    expect(isSaveDisabled()).toBe(true);
  });
});

describe('PaymentClient: why SALVAR is off', () => {
  it('says so by each field at fault, and nothing once the form is whole', () => {
    http.on('GET', /^\/viacep\//, { networkError: true });
    // The phone and the number are emptied here and the postal code is missing from the filled
    // record, which makes three reasons.
    renderPaymentClient({ ...filled, phone: '', number: '' });
    const reasons = ['Informe o telefone com DDD.', 'Informe o CEP.', 'Informe o número.'];
    for (const reason of reasons) expect(screen.getByText(reason)).toBeTruthy();
    const save = () => screen.getByRole('button', { name: 'SALVAR' });
    expect(isSaveDisabled()).toBe(true);
    // The hint joins the same texts with spaces, in the order phone, postal code, number, so a
    // screen reader on the button hears what the fields show.
    expect(save().props.accessibilityHint).toBe(reasons.join(' '));

    fireEvent.changeText(input('Telefone (Obrigatório)'), '(41) 99999-0000');
    typeCep('80010-000');
    fireEvent.changeText(input('Número (Obrigatório)'), '120');
    // Matches any text that begins with Informe, so a reason from a field not listed above would
    // be caught too.
    expect(screen.queryByText(/^Informe/)).toBeNull();
    expect(isSaveDisabled()).toBe(false);
    expect(save().props.accessibilityHint).toBeUndefined();
  });
});

describe('PaymentClient: SALVAR', () => {
  // Types four digits, which enables SALVAR without a postal code lookup, so that only customer
  // requests go out. It returns without waiting for the save to finish; each test waits for the
  // outcome it expects.
  async function save(client: Partial<ClientRecord>) {
    const rendered = renderPaymentClient({ ...filled, ...client });
    typeCep('8001');
    fireEvent.press(screen.getByRole('button', { name: 'SALVAR' }));
    return rendered;
  }

  it('updates a customer with an id at once, and the dialog ends the sale', async () => {
    http.on('PUT', 'relay:/erp/customers/501', saved);
    const { app, navigator } = await save({ id: 501 });

    expect(await screen.findByText('Dados Cliente')).toBeTruthy();
    expect(screen.getByText('Os dados do cliente foram salvos com sucesso!')).toBeTruthy();
    // A known id makes the search by e-mail needless, so no GET goes out.
    expect(http.sent('/erp/customers', 'GET')).toEqual([]);
    const [update] = http.sent('relay:/erp/customers/501', 'PUT');
    // The request to the relay carries the ERP's method and body inside its own body. Arrays have
    // to match in length here, so exactly one address and one phone are sent.
    expect(update.body).toMatchObject({
      method: 'PUT',
      body: {
        name: 'Mariana Alves',
        employeesResponsibleId: 10,
        userIdCreated: 100,
        customersAddress: [
          expect.objectContaining({ zip: '8001', street: 'Rua XV de Novembro', number: '120' }),
        ],
        customersPhones: [{ phoneTypesId: 2, number: '41999990000' }],
      },
    });

    // The sale is reset by the dialog's button: the stack shrinks to its first route and the
    // customer, cart and payment go back to their empty values.
    fireEvent.press(screen.getByRole('button', { name: 'VOLTAR AO INÍCIO' }));
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']);
    expect(app()).toMatchObject({
      cart: [],
      delivery: [],
      deliveryPrice: 0,
      searchByCod: '',
      client: emptyClient(),
      payment: emptyPayment(),
    });
    // Looks at each modal flag, not just the one for this dialog, so that none stays open over the
    // next sale.
    expect(Object.values(app().modal).every((flag) => !flag)).toBe(true);
  });

  it('sends the digits of the phone and the postal code typed into their masks', async () => {
    http.on('GET', /^\/viacep\//, { json: curitiba }).on('PUT', 'relay:/erp/customers/501', saved);
    renderPaymentClient({ ...filled, id: 501, phone: '' });
    fireEvent.changeText(input('Telefone (Obrigatório)'), '(41) 98888-7777');
    typeCep('80010-000');
    // The full code starts a lookup this time; its address is the one already in the form, so the
    // number 120 stays and SALVAR remains enabled.
    await waitFor(() => expect(http.sent('/viacep/ws/80010000/json')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'SALVAR' }));
    await screen.findByText('Dados Cliente');
    const [update] = http.sent('relay:/erp/customers/501', 'PUT');
    // The masks are for display only: '(41) 98888-7777' is sent as 41988887777 and '80010-000' as
    // 80010000.
    expect(update.body).toMatchObject({
      body: {
        customersAddress: [expect.objectContaining({ zip: '80010000' })],
        customersPhones: [{ phoneTypesId: 2, number: '41988887777' }],
      },
    });
  });

  it('looks a customer without id up by e-mail and updates the one found', async () => {
    http
      .on('GET', '/erp/customers', erpOk([aCustomer({ id: 777 }), aCustomer({ id: 778 })]))
      .on('PUT', 'relay:/erp/customers/777', saved);
    const { app } = await save({ id: '' });

    expect(await screen.findByText('Dados Cliente')).toBeTruthy();
    // The e-mail to search for travels in a request header, not in the path.
    expect(http.sent('/erp/customers', 'GET')[0].headers['filter.email']).toBe(filled.email);
    expect(http.sent('relay:/erp/customers/777', 'PUT')).toHaveLength(1);
    // The id found is written into the client record, and a record with an id is updated without
    // another search.
    expect(app().client.id).toBe(777);
  });

  it('creates the customer when nobody has the e-mail', async () => {
    // An empty list is a definite answer, that nobody has this e-mail, so a new customer may be
    // created.
    http.on('GET', '/erp/customers', erpOk([])).on('POST', 'relay:/erp/customers/new', saved);
    await save({ id: '' });
    expect(await screen.findByText('Dados Cliente')).toBeTruthy();
    expect(http.sent('relay:/erp/customers/new', 'POST')).toHaveLength(1);
  });

  it('shows a refusal and keeps the form for another try', async () => {
    // The call itself succeeds here; the refusal is inside the relayed answer, as an error entry
    // and success false.
    http.on('PUT', 'relay:/erp/customers/501', {
      relayed: { errors: [{ message: 'E-mail inválido' }], result: { success: false } },
    });
    const { app } = await save({ id: 501 });

    expect(await screen.findByText('Erro ao cadastrar o cliente')).toBeTruthy();
    expect(screen.getByText('Erro ao salvar os dados do cliente')).toBeTruthy();
    expect(screen.queryByText('Dados Cliente')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(app().modal.errorCheckout).toBe(false);
    // The record equals the one rendered although 8001 was typed, because the postal code is not
    // held in it.
    expect(app().client).toEqual({ ...filled, id: 501 });
    expect(isSaveDisabled()).toBe(false);
  });

  // Three ways of not learning whether the customer exists. Creating one anyway could duplicate a
  // customer, so the save stops; an empty list, by contrast, leads to a creation.
  it.each<[string, FakeReply]>([
    ['fails on the network', { networkError: true }],
    ['is an ERP error', erpError('Filtro inválido')],
    ['holds no list', erpOk(null)],
  ])('stops with the error dialog and saves nothing when the lookup %s', async (_case, reply) => {
    http.on('GET', '/erp/customers', reply);
    const { app } = await save({ id: '' });
    expect(await screen.findByText('Erro ao cadastrar o cliente')).toBeTruthy();
    expect(screen.getByText(/^Não foi possível consultar o cadastro do cliente/)).toBeTruthy();
    expect(app().modal.errorCheckout).toBe(true);
    expect(http.sent('relay:/erp/customers/new')).toHaveLength(0);
    expect(isSaveDisabled()).toBe(false);
  });

  it('never updates a customer found without an id: it creates one instead', async () => {
    // The customer found has a name but no id, so there is no address to send an update to.
    http
      .on('GET', '/erp/customers', erpOk([{ name: 'Sem id' }]))
      .on('POST', 'relay:/erp/customers/new', saved);
    await save({ id: '' });
    await waitFor(() => expect(http.sent('relay:/erp/customers/new')).toHaveLength(1));
    // Searches each URL for the word a missing id would leave in it, whatever the method.
    expect(http.requests.filter((request) => request.url.includes('undefined'))).toEqual([]);
    expect(http.sent('relay:/erp/customers/undefined', 'PUT')).toEqual([]);
  });

  it.each(lookupFailures({ status: 'failed', message: 'Relay indisponível.' }))(
    'after %s on the save says it was not saved, keeps the form, and SALVAR saves it again',
    async (_case, failure) => {
      http.on('GET', '/erp/customers', erpOk([])).on('POST', 'relay:/erp/customers/new', saved);
      // Offline, SALVAR sends nothing: the failure is the press's own.
      if (!failure.isOffline) http.once('POST', 'relay:/erp/customers/new', failure.reply);
      enterFailure(failure);
      const { app } = await save({ id: '' });
      expect(await screen.findByText('Erro ao cadastrar o cliente')).toBeTruthy();
      // Offline has a message of its own; the other failures share the one that says the customer
      // was not saved.
      expect(screen.getByText(failure.isOffline ? OFFLINE_MESSAGE : CUSTOMER_NOT_SAVED)).toBeTruthy();
      expect(screen.queryByText('Dados Cliente')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(app().client).toEqual(filled);
      // The postal code has to be checked in its box, since the client record compared above does
      // not hold it.
      expect(input('CEP (Obrigatório)').props.value).toBe('8001');

      leaveFailure();
      // With the failure gone, the press goes through the search and the creation again and gets
      // the standing replies.
      fireEvent.press(screen.getByRole('button', { name: 'SALVAR' }));
      expect(await screen.findByText('Dados Cliente')).toBeTruthy();
    },
  );

  it('says what it waits for once the save takes more than two seconds', () => {
    jest.useFakeTimers();
    try {
      // A request that never answers keeps the save running, so the waiting text can appear.
      http.on('PUT', 'relay:/erp/customers/501', { hang: true });
      const { unmount } = renderPaymentClient({ ...filled, id: 501 });
      typeCep('8001');
      fireEvent.press(screen.getByRole('button', { name: 'SALVAR' }));
      // Moves the clock by the limit itself, so the text is due as soon as SLOW_WAIT_MS has
      // passed.
      act(() => jest.advanceTimersByTime(SLOW_WAIT_MS));
      expect(screen.getByText('Aguardando o ERP…')).toBeTruthy();
      // The request is still pending, so the screen is taken down before the real timers return.
      unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts one save however often SALVAR is pressed while it runs', async () => {
    http.on('PUT', 'relay:/erp/customers/501', saved);
    await save({ id: 501 });
    // Two presses on top of the one in the helper make three. With an id there is no search
    // either, so the single request counted below is the one save.
    fireEvent.press(screen.getByRole('button', { name: 'SALVAR' }));
    fireEvent.press(screen.getByRole('button', { name: 'SALVAR' }));
    expect(await screen.findByText('Dados Cliente')).toBeTruthy();
    expect(http.requests).toHaveLength(1);
  });
});

describe('PaymentClient: CANCELAR', () => {
  it('saves nothing and ends the sale', () => {
    // The id is set, so a save would have sent a PUT; the empty request list shows that nothing
    // was sent.
    const { app, navigator } = renderPaymentClient({ ...filled, id: 501 });
    fireEvent.press(screen.getByRole('button', { name: 'CANCELAR' }));
    expect(http.requests).toEqual([]);
    // Cancelling ends in the same place as a finished sale, with the stack cut to its first route
    // and the customer's data cleared.
    expect(navigator.getCurrentRoutes()).toEqual(['SearchByCod']);
    expect(app()).toMatchObject({
      cart: [],
      delivery: [],
      deliveryPrice: 0,
      client: emptyClient(),
      payment: emptyPayment(),
    });
  });

  it('goes back to the summary from the header without any reset', () => {
    const { app, navigator } = renderPaymentClient({ ...filled, id: 501 });
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // Only the top route is taken off, and the client keeps its values, so the summary still has
    // the customer to show.
    expect(navigator.getCurrentRoutes().at(-1)).toBe('PaymentSummary');
    expect(app().client).toEqual({ ...filled, id: 501 });
  });
});
