import { defaultSenderEmail } from '../../config';
import { emptyClient } from '../../state/initialState';
import { aProduct, aUser } from '../../testing/fixtures';
import { getRequestBody } from './invoiceByCpfBodies';
import type { InvoiceFacts } from './invoiceByCpfBodies';

const cartLine = aProduct({ codigo: '1001', quantity: 2, price: 150 });
const deliveryLine = aProduct({ codigo: '1003', quantity: 1, price: 89.9 });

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
  it('with an empty customer record sends the consultant, the fake address, SP and the sender e-mail', () => {
    expect(getRequestBody(facts())).toEqual({
      consulta: '09',
      cliente: '',
      vendedor: '000010',
      cpf: '52998224725',
      nome: 'Ana Paula Souza',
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

  it("falls back on the user's own CPF and name, and leaves out what no record holds", () => {
    const own = getRequestBody(facts({ user: aUser() }));
    expect(own).toMatchObject({ cpf: aUser().cpf, nome: aUser().name });
    expect(own).not.toHaveProperty('vendedor');

    const bare = getRequestBody(facts({ user: {} }));
    for (const field of ['vendedor', 'cpf', 'nome']) expect(bare).not.toHaveProperty(field);
    expect(bare).toHaveProperty('email', defaultSenderEmail);
  });
});
