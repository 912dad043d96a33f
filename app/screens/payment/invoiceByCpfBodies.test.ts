/*
 * Checks the body of invoice query "09" as getRequestBody builds it from the user, the client
 * record and the two product lists. Each test starts from facts(), a sale with an empty client,
 * and overrides only what it is about. The first group covers the fallbacks and the choice of
 * list, the second the rule that ties a name to its own person's CPF.
 */
import { defaultSenderEmail } from '../../config';
import { emptyClient } from '../../state/initialState';
import { aProduct, aUser } from '../../testing/fixtures';
import { getRequestBody } from './invoiceByCpfBodies';
import type { InvoiceFacts } from './invoiceByCpfBodies';

/**
 * The two lines differ in code, quantity and price, so the items sent tell which list was used.
 */
const cartLine = aProduct({ codigo: '1001', quantity: 2, price: 150 });
const deliveryLine = aProduct({ codigo: '1003', quantity: 1, price: 89.9 });

/**
 * Overrides replace whole entries: passing a user drops the uid, cnpj and nome set here.
 */
function facts(overrides: Partial<InvoiceFacts> = {}): InvoiceFacts {
  return {
    user: aUser({ uid: '000010', cnpj: '52998224725', nome: 'Ana Paula Souza' }),
    client: emptyClient(),
    cart: [cartLine],
    delivery: [deliveryLine],
    isDelivery: false,
    ...overrides,
  };
}

describe('the invoice query', () => {
  // The user's cnpj is taken before the user's cpf. fone stays in the body as "", because an empty
  // text is still a text and only undefined values are removed.
  it('with an empty customer record sends the consultant, the fake address, SP and the sender e-mail', () => {
    expect(getRequestBody(facts())).toEqual({
      consulta: '09',
      cliente: '',
      vendedor: '000010',
      cpf: '52998224725',
      email: defaultSenderEmail,
      endereco: 'endereço fake',
      bairro: 'bairro fake',
      cidade: 'cidade fake',
      estado: 'SP',
      venda: 'S',
      fone: '',
      itens: [{ produto: '1001', qtde: 2, preco: 150 }],
    });
  });

  // A delivery order changes two things together: venda becomes "N" and the items come from the
  // delivery list, here 1003 instead of 1001.
  it('takes the customer typed, and the delivery list for a delivery order', () => {
    const client = {
      ...emptyClient(),
      cpf: '12345678909',
      name: 'Mariana',
      email: 'm@example.com',
      city: 'Curitiba',
      state: 'PR',
      phone: '41999990000',
    };
    expect(getRequestBody(facts({ client, isDelivery: true }))).toMatchObject({
      cpf: '12345678909',
      nome: 'Mariana',
      email: 'm@example.com',
      cidade: 'Curitiba',
      estado: 'PR',
      fone: '41999990000',
      venda: 'N',
      itens: [{ produto: '1003', qtde: 1, preco: 89.9 }],
    });
  });

  it('joins the street, the number and the complement into the one address field', () => {
    const client = { ...emptyClient(), address: 'Rua das Flores', number: '120', complement: 'apto 3' };
    expect(getRequestBody(facts({ client })).endereco).toBe('Rua das Flores, 120 - apto 3');
  });

  // The fixture user gives no vendedor, so the key is gone rather than empty. With an empty user
  // the CPF and the name have no source at all and go the same way, while the e-mail survives
  // through its default.
  it("falls back on the user's own CPF without a name, and leaves out what no record holds", () => {
    const own = getRequestBody(facts({ user: aUser() }));
    expect(own).toMatchObject({ cpf: aUser().cpf });
    expect(own).not.toHaveProperty('nome');
    expect(own).not.toHaveProperty('vendedor');

    const bare = getRequestBody(facts({ user: {} }));
    for (const field of ['vendedor', 'cpf', 'nome']) expect(bare).not.toHaveProperty(field);
    expect(bare).toHaveProperty('email', defaultSenderEmail);
  });
});

describe('the name and CPF of the invoice', () => {
  // Differs from the customer CPFs in the table, so the CPF sent shows whose document was chosen.
  // A customer name without a CPF is dropped, and the default customer keeps its CPF but loses its
  // name.
  const consultantCnpj = '52998224725';
  // (customer name, customer CPF, the default invoice customer) → what is sent
  it.each<[string, string, boolean, string | undefined, string]>([
    ['Mariana', '12345678909', false, 'Mariana', '12345678909'],
    ['', '12345678909', false, undefined, '12345678909'],
    ['Mariana', '', false, undefined, consultantCnpj],
    ['', '', false, undefined, consultantCnpj],
    ['Cliente Padrao', '0000000000', true, undefined, '0000000000'],
    ['Cliente Padrao', '12345678909', true, undefined, '12345678909'],
  ])('name "%s", CPF "%s", default %s → nome %s, cpf %s', (name, cpf, isDefault, nome, sentCpf) => {
    const client = { ...emptyClient(), name, cpf, is_seller: isDefault };
    const body = getRequestBody(facts({ client }));
    expect(body.cpf).toBe(sentCpf);
    // Asks for the key to be absent, which is stricter than a value of undefined.
    if (nome === undefined) expect(body).not.toHaveProperty('nome');
    else expect(body.nome).toBe(nome);
  });

  // Searches the whole serialized body, so the name would be caught in any field. The two clients
  // take both branches of invoiceHolder, without and with a customer CPF, and neither has a name
  // that could fill nome.
  it("never sends the consultant's name", () => {
    const user = aUser({ cnpj: consultantCnpj, nome: 'Ana Paula Souza' });
    for (const client of [emptyClient(), { ...emptyClient(), cpf: '12345678909' }]) {
      expect(JSON.stringify(getRequestBody(facts({ user, client })))).not.toContain('Ana Paula Souza');
    }
  });
});
