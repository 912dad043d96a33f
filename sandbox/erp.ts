// The ERP service under /erp/: reads with filters as headers, and the writes that arrive through the relay.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from './context';
import { originOf } from './context';
import { erpErrorBody, erpOk, erpWriteError, header, isRecord, readObject } from './contract';
import { erpTenantProblem } from './credentials';
import { WRONG_LOGIN_MESSAGE } from './demo';
import { formatCents, toCents } from './money';
import { verifyPassword } from './passwords';
import {
  allProducts,
  customerRecords,
  employeeRecord,
  orderById,
  orderRecords,
  productsByCategory,
  productsByCode,
  sellable,
  userRecord,
  type OrderFilter,
} from './records';
import { accessKey, erpDateTime } from './seed';
import {
  EMAIL_PATTERN,
  UFS,
  asId,
  cepDigits,
  isCpf,
  isErpDateTime,
  isFilledText,
  isIsoDate,
  isText,
  isWholeNumber,
} from './validate';

/**
 * Ends a read with the ERP error body. It returns the reply itself, so a caller can write return
 * erpError(...), which in an async Fastify hook or handler marks the request as answered.
 */
function erpError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send(erpErrorBody(message));
}

/**
 * Takes the id from the path only when it is one to nine digits, so the result lies between 0 and
 * 999999999. "007" gives 7, while "-1", "12a" and a ten-digit text give null. Handlers must test
 * for null rather than falsiness, because 0 is a valid result here.
 */
function pathId(request: FastifyRequest): number | null {
  const { id } = request.params as { id?: string };
  return id !== undefined && /^\d{1,9}$/.test(id) ? Number(id) : null;
}

/**
 * Reads one optional numeric header with three outcomes. An absent or blank header is ok with
 * value undefined, meaning no filter; " 12 " is ok with 12; "12a" or "-3" is not ok and carries
 * the message for a 400. Callers must check ok first, since undefined is not an error.
 */
function numericFilter(
  request: FastifyRequest,
  name: string,
): { ok: true; value: number | undefined } | { ok: false; message: string } {
  const value = header(request, name);
  if (value === undefined || value.trim() === '') {
    return { ok: true, value: undefined };
  }
  // The message echoes at most 40 characters of the received value, so a very long header does not
  // come back whole in the reply.
  return /^\d{1,9}$/.test(value.trim())
    ? { ok: true, value: Number(value.trim()) }
    : {
        ok: false,
        message: `O filtro ${name} deve ser um número (recebido: "${String(value).slice(0, 40)}").`,
      };
}

/**
 * Registers the routes inside one Fastify plugin, so the prefix and the preHandler hook below
 * apply to these routes only and not to the rest of the app. Reads answer failures through
 * erpError and writes through erpWriteError; a new route should keep to the helper of its kind.
 */
export function registerErp(app: FastifyInstance, context: SandboxContext): void {
  const { db, options } = context;

  app.register(
    async (erp) => {
      // Every ERP route needs the tenant's token and id, relayed writes included.
      erp.addHook('preHandler', async (request, reply) => {
        const problem = erpTenantProblem(request, options.tokenId, options.clientId);
        // Returning the sent reply stops the request here, so the route handler does not run.
        // Without the return, the handler would go on after the 401 had been sent.
        if (problem) {
          return erpError(reply, 401, problem);
        }
      });

      // Fastify prefers a static path to a parametric one whatever the order of registration, so
      // "login" does not end up as the id of /users/:id.
      erp.get('/users/login', async (request, reply) => {
        const login = header(request, 'login');
        const password = header(request, 'password');
        if (!login || !password) {
          return erpError(reply, 400, 'Informe o usuário e a senha.');
        }
        const user = db
          .prepare('SELECT id, password_hash FROM users WHERE login = ? AND active = 1')
          .get(login) as { id: number; password_hash: string } | undefined;
        // The password check runs even when no active user matched, with an undefined hash, and
        // the test below needs both a user and a valid password. An unknown login, an inactive
        // user and a wrong password therefore all get the same 401 message.
        const valid = await verifyPassword(password, user?.password_hash);
        if (!user || !valid) {
          return erpError(reply, 401, WRONG_LOGIN_MESSAGE);
        }
        return erpOk(reply, { userId: user.id, login });
      });

      erp.get('/users/:id', async (request, reply) => {
        const id = pathId(request);
        // An id that is not well formed skips the query and ends in the same 404 as an id with no
        // row, so the reads by id have no separate 400.
        const user = id === null ? undefined : userRecord(db, id);
        if (!user) {
          return erpError(reply, 404, 'Usuário não encontrado.');
        }
        // A single record is still sent as a list of one; the other reads by id do the same, so
        // clients must take the first element.
        return erpOk(reply, [user]);
      });

      erp.get('/employees/:id', async (request, reply) => {
        const id = pathId(request);
        const employee = id === null ? undefined : employeeRecord(db, id);
        if (!employee) {
          return erpError(reply, 404, 'Funcionário não encontrado.');
        }
        return erpOk(reply, [employee]);
      });

      erp.get('/products', async (request, reply) => {
        const imageBase = `${originOf(request, options.trustForwardedHost)}/images/`;
        const barcode = header(request, 'filter.barcode');
        // The barcode filter wins over the category: when its header is present, filter.category
        // is not even validated. An empty barcode gives an empty list and does not fall through to
        // the whole catalogue.
        if (barcode !== undefined) {
          return erpOk(reply, barcode === '' ? [] : productsByCode(db, barcode, imageBase));
        }
        const category = numericFilter(request, 'filter.category');
        if (!category.ok) {
          return erpError(reply, 400, category.message);
        }
        // Compares with undefined so that category 0 still counts as a filter. Only a missing or
        // blank header reaches the full listing below.
        if (category.value !== undefined) {
          return erpOk(reply, productsByCategory(db, category.value, imageBase));
        }
        return erpOk(reply, allProducts(db, imageBase));
      });

      // The column name desc stays in double quotes because DESC is an SQL keyword.
      erp.get('/productcategory', async (_request, reply) =>
        erpOk(reply, db.prepare('SELECT id, "desc", sigla FROM categories ORDER BY id').all()),
      );

      // These ids come from the table that checkOrder consults for flagCardId, so a brand listed
      // here is one that a card payment can name.
      erp.get('/flagscards', async (_request, reply) =>
        erpOk(reply, db.prepare('SELECT id, name FROM card_brands ORDER BY position').all()),
      );

      erp.get('/customers', async (request, reply) => {
        const email = header(request, 'filter.email');
        const responsible = numericFilter(request, 'filter.employeesresponsibleid');
        if (!responsible.ok) {
          return erpError(reply, 400, responsible.message);
        }
        // Each condition and its parameter are pushed together, because the placeholders are
        // positional and params must follow the order of the clauses. Both filters combine with
        // AND; with neither, the WHERE clause is dropped and all customers are selected.
        const where: string[] = [];
        const params: (string | number)[] = [];
        if (email !== undefined) {
          where.push('id IN (SELECT customer_id FROM customer_emails WHERE email = ? COLLATE NOCASE)');
          params.push(email.trim());
        }
        if (responsible.value !== undefined) {
          where.push('employee_responsible_id = ?');
          params.push(responsible.value);
        }
        // A lookup by e-mail gives the oldest customer first; a consultant's list is alphabetical.
        const order = email !== undefined ? 'id' : 'name COLLATE NOCASE, id';
        // This query settles only which customers match and in what order; customerRecords then
        // builds the records from the ids. The id after the name in the alphabetical order breaks
        // ties, so customers with equal names keep a stable order.
        const ids = (
          db
            .prepare(
              `SELECT id FROM customers ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY ${order}`,
            )
            .all(...params) as { id: number }[]
        ).map((row) => row.id);
        return erpOk(reply, customerRecords(db, ids));
      });

      erp.get('/customers/:id', async (request, reply) => {
        const id = pathId(request);
        const found = id === null ? [] : customerRecords(db, [id]);
        if (found.length === 0) {
          return erpError(reply, 404, 'Cliente não encontrado.');
        }
        return erpOk(reply, found);
      });

      // Builds the filter shared by the three order lists. It stops at the first problem and
      // returns its message for a 400. With datesRequired false, either date may be missing, which
      // leaves that end of the period open.
      const readOrderFilter = (
        request: FastifyRequest,
        datesRequired: boolean,
      ): { ok: true; value: OrderFilter } | { ok: false; message: string } => {
        const filter: OrderFilter = {};
        // The as const keeps the key names as literal types, which lets filter[key] be assigned
        // with type checking. A failed numericFilter result is returned as it is, since its
        // failure shape matches this function's.
        for (const [name, key] of [
          ['filter.customerid', 'customerId'],
          ['filter.sellerid', 'sellerId'],
        ] as const) {
          const value = numericFilter(request, name);
          if (!value.ok) {
            return value;
          }
          filter[key] = value.value;
        }
        const dateIni = header(request, 'filter.dateini');
        const dateEnd = header(request, 'filter.dateend');
        if (datesRequired && (dateIni === undefined || dateEnd === undefined)) {
          return {
            ok: false,
            message: 'Informe o período nos filtros filter.dateini e filter.dateend (AAAA-MM-DD).',
          };
        }
        for (const [name, value] of [
          ['filter.dateini', dateIni],
          ['filter.dateend', dateEnd],
        ] as const) {
          if (value !== undefined && !isIsoDate(value)) {
            return {
              ok: false,
              message: `O filtro ${name} deve ser uma data AAAA-MM-DD (recebido: "${String(value).slice(0, 40)}").`,
            };
          }
        }
        // Comparing the texts is enough because dates written as AAAA-MM-DD sort in calendar
        // order: "2024-01-31" is less than "2024-02-01". This relies on the format check in the
        // loop above. Equal dates pass and describe a single day.
        if (dateIni !== undefined && dateEnd !== undefined && dateIni > dateEnd) {
          return { ok: false, message: 'O filtro filter.dateini não pode ser posterior a filter.dateend.' };
        }
        filter.dateIni = dateIni;
        filter.dateEnd = dateEnd;
        return { ok: true, value: filter };
      };

      erp.get('/orders/sell', async (request, reply) => {
        const filter = readOrderFilter(request, false);
        if (!filter.ok) {
          return erpError(reply, 400, filter.message);
        }
        return erpOk(reply, orderRecords(db, filter.value));
      });

      // Registers one route per captured status. Each handler closes over its own status, and both
      // demand the full period, unlike the plain order list.
      for (const [path, capturedStatus] of [
        ['/orders/sell/capturedstatus/captured', 1],
        ['/orders/sell/capturedstatus/notcaptured', 2],
      ] as const) {
        erp.get(path, async (request, reply) => {
          const filter = readOrderFilter(request, true);
          if (!filter.ok) {
            return erpError(reply, 400, filter.message);
          }
          // capturedStatus comes after the spread so that the route's own value decides, whatever
          // the filter holds.
          return erpOk(reply, orderRecords(db, { ...filter.value, capturedStatus }));
        });
      }

      erp.get('/orders/sell/:id', async (request, reply) => {
        const id = pathId(request);
        const order = id === null ? undefined : orderById(db, id);
        if (!order) {
          return erpError(reply, 404, 'Pedido não encontrado.');
        }
        return erpOk(reply, [order]);
      });

      erp.post('/orders/sell/new', async (request, reply) => {
        const body = readObject(request);
        if (!body.ok) {
          return erpWriteError(reply, 400, body.message);
        }
        // A body that cannot be read as an object gives 400, one that breaks a rule gives 422.
        // saveOrder repeats none of the checks, so it must only receive the value checkOrder
        // returned. Nothing is awaited between the two calls, so no other request in this process
        // runs in between.
        const order = checkOrder(context, body.value);
        if (!order.ok) {
          return erpWriteError(reply, 422, order.message);
        }
        const id = saveOrder(context, order.value);
        return erpOk(reply, { success: true, id });
      });

      erp.post('/dfe/new/nfce/byorder/:id', async (request, reply) => {
        const id = pathId(request);
        const sendEmail = flagHeader(header(request, 'SendEmailAfterAuthorize'));
        const ignoreDiscount = flagHeader(header(request, 'IgnoreOrderDiscount'));
        // Both headers are mandatory. The test is against null because 0 is a legitimate answer.
        // These headers are judged before the path id, so a request wrong in both respects hears
        // about the headers first.
        if (sendEmail === null || ignoreDiscount === null) {
          return erpWriteError(
            reply,
            400,
            'Informe os cabeçalhos SendEmailAfterAuthorize e IgnoreOrderDiscount com o valor 0 ou 1.',
          );
        }
        if (id === null) {
          return erpWriteError(reply, 400, 'Número de pedido inválido.');
        }
        const result = issueInvoice(context, id, sendEmail, ignoreDiscount);
        // issueInvoice chooses the status itself: 404 for an unknown order, 422 for one not
        // captured and 409 for one already invoiced.
        if (!result.ok) {
          return erpWriteError(reply, result.status, result.message);
        }
        return erpOk(reply, { success: true, ...result.value });
      });

      erp.post('/customers/new', async (request, reply) => {
        const body = readObject(request);
        if (!body.ok) {
          return erpWriteError(reply, 400, body.message);
        }
        const customer = checkCustomer(context, body.value, 'create');
        if (!customer.ok) {
          return erpWriteError(reply, 422, customer.message);
        }
        // The null id tells saveCustomer to insert. It belongs with the 'create' mode above, which
        // guarantees the type, name and e-mails that the insert uses.
        const id = saveCustomer(context, customer.value, null);
        return erpOk(reply, { success: true, id });
      });

      erp.put('/customers/:id', async (request, reply) => {
        const id = pathId(request);
        // The existence check has to come before saving: the UPDATE in saveCustomer would simply
        // match no row for an unknown id, and the function would still go on to the child tables
        // and return that id.
        if (id === null || !db.prepare('SELECT 1 FROM customers WHERE id = ?').get(id)) {
          return erpWriteError(reply, 404, 'Cliente não encontrado.');
        }
        const body = readObject(request);
        if (!body.ok) {
          return erpWriteError(reply, 400, body.message);
        }
        const customer = checkCustomer(context, body.value, 'update');
        if (!customer.ok) {
          return erpWriteError(reply, 422, customer.message);
        }
        saveCustomer(context, customer.value, id);
        return erpOk(reply, { success: true, id });
      });
    },
    { prefix: '/erp' },
  );
}

/**
 * Reads a yes/no header as 1 or 0, ignoring case and outer spaces: " TRUE " gives 1. A missing
 * header or other text gives null, so "not stated" stays distinct from "no".
 */
function flagHeader(value: string | undefined): 0 | 1 | null {
  const text = value?.trim().toLowerCase();
  if (text === '1' || text === 'true') {
    return 1;
  }
  if (text === '0' || text === 'false') {
    return 0;
  }
  return null;
}

type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * An order after checkOrder, ready for saveOrder. unitPrice, paymentValue and discountTotal are in
 * cents. discountValue keeps what the client sent, so its unit depends on discountType, while
 * discountTotal is the amount really taken off. A customerId of 0 stands for the final consumer
 * and has no customer row.
 */
interface OrderInput {
  salesChannelId: number;
  externalId: string;
  companyId: number;
  customerId: number;
  datetime: string;
  userCreatedId: number | null;
  sellerId: number;
  capturedStatus: 1 | 2;
  obs: string;
  items: { productId: number; variationId: number | null; qty: number; unitPrice: number }[];
  payments: {
    paymentMethodId: number;
    paymentValue: number;
    datetime: string;
    cardGatewayId: number | null;
    flagCardId: number | null;
    numberOfParcel: number | null;
  }[];
  discountType: 1 | 2;
  discountValue: number;
  discountTotal: number;
}

/** Checks an order body; the discount of type 1 is a value in cents, of type 2 a percentage. */
function checkOrder(context: SandboxContext, body: Record<string, unknown>): Checked<OrderInput> {
  const { db } = context;
  const fail = (message: string): Checked<OrderInput> => ({ ok: false, message });
  const salesChannelId = asId(body.salesChannelId);
  // Zero is refused explicitly here because asId lets it through, as the customerId rule below
  // depends on.
  if (salesChannelId === null || salesChannelId === 0) {
    return fail('salesChannelId é obrigatório e deve ser um número.');
  }
  const companyId = asId(body.companyId);
  if (companyId === null || !db.prepare('SELECT 1 FROM companies WHERE id = ?').get(companyId)) {
    return fail(`Empresa (companyId) não encontrada: ${String(body.companyId)}.`);
  }
  const customerId = asId(body.customerId);
  if (customerId === null) {
    return fail('customerId deve ser o número do cliente, ou 0 para o consumidor final.');
  }
  // Only a non-zero id is looked up; 0 is the final consumer and would be refused by the query.
  if (customerId !== 0 && !db.prepare('SELECT 1 FROM customers WHERE id = ?').get(customerId)) {
    return fail(`Cliente (customerId) não encontrado: ${customerId}.`);
  }
  if (!isErpDateTime(body.datetime)) {
    return fail('datetime deve estar no formato AAAA-MM-DD HH:mm:ss.');
  }
  const sellerId = asId(body.sellerId);
  if (sellerId === null || !db.prepare('SELECT 1 FROM employees WHERE id = ?').get(sellerId)) {
    return fail(`Vendedor (sellerId) não encontrado: ${String(body.sellerId)}.`);
  }
  // Null has two causes here: the field was not sent, which is allowed, or asId refused it. The
  // test that follows looks at the body again to tell them apart and rejects only the second.
  const userCreatedId =
    body.userCreatedId === undefined || body.userCreatedId === null ? null : asId(body.userCreatedId);
  if (body.userCreatedId !== undefined && body.userCreatedId !== null && userCreatedId === null) {
    return fail('userCreatedId deve ser um número.');
  }
  if (body.capturedStatus !== 1 && body.capturedStatus !== 2) {
    return fail('capturedStatus deve ser 1 (venda capturada) ou 2 (encomenda não capturada).');
  }
  if (body.obs !== undefined && !isText(body.obs, 500)) {
    return fail('obs deve ser um texto de até 500 caracteres.');
  }
  if (body.externalId !== undefined && body.externalId !== null && !isText(body.externalId, 60)) {
    return fail('externalId deve ser um texto.');
  }
  if (!Array.isArray(body.items) || body.items.length === 0) {
    return fail('O pedido precisa de ao menos um item em items.');
  }
  if (body.items.length > 200) {
    return fail('O pedido aceita no máximo 200 itens.');
  }
  const items: OrderInput['items'] = [];
  for (const [index, item] of body.items.entries()) {
    // The label carries the zero-based index, so the second item is reported as items[1], matching
    // the path in the JSON that was sent.
    const label = `items[${index}]`;
    if (!isRecord(item)) {
      return fail(`${label} deve ser um objeto com productId, qty e unitPrice.`);
    }
    const productId = asId(item.productId);
    // sellable resolves the id that was sent into a product and a possible variation. The order
    // keeps the ids from that result and not the one in the body, so the stored pair comes from
    // the catalogue.
    const found = productId === null ? undefined : sellable(db, productId);
    if (!found) {
      return fail(`${label}: produto não encontrado (productId ${String(item.productId)}).`);
    }
    if (!isWholeNumber(item.qty, 1, 10_000)) {
      return fail(`${label}: qty deve ser um número inteiro maior que zero.`);
    }
    // Prices arrive in reais and are cents from here on, so 19.9 becomes 1990 and the sums below
    // work on whole numbers. A price of zero is accepted; a negative or unconvertible one is not.
    const unitPrice = toCents(item.unitPrice);
    if (unitPrice === null || unitPrice < 0) {
      return fail(`${label}: unitPrice deve ser um valor em reais com até duas casas decimais.`);
    }
    items.push({ productId: found.productId, variationId: found.variationId, qty: item.qty, unitPrice });
  }
  if (!Array.isArray(body.payments) || body.payments.length === 0) {
    return fail('O pedido precisa de ao menos um pagamento em payments.');
  }
  const payments: OrderInput['payments'] = [];
  for (const [index, payment] of body.payments.entries()) {
    const label = `payments[${index}]`;
    if (!isRecord(payment)) {
      return fail(`${label} deve ser um objeto.`);
    }
    const paymentMethodId = asId(payment.paymentMethodId);
    if (paymentMethodId === null) {
      return fail(`${label}: paymentMethodId é obrigatório.`);
    }
    const paymentValue = toCents(payment.paymentValue);
    if (paymentValue === null || paymentValue < 0) {
      return fail(`${label}: paymentValue deve ser um valor em reais com até duas casas decimais.`);
    }
    if (payment.datetime !== undefined && !isErpDateTime(payment.datetime)) {
      return fail(`${label}: datetime deve estar no formato AAAA-MM-DD HH:mm:ss.`);
    }
    const card = payment.creditCardOptions;
    let cardGatewayId: number | null = null;
    let flagCardId: number | null = null;
    let numberOfParcel: number | null = null;
    // Card details are all or nothing. Without creditCardOptions the three fields stay null; with
    // it, gateway, brand and number of instalments must each be valid, and the brand must exist in
    // card_brands.
    if (card !== undefined && card !== null) {
      if (!isRecord(card)) {
        return fail(`${label}: creditCardOptions deve ser um objeto.`);
      }
      cardGatewayId = asId(card.cardGatewayId);
      flagCardId = asId(card.flagCardId);
      if (cardGatewayId === null) {
        return fail(`${label}: creditCardOptions.cardGatewayId é obrigatório.`);
      }
      if (flagCardId === null || !db.prepare('SELECT 1 FROM card_brands WHERE id = ?').get(flagCardId)) {
        return fail(`${label}: bandeira do cartão (flagCardId) não encontrada: ${String(card.flagCardId)}.`);
      }
      if (!isWholeNumber(card.numberOfParcel, 1, 12)) {
        return fail(`${label}: numberOfParcel deve ser um número de parcelas entre 1 e 12.`);
      }
      numberOfParcel = card.numberOfParcel;
    }
    // A payment without its own datetime takes the order's. The cast holds because body.datetime
    // already passed isErpDateTime near the top of this function.
    payments.push({
      paymentMethodId,
      paymentValue,
      datetime: typeof payment.datetime === 'string' ? payment.datetime : (body.datetime as string),
      cardGatewayId,
      flagCardId,
      numberOfParcel,
    });
  }
  const discount = body.orderDiscount;
  // Without orderDiscount the order is stored as type 1 with value 0, so the later arithmetic
  // needs no case for a missing discount.
  let discountType: 1 | 2 = 1;
  let discountValue = 0;
  if (discount !== undefined && discount !== null) {
    if (!isRecord(discount) || (discount.type !== 1 && discount.type !== 2)) {
      return fail('orderDiscount deve ter type 1 (valor em centavos) ou 2 (percentual) e value.');
    }
    if (typeof discount.value !== 'number' || !Number.isFinite(discount.value) || discount.value < 0) {
      return fail('orderDiscount.value deve ser um número maior ou igual a zero.');
    }
    discountType = discount.type;
    discountValue = discount.value;
  }
  const subtotal = items.reduce((sum, item) => sum + item.qty * item.unitPrice, 0);
  // The unit rules depend on the type: a type 1 value must be whole cents, while a type 2
  // percentage may have decimals, such as 7.5, but may not pass 100.
  if (discountType === 1 && !Number.isInteger(discountValue)) {
    return fail('orderDiscount.value do tipo 1 é um valor inteiro em centavos.');
  }
  if (discountType === 2 && discountValue > 100) {
    return fail('orderDiscount.value do tipo 2 é um percentual de 0 a 100.');
  }
  // Turns the discount into cents. A 15% discount on a subtotal of 3333 gives 499.95, rounded to
  // 500; a type 1 value is used as it stands. The check after it keeps the order total from going
  // below zero, for instance with 500 cents off items worth 400.
  const discountTotal = discountType === 1 ? discountValue : Math.round((subtotal * discountValue) / 100);
  if (discountTotal > subtotal) {
    return fail('O desconto não pode ser maior que o valor dos itens.');
  }
  // The payments must add up to the subtotal less the discount. With items of 10000 and a discount
  // of 1000, the expected sum is 9000: payments of 8999 or 9001 pass, 8998 is refused. Shipping is
  // no part of this sum, and saveOrder stores it as 0.
  const paid = payments.reduce((sum, payment) => sum + payment.paymentValue, 0);
  // One cent of slack for the rounding of the split's shares.
  if (Math.abs(paid - (subtotal - discountTotal)) > 1) {
    return fail(
      `A soma dos pagamentos (R$ ${formatCents(paid)}) não confere com o total do pedido ` +
        `(R$ ${formatCents(subtotal - discountTotal)}: itens R$ ${formatCents(subtotal)} menos desconto ` +
        `R$ ${formatCents(discountTotal)}).`,
    );
  }
  return {
    ok: true,
    value: {
      salesChannelId,
      externalId: typeof body.externalId === 'string' ? body.externalId : '',
      companyId,
      customerId,
      datetime: body.datetime,
      userCreatedId,
      sellerId,
      capturedStatus: body.capturedStatus,
      obs: typeof body.obs === 'string' ? body.obs : '',
      items,
      payments,
      discountType,
      discountValue,
      discountTotal,
    },
  };
}

/**
 * Writes the order, its items and its payments in one transaction and returns the new id. If any
 * insert throws, all of them are undone, so no order is left without its lines. The trailing call
 * matters: db.transaction only builds a function, and nothing runs until it is invoked.
 */
function saveOrder(context: SandboxContext, order: OrderInput): number {
  const { db } = context;
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO orders (external_id, sales_channel_id, company_id, customer_id, datetime, seller_id,
           user_created_id, captured_status, obs, discount_type, discount_value, discount_total, shipping, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(
        order.externalId,
        order.salesChannelId,
        order.companyId,
        order.customerId,
        order.datetime,
        order.sellerId,
        order.userCreatedId,
        order.capturedStatus,
        order.obs,
        order.discountType,
        order.discountValue,
        order.discountTotal,
        erpDateTime(context.options.now()),
      );
    const id = Number(lastInsertRowid);
    const insertItem = db.prepare(
      'INSERT INTO order_items (order_id, position, product_id, variation_id, qty, unit_price) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The array index becomes the position, starting at 0, which preserves the order in which
    // items were sent. issueInvoice sorts by it when it lists the items.
    order.items.forEach((item, position) =>
      insertItem.run(id, position, item.productId, item.variationId, item.qty, item.unitPrice),
    );
    const insertPayment = db.prepare(
      `INSERT INTO order_payments (order_id, payment_method_id, payment_value, datetime, card_gateway_id, flag_card_id,
         number_of_parcel) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const payment of order.payments) {
      insertPayment.run(
        id,
        payment.paymentMethodId,
        payment.paymentValue,
        payment.datetime,
        payment.cardGatewayId,
        payment.flagCardId,
        payment.numberOfParcel,
      );
    }
    return id;
  })();
}

/**
 * Issues the invoice of a captured order and, on request, queues an e-mail about it. Refusals are
 * returned as values with their HTTP status, before anything is written. A success returns the
 * invoice's id, number and key, and whether a message was queued.
 */
function issueInvoice(
  context: SandboxContext,
  orderId: number,
  sendEmail: 0 | 1,
  ignoreDiscount: 0 | 1,
):
  | { ok: true; value: { id: number; number: number; accessKey: string; status: string; emailSent: boolean } }
  | { ok: false; status: number; message: string } {
  const { db } = context;
  const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as
    | { id: number; captured_status: number; customer_id: number; discount_total: number; shipping: number }
    | undefined;
  if (!order) {
    return { ok: false, status: 404, message: `Pedido ${orderId} não encontrado.` };
  }
  if (order.captured_status !== 1) {
    return {
      ok: false,
      status: 422,
      message: `O pedido ${orderId} é uma encomenda não capturada; a NFC-e é emitida só para vendas.`,
    };
  }
  // An order can have one invoice only. A repeated request ends here with 409 and neither consumes
  // a number nor queues a second e-mail.
  if (db.prepare('SELECT 1 FROM invoices WHERE order_id = ?').get(orderId)) {
    return { ok: false, status: 409, message: `Já existe NFC-e autorizada para o pedido ${orderId}.` };
  }
  const items = db
    .prepare(
      `SELECT i.qty, i.unit_price, p.name FROM order_items i JOIN products p ON p.id = i.product_id
       WHERE i.order_id = ? ORDER BY i.position`,
    )
    .all(orderId) as { qty: number; unit_price: number; name: string }[];
  const subtotal = items.reduce((sum, item) => sum + item.qty * item.unit_price, 0);
  // The total is worked out again from the stored lines, in cents. For lines of 10000, no shipping
  // and a discount of 1000 it is 9000, or 10000 when ignoreDiscount is 1. The truth test is enough
  // because the flag is strictly 0 or 1.
  const total = subtotal + order.shipping - (ignoreDiscount ? 0 : order.discount_total);
  // The clock is read once, so the access key, the invoice row and the queued e-mail all refer to
  // the same moment.
  const now = context.options.now();
  const stamp = erpDateTime(now);
  return db.transaction(() => {
    // The next number is the highest one plus one: 42 after 41, and 1 on an empty table, where MAX
    // gives NULL and COALESCE turns it into 0. Reading it in the same transaction as the insert
    // keeps the number and the row that uses it together.
    const { next } = db.prepare('SELECT COALESCE(MAX(number), 0) + 1 AS next FROM invoices').get() as {
      next: number;
    };
    const key = accessKey(next, now);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO invoices (order_id, number, access_key, status, total, send_email, ignore_discount, created_at)
         VALUES (?, ?, ?, 'autorizada', ?, ?, ?, ?)`,
      )
      .run(orderId, next, key, total, sendEmail, ignoreDiscount, stamp);
    let emailSent = false;
    // The e-mail is optional and its absence is no error. Without the flag, for the final
    // consumer, or for a customer with no stored address, the invoice is still issued and
    // emailSent stays false.
    if (sendEmail === 1 && order.customer_id !== 0) {
      // The subquery takes the address with the lowest position, which is the first in the list
      // saveCustomer stored. It gives null when the customer has no address.
      const customer = db
        .prepare(
          `SELECT c.name, (SELECT email FROM customer_emails WHERE customer_id = c.id ORDER BY position LIMIT 1) AS email
           FROM customers c WHERE c.id = ?`,
        )
        .get(order.customer_id) as { name: string; email: string | null } | undefined;
      if (customer?.email) {
        const lines = items.map(
          (item) => `  ${item.qty} x ${item.name} — R$ ${formatCents(item.unit_price)}`,
        );
        const body = [
          `Olá, ${customer.name}!`,
          '',
          `A NFC-e nº ${next} do seu pedido #${orderId} foi autorizada.`,
          '',
          ...lines,
          '',
          `Valor total: R$ ${formatCents(total)}`,
          `Chave de acesso: ${key}`,
          '',
          'Obrigada pela compra!',
          'Vitrine Joias',
        ].join('\n');
        // The message is only written to the outbox table, so emailSent means queued, not
        // delivered. The insert shares the invoice's transaction: if it throws, the invoice is
        // undone too.
        db.prepare(
          'INSERT INTO outbox (to_address, subject, body, order_id, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(customer.email, `Sua NFC-e nº ${next} — pedido #${orderId}`, body, orderId, stamp);
        emailSent = true;
      }
    }
    // The as const keeps ok typed as the literal true, which the declared union needs; it would
    // otherwise widen to boolean.
    return {
      ok: true as const,
      value: { id: Number(lastInsertRowid), number: next, accessKey: key, status: 'autorizada', emailSent },
    };
  })();
}

/**
 * A customer after checkCustomer. A missing field means "not sent", which an update leaves alone,
 * whereas an empty list means "remove all entries". On a create, type, name and emails are always
 * filled in, although the types mark them optional.
 */
interface CustomerInput {
  type?: 'PF' | 'PJ';
  name?: string;
  corporateName?: string;
  employeesResponsibleId?: number | null;
  userIdCreated?: number | null;
  emails?: { name: string; email: string }[];
  documents?: { typeId: number; number: string }[];
  addresses?: {
    typeId: number;
    zip: string;
    street: string;
    number: string;
    complement: string;
    district: string;
    city: string;
    state: string;
    country: string;
  }[];
  phones?: { typeId: number; number: string }[];
}

/** Checks a customer body; on an update only the fields present are changed. */
function checkCustomer(
  context: SandboxContext,
  body: Record<string, unknown>,
  mode: 'create' | 'update',
): Checked<CustomerInput> {
  const { db } = context;
  const fail = (message: string): Checked<CustomerInput> => ({ ok: false, message });
  const input: CustomerInput = {};
  const creating = mode === 'create';
  // Required fields use this pattern: on a create the check runs even when the field is missing
  // and therefore fails, while on an update a missing field skips it.
  if (body.type !== undefined || creating) {
    if (body.type !== 'PF' && body.type !== 'PJ') {
      return fail('type deve ser "PF" (pessoa física) ou "PJ" (pessoa jurídica).');
    }
    input.type = body.type;
  }
  // The registration after a sale does not require the name, so an empty one is kept as empty.
  if (body.name !== undefined || creating) {
    if (!isText(body.name, 120)) {
      return fail('O nome do cliente deve ser um texto de até 120 caracteres.');
    }
    input.name = body.name.trim();
  }
  if (body.corporateName !== undefined) {
    if (!isText(body.corporateName, 120)) {
      return fail('corporateName deve ser um texto de até 120 caracteres.');
    }
    input.corporateName = body.corporateName;
  }
  for (const key of ['employeesResponsibleId', 'userIdCreated'] as const) {
    const value = body[key];
    // Null counts as not sent. A create then stores NULL for the reference, and an update keeps
    // the value already there.
    if (value === undefined || value === null) {
      continue;
    }
    const id = asId(value);
    // The table name is one of two fixed literals, never text from the body. It has to be built
    // into the SQL because a placeholder can stand for a value but not for a table.
    const table = key === 'employeesResponsibleId' ? 'employees' : 'users';
    if (id === null || !db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)) {
      return fail(`${key} não encontrado: ${String(value)}.`);
    }
    input[key] = id;
  }
  if (body.customersEmails !== undefined || creating) {
    // A create needs at least one address. An update may send an empty list, which saveCustomer
    // takes as removing all of them.
    if (!Array.isArray(body.customersEmails) || (creating && body.customersEmails.length === 0)) {
      return fail('Informe ao menos um e-mail em customersEmails.');
    }
    input.emails = [];
    for (const entry of body.customersEmails) {
      const email = isRecord(entry) ? entry.email : undefined;
      if (typeof email !== 'string' || email.length > 120 || !EMAIL_PATTERN.test(email.trim())) {
        return fail(`E-mail inválido: "${String(email).slice(0, 60)}".`);
      }
      // An entry without a name takes the customer's, which is why the name must be checked before
      // this loop. On an update that sends no name, the fallback is an empty text.
      const name = isRecord(entry) && typeof entry.name === 'string' ? entry.name : (input.name ?? '');
      input.emails.push({ name, email: email.trim() });
    }
  }
  if (body.customersDocuments !== undefined) {
    if (!Array.isArray(body.customersDocuments)) {
      return fail('customersDocuments deve ser uma lista.');
    }
    input.documents = [];
    for (const entry of body.customersDocuments) {
      const typeId = isRecord(entry) ? asId(entry.DocumentsIdentificationTypeId) : null;
      const number = isRecord(entry) ? entry.number : undefined;
      if (typeId === null || !db.prepare('SELECT 1 FROM document_types WHERE id = ?').get(typeId)) {
        return fail('Tipo de documento (DocumentsIdentificationTypeId) inválido.');
      }
      // Type 1 is the CPF and must pass isCpf; other types only need a filled text of up to 30
      // characters. The number is kept as it was sent, without trimming.
      if (typeof number !== 'string' || (typeId === 1 ? !isCpf(number) : !isFilledText(number, 30))) {
        return fail(
          typeId === 1 ? `CPF inválido: "${String(number).slice(0, 20)}".` : 'Número do documento inválido.',
        );
      }
      input.documents.push({ typeId, number });
    }
  }
  if (body.customersAddress !== undefined) {
    if (!Array.isArray(body.customersAddress) || body.customersAddress.length > 10) {
      return fail('customersAddress deve ser uma lista de até 10 endereços.');
    }
    input.addresses = [];
    for (const [index, entry] of body.customersAddress.entries()) {
      // Addresses are counted from 1 in messages, unlike the zero-based labels of checkOrder.
      const label = `Endereço ${index + 1}`;
      if (!isRecord(entry)) {
        return fail(`${label}: deve ser um objeto.`);
      }
      // Only a missing type defaults to 1. An explicit null goes through asId like any other
      // value.
      const typeId = entry.addressTypeId === undefined ? 1 : asId(entry.addressTypeId);
      if (typeId === null || !db.prepare('SELECT 1 FROM address_types WHERE id = ?').get(typeId)) {
        return fail(`${label}: tipo de endereço (addressTypeId) inválido.`);
      }
      const zip = cepDigits(entry.zip);
      if (zip === null) {
        return fail(`${label}: CEP inválido ("${String(entry.zip).slice(0, 20)}"); informe 8 dígitos.`);
      }
      // The four mandatory texts are checked in one loop, and the string casts in the push below
      // rely on it. A field removed from this list would lose the ground for its cast.
      for (const [key, label2] of [
        ['street', 'o logradouro'],
        ['number', 'o número'],
        ['district', 'o bairro'],
        ['city', 'a cidade'],
      ] as const) {
        if (!isFilledText(entry[key], 120)) {
          return fail(`${label}: informe ${label2}.`);
        }
      }
      // The state is normalised before the lookup, so " sp " is accepted and stored as "SP". A
      // value that is not a string becomes an empty text and is looked up like the rest.
      const state = typeof entry.state === 'string' ? entry.state.trim().toUpperCase() : '';
      if (!UFS.has(state)) {
        return fail(`${label}: estado (UF) inválido: "${String(entry.state).slice(0, 20)}".`);
      }
      if (entry.complement !== undefined && entry.complement !== null && !isText(entry.complement, 120)) {
        return fail(`${label}: complemento deve ser um texto.`);
      }
      input.addresses.push({
        typeId,
        zip,
        street: (entry.street as string).trim(),
        number: (entry.number as string).trim(),
        complement: typeof entry.complement === 'string' ? entry.complement : '',
        district: (entry.district as string).trim(),
        city: (entry.city as string).trim(),
        state,
        country: typeof entry.country === 'string' && entry.country.trim() ? entry.country.trim() : 'Brasil',
      });
    }
  }
  if (body.customersPhones !== undefined) {
    if (!Array.isArray(body.customersPhones) || body.customersPhones.length > 10) {
      return fail('customersPhones deve ser uma lista de até 10 telefones.');
    }
    input.phones = [];
    for (const entry of body.customersPhones) {
      // The type defaults to 2 when it is not sent. An entry that is not an object also gets 2 at
      // this point, but is refused just below because its number is then undefined.
      const typeId = isRecord(entry) && entry.phoneTypesId !== undefined ? asId(entry.phoneTypesId) : 2;
      if (typeId === null || !db.prepare('SELECT 1 FROM phone_types WHERE id = ?').get(typeId)) {
        return fail('Tipo de telefone (phoneTypesId) inválido.');
      }
      const number = isRecord(entry) ? entry.number : undefined;
      if (typeof number !== 'string' || !/^\d{1,13}$/.test(number)) {
        return fail(`Telefone inválido: "${String(number).slice(0, 20)}"; use somente números.`);
      }
      input.phones.push({ typeId, number });
    }
  }
  return { ok: true, value: input };
}

/**
 * Inserts when existingId is null and updates otherwise, then replaces the child lists that were
 * sent, all in one transaction. A failure in any list therefore also undoes the change to the
 * customer row and to the lists before it.
 */
function saveCustomer(context: SandboxContext, input: CustomerInput, existingId: number | null): number {
  const { db } = context;
  const stamp = erpDateTime(context.options.now());
  return db.transaction(() => {
    let id: number;
    if (existingId === null) {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO customers (type, name, corporate_name, employee_responsible_id, user_created_id, created_at,
             updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          input.type,
          input.name,
          input.corporateName ?? '',
          input.employeesResponsibleId ?? null,
          input.userIdCreated ?? null,
          stamp,
          stamp,
        );
      id = Number(lastInsertRowid);
    } else {
      id = existingId;
      // COALESCE keeps the stored value wherever the parameter is null, so missing fields must be
      // passed as null. An empty text is not null and does overwrite: name '' with no type empties
      // the name and keeps the type. updated_at changes on every call, and the creating user is
      // not touched.
      db.prepare(
        `UPDATE customers SET type = COALESCE(?, type), name = COALESCE(?, name),
           corporate_name = COALESCE(?, corporate_name),
           employee_responsible_id = COALESCE(?, employee_responsible_id), updated_at = ? WHERE id = ?`,
      ).run(
        input.type ?? null,
        input.name ?? null,
        input.corporateName ?? null,
        input.employeesResponsibleId ?? null,
        stamp,
        id,
      );
    }
    // A list that was sent replaces the stored one completely; there is no merging. An empty array
    // is truthy, so it deletes the rows and inserts none, while undefined leaves them. Positions
    // restart at 0, and the first address is the one issueInvoice writes to.
    if (input.emails) {
      db.prepare('DELETE FROM customer_emails WHERE customer_id = ?').run(id);
      const insert = db.prepare(
        'INSERT INTO customer_emails (customer_id, position, name, email) VALUES (?, ?, ?, ?)',
      );
      input.emails.forEach((email, position) => insert.run(id, position, email.name, email.email));
    }
    if (input.documents) {
      db.prepare('DELETE FROM customer_documents WHERE customer_id = ?').run(id);
      const insert = db.prepare(
        'INSERT INTO customer_documents (customer_id, position, type_id, number) VALUES (?, ?, ?, ?)',
      );
      input.documents.forEach((document, position) =>
        insert.run(id, position, document.typeId, document.number),
      );
    }
    // Clients must send the full set of addresses, because one left out of a list that was sent is
    // deleted. The argument order has to match the column list, as the placeholders are
    // positional.
    if (input.addresses) {
      db.prepare('DELETE FROM customer_addresses WHERE customer_id = ?').run(id);
      const insert = db.prepare(
        `INSERT INTO customer_addresses (customer_id, position, address_type_id, zip, street, number, complement,
           district, city, state, country) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      input.addresses.forEach((address, position) =>
        insert.run(
          id,
          position,
          address.typeId,
          address.zip,
          address.street,
          address.number,
          address.complement,
          address.district,
          address.city,
          address.state,
          address.country,
        ),
      );
    }
    if (input.phones) {
      db.prepare('DELETE FROM customer_phones WHERE customer_id = ?').run(id);
      const insert = db.prepare(
        'INSERT INTO customer_phones (customer_id, position, phone_type_id, number) VALUES (?, ?, ?, ?)',
      );
      input.phones.forEach((phone, position) => insert.run(id, position, phone.typeId, phone.number));
    }
    return id;
  })();
}
