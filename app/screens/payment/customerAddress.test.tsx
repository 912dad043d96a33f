/*
 * Follows one customer address on a round trip: read from the ERP on the invoice data screen, held
 * in the client record, then written back by the registration screen. settleCustomer runs the
 * first half and returns the record in the store; saveCustomer opens the second screen with that
 * record and returns the address found in the PUT body. Both register their routes on the shared
 * fake HTTP layer, so a test must call them in that order. The cases compare what was stored, what
 * the record held and what was sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ErpCustomerAddress } from '../../services/erpTypes';
import { emptyClient } from '../../state/initialState';
import type { ClientRecord } from '../../model/records';
import { erpOk, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp } from '../../testing/fakeHttp';
import { aCustomer, aUser } from '../../testing/fixtures';
import { renderWithStore } from '../../testing/renderWithStore';
import { addressBlocks } from '../customers/clientDetail';
import { ClientData } from './ClientData';
import { PaymentClient } from './PaymentClient';

let http: FakeHttp;
beforeEach(() => {
  // A new fake for each test: saveCustomer waits for exactly one ViaCEP request and takes the
  // first PUT, so requests of an earlier test must not count.
  http = fakeHttp();
});
afterEach(() => http.restore());

const typed = { email: 'mariana.alves@example.com', cpf: '12345678909' };
const place = { district: 'Centro', city: 'Curitiba', state: 'PR', zip: '80010000' };
/**
 * The street here equals the stored one except in the last test, where "Rua Velha" makes the
 * lookup change it.
 */
const viaCep = { uf: 'PR', logradouro: 'Rua das Flores', bairro: 'Centro', localidade: 'Curitiba' };

/** CONTINUAR on the invoice data with the customer of this address in the ERP: the record it settles. */
async function settleCustomer(address: ErpCustomerAddress): Promise<ClientRecord> {
  http.on('GET', '/erp/customers', erpOk([aCustomer({ id: 501, customersAddress: [address] })]));
  const { app, navigator, unmount } = renderWithStore(
    (nav) => <ClientData navigator={nav} dataSource={{}} />,
    {
      app: {
        user: aUser(),
        client: { ...emptyClient(), ...typed },
        pageData: { clientScreen: 'ClientData', endScreen: 'PaymentSummary' },
      },
      stack: ['SearchByCod', 'ClientData'],
    },
  );
  fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
  // The customer search is asynchronous; the record is read only once the route shows that the
  // screen has moved on.
  await waitFor(() => expect(navigator.getCurrentRoutes().at(-1)).toBe('PaymentSummary'));
  const client = app().client;
  // Takes the first screen away, so that the queries in saveCustomer meet only the registration.
  unmount();
  return client;
}

/** The registration after the sale, saved with the postal code and the phone typed: the address sent. */
async function saveCustomer(client: ClientRecord, number?: string): Promise<ErpCustomerAddress> {
  http.on('GET', /^\/viacep\//, { json: viaCep });
  http.on('PUT', 'relay:/erp/customers/501', { relayed: { errors: [], result: { success: true } } });
  renderWithStore((nav) => <PaymentClient navigator={nav} dataSource={{}} />, {
    app: { user: aUser(), client },
    stack: ['SearchByCod', 'PaymentClient'],
  });
  fireEvent.changeText(screen.getByLabelText('CEP (Obrigatório)'), '80010000');
  fireEvent.changeText(screen.getByLabelText('Telefone (Obrigatório)'), '41999990000');
  // Without a number the field keeps what the record brought, which is what the round-trip cases
  // check.
  if (number !== undefined) fireEvent.changeText(screen.getByLabelText('Número (Obrigatório)'), number);
  // SALVAR is pressed only after the lookup for the typed CEP has been sent.
  await waitFor(() => expect(http.sent('/viacep/ws/80010000/json')).toHaveLength(1));
  fireEvent.press(screen.getByRole('button', { name: 'SALVAR' }));
  await screen.findByText('Os dados do cliente foram salvos com sucesso!');
  // The relay wraps the ERP body in its own, hence body.body in the next step.
  const [update] = http.sent('relay:/erp/customers/501', 'PUT');
  return (update.body as { body: { customersAddress: ErpCustomerAddress[] } }).body.customersAddress[0];
}

describe("a found customer's address, saved again", () => {
  it.each<[string, ErpCustomerAddress, Partial<ClientRecord>]>([
    [
      'with number and complement',
      { street: 'Rua das Flores', number: '120', complement: 'apto 3', ...place },
      { address: 'Rua das Flores', number: '120', complement: 'apto 3' },
    ],
    [
      'with number, without complement',
      { street: 'Rua das Flores', number: '120', ...place },
      { address: 'Rua das Flores', number: '120', complement: '' },
    ],
    [
      'with number, with a null complement',
      { street: 'Rua das Flores', number: '7', complement: null, ...place },
      { address: 'Rua das Flores', number: '7', complement: '' },
    ],
  ])('%s: keeps street and number apart and reads back exactly', async (_case, stored, settled) => {
    const client = await settleCustomer(stored);
    expect(client).toMatchObject({ id: 501, ...settled, neighborhood: 'Centro', city: 'Curitiba' });

    const sent = await saveCustomer(client);
    expect(sent).toMatchObject({
      street: stored.street,
      number: stored.number,
      complement: stored.complement ?? '',
      district: stored.district,
      city: stored.city,
      state: stored.state,
      zip: stored.zip,
    });
    // A missing or null complement comes back as "", so the two addresses are compared as the
    // customer detail shows them, where that difference must not appear.
    expect(addressBlocks({ id: 501, name: 'M', customersAddress: [sent] })).toEqual(
      addressBlocks({ id: 501, name: 'M', customersAddress: [stored] }),
    );
  });

  it.each<[string, ErpCustomerAddress]>([
    ['without number, with complement', { street: 'Rua das Flores', complement: 'fundos', ...place }],
    ['without number or complement', { street: 'Rua das Flores', ...place }],
  ])('%s: the street alone, and the number the consultant types', async (_case, stored) => {
    const client = await settleCustomer(stored);
    expect(client).toMatchObject({ address: 'Rua das Flores', number: '' });

    // The record has number "", which customerBody would send as "0"; the typed "45" must arrive
    // instead.
    const sent = await saveCustomer(client, '45');
    expect(sent).toMatchObject({
      street: 'Rua das Flores',
      number: '45',
      complement: stored.complement ?? '',
    });
  });

  it('drops the complement when the postal code brings another street, keeping the number typed for it', async () => {
    const client = await settleCustomer({
      street: 'Rua Velha',
      number: '120',
      complement: 'apto 3',
      ...place,
    });
    // "45" is typed after the CEP but before the wait for its lookup, so the new street must clear
    // "apto 3" without clearing the number.
    const sent = await saveCustomer(client, '45');
    expect(sent).toMatchObject({ street: 'Rua das Flores', number: '45', complement: '' });
  });
});
