import * as fc from 'fast-check';

import type { FakeReply } from './fakeHttp';

// Replies of any shape for the property tests: JSON values of every kind, texts cut short, HTML
// pages, deep nesting, huge strings, and records that use the field names the readers look for with
// values of the wrong kinds, so that the search reaches deep into each reader.

/** How many cases each property runs: a few hundred in `npm test`, more with FUZZ_RUNS. */
export const fuzzRuns = Number(process.env.FUZZ_RUNS) || 300;

/** Time enough for one property at that number of cases, on a loaded machine. */
export function fuzzRunsBudget(): number {
  return fuzzRuns * 200;
}

const FIELDS = [
  'errors',
  'result',
  'message',
  'status',
  'id',
  'name',
  'email',
  'userId',
  'EmployeeId',
  'bankAccounts',
  'contaDeTerceiros',
  'agencia',
  'conta',
  'employeesDocuments',
  'number',
  'documentsIdentificationTypes',
  'desc',
  'commissionPercentage',
  'employeeManagerId',
  'companyOfRegistry',
  'images',
  'src',
  'price',
  'salesPrice',
  'promocionalPrice',
  'mainCategory',
  'barcode',
  'internalReference',
  'qtyInStock',
  'type',
  'stockPosition',
  'company',
  'variations',
  'productVariationId',
  'variationAttributes',
  'attributeName',
  'attributesValueDesc',
  'sigla',
  'customersEmails',
  'customersAddress',
  'customersPhones',
  'phoneTypes',
  'datetime',
  'items',
  'qty',
  'unitPrice',
  'product',
  'orderTotals',
  'total',
  'discount',
  'discountTotal',
  'customer',
  'success',
  'mensagens',
  'mensagem',
  'nome',
  'response',
  'pagarme',
  'card_brand',
  'payables',
  'amount',
  'fee',
  'balance',
  'obj',
  'waiting_funds',
  'code',
  'uf',
  'logradouro',
  'bairro',
  'localidade',
];

const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -3, max: 3 }),
  fc.double(),
  fc.constantFrom('', 'variable', 'completed', 'failed', 'error', 'CPF', '12,00', 'R$ 1.250,00', '200'),
  fc.string({ maxLength: 12 }),
);

/** Values built from the readers' own field names, nested a few levels. */
const shaped: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...FIELDS), tie('value'), { maxKeys: 6 }),
  ),
})).value;

/** A record shaped like an ERP reply, with `result` of any shape. */
const envelope = fc.record(
  { errors: fc.oneof(fc.constant([]), shaped), result: fc.oneof(fc.array(shaped, { maxLength: 4 }), shaped) },
  { requiredKeys: [] },
);

const statusCode = fc.constantFrom(200, 200, 200, 400, 401, 409, 422, 500, 502);

const deep = fc
  .integer({ min: 500, max: 12_000 })
  .chain((depth) =>
    fc.constantFrom(
      '['.repeat(depth) + ']'.repeat(depth),
      '{"result":'.repeat(depth) + 'null' + '}'.repeat(depth),
      '{"errors":[],"result":' + '['.repeat(depth) + ']'.repeat(depth) + '}',
    ),
  );

const truncated = fc.oneof(envelope, shaped).chain((value) => {
  const text = JSON.stringify(value) ?? '';
  return fc.nat({ max: text.length }).map((length) => text.slice(0, length));
});

const html = fc.constantFrom(
  '<html><body><h1>502 Bad Gateway</h1></body></html>',
  '<!DOCTYPE html><html lang="pt-BR"><head><title>Manutenção</title></head><body></body></html>',
  '',
  'null',
  '"texto"',
);

const huge = fc.integer({ min: 50_000, max: 400_000 }).map((length) => ({
  errors: [],
  result: [{ id: 1, name: 'x'.repeat(length) }],
  message: 'y'.repeat(length),
}));

/** Any reply the network could bring; `relayed` wraps JSON values as the relay does. */
export const anyReply: fc.Arbitrary<FakeReply> = fc.oneof(
  fc.record({ status: statusCode, json: fc.oneof(envelope, shaped, fc.jsonValue({ maxDepth: 4 })) }),
  fc.record({ status: statusCode, relayed: fc.oneof(envelope, shaped) }),
  fc.record({ status: statusCode, text: fc.oneof(truncated, html, deep) }),
  fc.record({ status: statusCode, json: huge }),
  fc.constant({ networkError: true as const }),
);

/** The HTTP statuses on either side of each line the readers draw. */
const moneyStatus = fc.constantFrom(200, 201, 299, 300, 399, 400, 401, 409, 422, 499, 500, 502, 503);

/**
 * Replies of the payment service's shape, so that every status the readers decide on meets every
 * HTTP status often, beside any reply at all.
 */
export const anyMoneyReply: fc.Arbitrary<FakeReply> = fc.oneof(
  anyReply,
  fc.record({
    status: moneyStatus,
    json: fc.record(
      {
        status: fc.oneof(
          fc.constantFrom('completed', 'failed', 'error', 'ok', 'pending', '', 'COMPLETED'),
          leaf,
        ),
        message: fc.oneof(fc.string({ maxLength: 12 }), leaf),
        code: fc.constantFrom('idempotency_conflict', 'idempotency_in_progress', 'other'),
        response: shaped,
      },
      { requiredKeys: [] },
    ),
  }),
);

const keyCode = fc.constantFrom('idempotency_conflict', 'idempotency_in_progress', 'other');

/** Replies of the relay's shape to an order: the ERP's `result` with its `success` and `id`, or not. */
export const anyOrderReply: fc.Arbitrary<FakeReply> = fc.oneof(
  anyReply,
  fc.record({
    status: moneyStatus,
    relayed: fc.record(
      {
        errors: fc.oneof(fc.constant([]), fc.constant([{ message: 'Recusado.' }]), shaped),
        result: fc.oneof(
          fc.record(
            { success: fc.oneof(fc.boolean(), leaf), id: fc.oneof(fc.constantFrom(77, '77', '', 0), leaf) },
            { requiredKeys: [] },
          ),
          shaped,
        ),
      },
      { requiredKeys: [] },
    ),
  }),
  fc.record({ status: fc.constantFrom(409, 422), json: fc.record({ status: leaf, code: keyCode }) }),
);

/** Replies of the ERP's shape to a query: its `status` as a number or a text, or anything. */
export const anyQueryReply: fc.Arbitrary<FakeReply> = fc.oneof(
  anyReply,
  fc.record({
    status: moneyStatus,
    json: fc.record(
      {
        status: fc.oneof(fc.constantFrom(200, '200', ' 200 ', 200.5, 422, '422', 500, 0), leaf),
        message: fc.oneof(fc.string({ maxLength: 12 }), leaf),
        code: keyCode,
      },
      { requiredKeys: [] },
    ),
  }),
);
