/*
 * Builds one and the same report order in two shapes, the raw ERP record and the trimmed
 * ReportOrder, with matching id, date, quantities and totals.
 */
import type { ReportOrder } from '../services/erpTypes';

// Orders of the report lists: as the ERP sends them, and as the service hands them to the screens.

export function anErpReportOrder(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The totals agree with the items: 2 × 320 + 670 = 1310, less 548.24 gives 761.76. An override
  // of items leaves them as they are.
  return {
    id: 1074,
    datetime: '2017-05-20 14:26:00',
    capturedStatus: 1,
    customer: { id: 205, name: 'Patrícia Gomes', email: 'patricia.gomes@example.com' },
    items: [
      { id: 1, qty: 2, unitPrice: 320, product: { id: 5, name: 'Anel Aro Cravejado', barcode: '2001' } },
      { id: 2, qty: 1, unitPrice: 670, product: { id: 11, name: 'Pulseira Elos', barcode: '1009' } },
    ],
    orderTotals: {
      subtotal: 1310,
      discount: { type: 1, value: 54824, discountTotal: 548.24 },
      shipping: 0,
      total: 761.76,
    },
    ...overrides,
  };
}

export function aReportOrder(overrides: Partial<ReportOrder> = {}): ReportOrder {
  // Overrides are spread last and replace whole fields, so a new orderTotals must bring its own
  // discount and shipping.
  return {
    id: 1074,
    datetime: '2017-05-20 14:26:00',
    customerName: 'Patrícia Gomes',
    items: [
      { qty: 2, unitPrice: 320, product: { barcode: '2001' } },
      { qty: 1, unitPrice: 670, product: { barcode: '1009' } },
    ],
    orderTotals: { total: 761.76, discount: { type: 1, discountTotal: 548.24 }, shipping: 0 },
    ...overrides,
  };
}
