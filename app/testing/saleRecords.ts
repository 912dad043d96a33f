/*
 * Builds a pending sale record for tests, with overrides replacing whole top-level fields.
 */
import { emptyClient } from '../state/initialState';
import type { SaleRecord } from '../state/saleRecord';

/** An unsettled cart sale whose charge was not confirmed, made now. */
export function aCartRecord(overrides: Partial<SaleRecord> = {}): SaleRecord {
  // The total equals the single line, 1 × 100; replacing contents means giving lines, total,
  // client and plots together.
  return {
    kind: 'cart-sale',
    key: 'venda-pendente',
    chargeKey: 'venda-pendente',
    createdAt: Date.now(),
    stage: 'charging',
    contents: {
      lines: [{ id: 1, codigo: '1001', name: 'Anel Solitário', quantity: 1, price: 100 }],
      total: 100,
      client: emptyClient(),
      plots: 1,
    },
    uncertain: 'Não foi possível confirmar a cobrança do cartão.',
    ...overrides,
  };
}
