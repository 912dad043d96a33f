// A sale of the demo consultant to her customer Mariana Alves: one ring, paid by Visa in two instalments.
import type { ClientRecord, PaymentRecord, ProductRecord, UserRecord } from '../../app/model/records';

export const client: ClientRecord = {
  id: 201,
  invoice: '',
  name: 'Mariana Alves',
  cpf: '12345678909',
  email: 'mariana.alves@example.com',
  phone: '41998765432',
  state: 'PR',
  address: 'Rua das Flores',
  number: '120',
  neighborhood: 'Centro',
  city: 'Curitiba',
  is_seller: false,
};
export const payment: PaymentRecord = {
  subtotal: 1250,
  coupon: '',
  discount: 0,
  total: 1250,
  cardName: 'MARIANA ALVES',
  cardNumber: '4111111111111111',
  cardValidityYear: '27',
  cardValidityMonth: 12,
  cardCVV: '123',
  plots: 2,
};
export const ring: ProductRecord = {
  id: 1,
  name: 'Anel Solitário Ouro 18k',
  photo: null,
  desc: '',
  price: 1250,
  stock: 3,
  category: 1,
  codigo: '1001',
  quantity: 1,
};

/** What the sale's bodies are built from, for the user of a session. */
export function saleFacts(user: UserRecord) {
  return { user, client, payment, cart: [ring], delivery: [], deliveryPrice: 0, isDelivery: false };
}
