/*
 * Runs the name and CPF rule of the invoice through the real screen: FindClientByCPF is rendered
 * with a customer record in the store, one of its two buttons is pressed, and the single request
 * that reaches the fake HTTP is inspected. The expected values depend on the customer's CPF and
 * name, not on which button sends the query.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { emptyClient } from '../../state/initialState';
import { fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp } from '../../testing/fakeHttp';
import { aProduct, aUser } from '../../testing/fixtures';
import { renderWithStore } from '../../testing/renderWithStore';
import { FindClientByCPF } from './FindClientByCPF';

let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp().on('POST', '/erp/', { json: { status: 200, message: 'Nota fiscal emitida.' } });
});
afterEach(() => http.restore());

/**
 * The consultant's CPF differs from the customer's, so the one sent identifies the holder. It is
 * expected whenever the customer's CPF is empty.
 */
const consultant = aUser({ uid: '000010', name: 'Ana Paula Souza', cpf: '52998224725' });

describe('FindClientByCPF: whose name goes with the CPF', () => {
  // (customer name, customer CPF, button) → the `nome` and `cpf` of query "09"
  it.each<[string, string, 'NOTA FISCAL PADRÃO' | 'EMITIR NOTA', string | undefined, string]>([
    ['Mariana Alves', '12345678909', 'EMITIR NOTA', 'Mariana Alves', '12345678909'],
    ['', '12345678909', 'EMITIR NOTA', undefined, '12345678909'],
    ['Mariana Alves', '12345678909', 'NOTA FISCAL PADRÃO', 'Mariana Alves', '12345678909'],
    ['', '12345678909', 'NOTA FISCAL PADRÃO', undefined, '12345678909'],
    ['Mariana Alves', '', 'NOTA FISCAL PADRÃO', undefined, '52998224725'],
    ['', '', 'NOTA FISCAL PADRÃO', undefined, '52998224725'],
  ])('name "%s" and CPF "%s", %s → nome %s, cpf %s', async (name, cpf, press, nome, sentCpf) => {
    renderWithStore((navigator) => <FindClientByCPF navigator={navigator} dataSource={{}} />, {
      app: {
        user: consultant,
        client: { ...emptyClient(), name, cpf, email: 'mariana@example.com' },
        cart: [aProduct({ codigo: '1001', quantity: 1, price: 150 })],
        pageData: { title: 'NOTA FISCAL', subTitle: 'Dados para a nota', isDelivery: false },
      },
      stack: ['SearchByCod', 'FindClientByCPF'],
    });
    fireEvent.press(screen.getByRole('button', { name: press }));
    // The request leaves after the press, so the body can be read only once it has been recorded.
    await waitFor(() => expect(http.requests).toHaveLength(1));
    const body = http.requests[0].body as Record<string, unknown>;
    expect(body.cpf).toBe(sentCpf);
    expect(body.nome).toBe(nome);
    // The line above also passes for a key that holds undefined; this one checks that the key
    // itself is there only with a name.
    expect('nome' in body).toBe(nome !== undefined);
    expect(JSON.stringify(body)).not.toContain('Ana Paula Souza');
  });
});
