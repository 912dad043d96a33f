// The ERP's records as its replies give them, built from the tables. Amounts leave here in reais.
import type { Db } from './db';
import { toReais } from './money';

/**
 * Used for raw table rows and finished replies alike. Values are `unknown`, so code that needs a
 * real type has to cast.
 */
type Row = Record<string, unknown>;

/**
 * The shape of `employeeRow`'s result. Query results are cast to it without a check, so these
 * names must stay equal to the columns and aliases in that SQL.
 */
interface EmployeeRow {
  id: number;
  name: string;
  email: string;
  commission_percentage: number;
  /**
   * 0 stands for no manager; `userRecord` tests for it before looking one up.
   */
  manager_id: number;
  company_id: number;
  company_name: string;
  salon_code: string;
  position_id: number;
  position_desc: string;
}

interface BankRow {
  id: number;
  numero_banco: string;
  agencia: string;
  agencia_digito: string;
  conta: string;
  conta_digito: string;
  /**
   * 1 marks an account held by someone else. The code compares with 1, so another value counts as
   * the employee's own.
   */
  third_party: number;
  holder_name: string;
}

/**
 * The joins are inner, so an employee whose company or position row is missing comes back as
 * undefined, just like an unknown id. "desc" is quoted because it is an SQL keyword.
 */
function employeeRow(db: Db, id: number): EmployeeRow | undefined {
  return db
    .prepare(
      `SELECT e.*, c.name AS company_name, c.salon_code, p."desc" AS position_desc
       FROM employees e JOIN companies c ON c.id = e.company_id JOIN positions p ON p.id = e.position_id
       WHERE e.id = ?`,
    )
    .get(id) as EmployeeRow | undefined;
}

/**
 * The order by position is more than cosmetic: `ownAccount` takes the last suitable entry of this
 * list.
 */
function bankAccounts(db: Db, employeeId: number): BankRow[] {
  return db
    .prepare('SELECT * FROM bank_accounts WHERE employee_id = ? ORDER BY position')
    .all(employeeId) as BankRow[];
}

/**
 * Sorted by position for the same reason as the accounts: `cpfOf` picks the last match.
 */
function documents(
  db: Db,
  employeeId: number,
): { id: number; number: string; type_id: number; desc: string }[] {
  return db
    .prepare(
      `SELECT d.id, d.number, d.type_id, t."desc" AS "desc" FROM employee_documents d
       JOIN document_types t ON t.id = d.type_id WHERE d.employee_id = ? ORDER BY d.position`,
    )
    .all(employeeId) as { id: number; number: string; type_id: number; desc: string }[];
}

/**
 * Joins the employee row with the account and document lists, both in position order. An unknown
 * id gives undefined, and an employee without accounts or documents gets empty lists.
 */
export function employeeRecord(db: Db, id: number): Row | undefined {
  const employee = employeeRow(db, id);
  if (!employee) {
    return undefined;
  }
  return {
    id: employee.id,
    name: employee.name,
    email: employee.email,
    active: true,
    commissionPercentage: employee.commission_percentage,
    employeeManagerId: employee.manager_id,
    companyOfRegistry: { id: employee.company_id, name: employee.company_name },
    employeesPositions: { id: employee.position_id, desc: employee.position_desc },
    bankAccounts: bankAccounts(db, id).map((account) => ({
      id: account.id,
      numeroBanco: account.numero_banco,
      agencia: account.agencia,
      agenciaDigito: account.agencia_digito,
      conta: account.conta,
      contaDigito: account.conta_digito,
      contaDeTerceiros: account.third_party === 1,
      titular: account.holder_name,
    })),
    employeesDocuments: documents(db, id).map((document) => ({
      id: document.id,
      number: document.number,
      documentsIdentificationTypes: { id: document.type_id, desc: document.desc },
    })),
  };
}

/** The employee's own account as the login picks it: the last one that is not a third party's. */
function ownAccount(db: Db, employeeId: number): BankRow | undefined {
  // With accounts A (own), B (own) and C (third party) in position order, B is chosen. An employee
  // with no account of their own gives undefined, which `userRecord` turns into empty fields.
  return bankAccounts(db, employeeId)
    .filter((account) => account.third_party !== 1)
    .at(-1);
}

/**
 * Finds the document by its type's description, ignoring case, and not by a type id, so renaming
 * that type in the table would empty this value. The last by position wins, and none gives an
 * empty string.
 */
function cpfOf(db: Db, employeeId: number): string {
  return (
    documents(db, employeeId)
      .filter((document) => document.desc.toUpperCase() === 'CPF')
      .at(-1)?.number ?? ''
  );
}

/** The seller's number in the company's older systems (query calls name the seller by it). */
export function sellerUid(employeeId: number): string {
  // 42 becomes "000042". Padding does not shorten, so an id of seven or more digits is kept whole.
  // `employeeIdFromUid` reverses this.
  return String(employeeId).padStart(6, '0');
}

/**
 * Accepts untyped request input and gives null for anything that is not a plain number. It does
 * not check that the employee exists; that is left to the caller.
 */
export function employeeIdFromUid(uid: unknown): number | null {
  if (typeof uid !== 'string' && typeof uid !== 'number') {
    return null;
  }
  const text = String(uid).trim();
  // "000042", " 42 " and 42 all give 42, while "-1", "4.2" and "" give null. The limit of nine
  // digits keeps the result well inside the range of exact integers.
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/**
 * An inactive user is treated like an unknown one: both give undefined. That condition is also why
 * `active` can be a constant in the record.
 */
export function userRecord(db: Db, id: number): Row | undefined {
  const user = db.prepare('SELECT * FROM users WHERE id = ? AND active = 1').get(id) as
    { id: number; login: string; employee_id: number; name: string; email: string } | undefined;
  if (!user) {
    return undefined;
  }
  // This may be undefined even though the user exists. The record is still built then, with a null
  // company and an empty salon code.
  const employee = employeeRow(db, user.employee_id);
  const own = ownAccount(db, user.employee_id);
  // Just the direct manager is read. Without one, every `_superior` field below becomes an empty
  // string instead of being left out.
  const manager = employee && employee.manager_id !== 0 ? employeeRow(db, employee.manager_id) : undefined;
  const managerAccount = manager ? ownAccount(db, manager.id) : undefined;
  // The same person appears twice here, under the newer names and under the flat ones. `cnpj` and
  // `cnpj_superior` are filled from `cpfOf`, so they hold the number of the document typed CPF.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    login: user.login,
    active: true,
    EmployeeId: user.employee_id,
    companyId: employee?.company_id ?? null,
    // The flat fields of the older order and invoice queries: the seller, her salon and her manager.
    uid: sellerUid(user.employee_id),
    nosal: employee?.salon_code ?? '',
    nome: user.name,
    cnpj: cpfOf(db, user.employee_id),
    banco: own?.numero_banco ?? '',
    agencia: own?.agencia ?? '',
    conta: own?.conta ?? '',
    nome_superior: manager?.name ?? '',
    cnpj_superior: manager ? cpfOf(db, manager.id) : '',
    banco_superior: managerAccount?.numero_banco ?? '',
    agencia_superior: managerAccount?.agencia ?? '',
    conta_superior: managerAccount?.conta ?? '',
  };
}

/**
 * A product row with its category's description added by `PRODUCT_SELECT`. Prices are in the
 * stored unit until `price` converts them, and a null `promo_price` means there is no promotion.
 */
interface ProductRow {
  id: number;
  name: string;
  description: string;
  barcode: string;
  internal_reference: string;
  type: 'simple' | 'variable';
  sales_price: number;
  promo_price: number | null;
  category_id: number | null;
  category_desc: string | null;
  image: string | null;
}

interface VariationRow {
  id: number;
  product_id: number;
  sales_price: number;
  promo_price: number | null;
  image: string | null;
  /**
   * JSON text, parsed when the variation is put into the reply.
   */
  attributes: string;
}

interface StockRow {
  product_id: number;
  /**
   * Null when the stock row is not tied to a variation. Such rows count towards the product's
   * total but towards no variation's.
   */
  variation_id: number | null;
  company_id: number;
  qty: number;
}

/**
 * A null or empty name gives an empty list. Base and name are joined with nothing between them, so
 * `imageBase` must already end with its separator.
 */
const images = (name: string | null, imageBase: string) => (name ? [{ src: `${imageBase}${name}` }] : []);
/**
 * Compares with null and not by truthiness, so a promotional price of 0 is still sent as a price.
 */
const price = (sales: number, promo: number | null) => ({
  salesPrice: toReais(sales),
  promocionalPrice: promo === null ? null : toReais(promo),
});

/**
 * Adds up the rows of each company, so a company appears once however many rows it has. Company 2
 * with 3, company 1 with 5 and company 2 with 4 give company 1 with 5, then company 2 with 7.
 */
function stockPositions(rows: StockRow[]): { company: { id: number }; qtyInStock: number }[] {
  const byCompany = new Map<number, number>();
  for (const row of rows) {
    byCompany.set(row.company_id, (byCompany.get(row.company_id) ?? 0) + row.qty);
  }
  return [...byCompany.entries()]
    .sort(([a], [b]) => a - b)
    .map(([company, qty]) => ({ company: { id: company }, qtyInStock: qty }));
}

/**
 * The left join keeps products without a category. The text stops after the join because callers
 * append their own WHERE and ORDER BY.
 */
const PRODUCT_SELECT = `SELECT p.*, c."desc" AS category_desc FROM products p
  LEFT JOIN categories c ON c.id = p.category_id`;

/**
 * Loads stock and variations for the whole batch with one query each, then divides them among the
 * products in memory. This avoids queries per product, and the output keeps the order of `rows`.
 */
function buildProducts(db: Db, rows: ProductRow[], imageBase: string): Row[] {
  if (rows.length === 0) {
    return [];
  }
  const ids = rows.map((row) => row.id);
  // One placeholder for each id, so three ids give "?,?,?" and the values are bound, not written
  // into the SQL.
  const placeholders = ids.map(() => '?').join(',');
  const stock = db
    .prepare(`SELECT * FROM stock WHERE product_id IN (${placeholders}) ORDER BY id`)
    .all(...ids) as StockRow[];
  const variations = db
    .prepare(
      `SELECT * FROM product_variations WHERE product_id IN (${placeholders}) ORDER BY product_id, position`,
    )
    .all(...ids) as VariationRow[];
  return rows.map((row) => {
    // Includes the rows of the product's variations, so a variable product's quantity covers them
    // all. With 3 of one variation and 4 of another, the product shows 7.
    const ownStock = stock.filter((entry) => entry.product_id === row.id);
    const positions = stockPositions(ownStock);
    const record: Row = {
      id: row.id,
      name: row.name,
      description: row.description,
      barcode: row.barcode,
      internalReference: row.internal_reference,
      type: row.type,
      images: images(row.image, imageBase),
      price: price(row.sales_price, row.promo_price),
      qtyInStock: positions.reduce((sum, position) => sum + position.qtyInStock, 0),
      stockPosition: positions,
    };
    // Without a category the key is left out altogether, not sent as null.
    if (row.category_id !== null) {
      record.mainCategory = { id: row.category_id, desc: row.category_desc };
    }
    if (row.type === 'variable') {
      record.variations = variations
        .filter((variation) => variation.product_id === row.id)
        .map((variation) => {
          // Reuses the rows already narrowed to this product and sums them for one variation, so
          // its figures come from the same data as the product's total.
          const variationStock = stockPositions(
            ownStock.filter((entry) => entry.variation_id === variation.id),
          );
          // Malformed text in `attributes` makes JSON.parse throw, which fails the whole batch and
          // not just this variation.
          return {
            productVariationId: variation.id,
            images: images(variation.image, imageBase),
            price: price(variation.sales_price, variation.promo_price),
            qtyInStock: variationStock.reduce((sum, position) => sum + position.qtyInStock, 0),
            stockPosition: variationStock,
            variationAttributes: JSON.parse(variation.attributes) as unknown,
          };
        });
    } else {
      // A simple product still carries the key, so readers can loop over `variations` without
      // testing for it.
      record.variations = [];
    }
    return record;
  });
}

/**
 * Returns a list because different products may match the code, one by barcode and another by
 * internal reference. A product matching on both counts appears once, and no match gives an empty
 * list.
 */
export function productsByCode(db: Db, code: string, imageBase: string): Row[] {
  const rows = db
    .prepare(`${PRODUCT_SELECT} WHERE p.barcode = ? OR p.internal_reference = ? ORDER BY p.id`)
    .all(code, code) as ProductRow[];
  return buildProducts(db, rows, imageBase);
}

/**
 * An unknown category and one without products look the same here: an empty list.
 */
export function productsByCategory(db: Db, categoryId: number, imageBase: string): Row[] {
  const rows = db
    .prepare(`${PRODUCT_SELECT} WHERE p.category_id = ? ORDER BY p.id`)
    .all(categoryId) as ProductRow[];
  return buildProducts(db, rows, imageBase);
}

/**
 * Reads the whole catalogue at once, so the later queries bind one parameter for each product and
 * are subject to SQLite's limit on bound parameters.
 */
export function allProducts(db: Db, imageBase: string): Row[] {
  const rows = db.prepare(`${PRODUCT_SELECT} ORDER BY p.id`).all() as ProductRow[];
  return buildProducts(db, rows, imageBase);
}

/** The sellable thing an order line names: a simple product or one variation of a variable one. */
export function sellable(
  db: Db,
  id: number,
): { productId: number; variationId: number | null; name: string; barcode: string } | undefined {
  // Variations are tried first, so an id present in both tables means the variation. Name and
  // barcode come from the parent product, which makes `variationId` the field that tells two
  // variations apart.
  const variation = db
    .prepare(
      `SELECT v.id, v.product_id, p.name, p.barcode FROM product_variations v JOIN products p ON p.id = v.product_id
       WHERE v.id = ?`,
    )
    .get(id) as { id: number; product_id: number; name: string; barcode: string } | undefined;
  if (variation) {
    return {
      productId: variation.product_id,
      variationId: variation.id,
      name: variation.name,
      barcode: variation.barcode,
    };
  }
  const product = db.prepare('SELECT id, name, barcode, type FROM products WHERE id = ?').get(id) as
    { id: number; name: string; barcode: string; type: string } | undefined;
  // A variable product cannot be ordered by its own id; the line has to name one of its
  // variations. The caller sees the same undefined as for an unknown id.
  if (!product || product.type === 'variable') {
    return undefined;
  }
  return { productId: product.id, variationId: null, name: product.name, barcode: product.barcode };
}

/**
 * Fetches the customers and their four kinds of detail with one query each, then assembles the
 * records in memory. Unknown ids are skipped without an error, so the result can be shorter than
 * `ids`; an id given twice yields two records.
 */
export function customerRecords(db: Db, ids: number[]): Row[] {
  if (ids.length === 0) {
    return [];
  }
  const placeholders = ids.map(() => '?').join(',');
  const customers = db.prepare(`SELECT * FROM customers WHERE id IN (${placeholders})`).all(...ids) as Row[];
  const emails = db
    .prepare(`SELECT * FROM customer_emails WHERE customer_id IN (${placeholders}) ORDER BY position`)
    .all(...ids) as Row[];
  const addresses = db
    .prepare(
      `SELECT a.*, t."desc" AS type_desc FROM customer_addresses a JOIN address_types t ON t.id = a.address_type_id
       WHERE a.customer_id IN (${placeholders}) ORDER BY a.position`,
    )
    .all(...ids) as Row[];
  const phones = db
    .prepare(
      `SELECT p.*, t."desc" AS type_desc FROM customer_phones p JOIN phone_types t ON t.id = p.phone_type_id
       WHERE p.customer_id IN (${placeholders}) ORDER BY p.position`,
    )
    .all(...ids) as Row[];
  const docs = db
    .prepare(
      `SELECT d.*, t."desc" AS type_desc FROM customer_documents d JOIN document_types t ON t.id = d.type_id
       WHERE d.customer_id IN (${placeholders}) ORDER BY d.position`,
    )
    .all(...ids) as Row[];
  // The customers query has no ORDER BY, so rows are found by id here and not by their place in
  // the result.
  const byId = new Map(customers.map((customer) => [customer.id as number, customer]));
  // Keep the order of `ids`, which the callers chose.
  return ids.flatMap((id) => {
    const customer = byId.get(id);
    if (!customer) {
      return [];
    }
    // The detail queries sort by position across all customers. Filtering keeps that order, so
    // each customer's own entries remain sorted.
    const mine = (rows: Row[]) => rows.filter((row) => row.customer_id === id);
    return [
      {
        id,
        type: customer.type,
        name: customer.name,
        corporateName: customer.corporate_name,
        employeesResponsibleId: customer.employee_responsible_id,
        userIdCreated: customer.user_created_id,
        bornDate: customer.born_date,
        obs: customer.obs,
        customersEmails: mine(emails).map((row) => ({ id: row.id, name: row.name, email: row.email })),
        customersAddress: mine(addresses).map((row) => ({
          id: row.id,
          addressTypeId: row.address_type_id,
          addressTypes: { id: row.address_type_id, desc: row.type_desc },
          zip: row.zip,
          street: row.street,
          number: row.number,
          complement: row.complement,
          district: row.district,
          city: row.city,
          state: row.state,
          country: row.country,
        })),
        customersPhones: mine(phones).map((row) => ({
          id: row.id,
          phoneTypesId: row.phone_type_id,
          phoneTypes: { id: row.phone_type_id, desc: row.type_desc },
          number: row.number,
        })),
        customersDocuments: mine(docs).map((row) => ({
          id: row.id,
          DocumentsIdentificationTypeId: row.type_id,
          documentsIdentificationTypes: { id: row.type_id, desc: row.type_desc },
          number: row.number,
        })),
        createdAt: customer.created_at,
        updatedAt: customer.updated_at,
      },
    ];
  });
}

/**
 * Absent fields set no limit and those present are combined with AND. The two dates are plain days
 * without a time, since `orderRecords` appends one.
 */
export interface OrderFilter {
  customerId?: number;
  sellerId?: number;
  dateIni?: string;
  dateEnd?: string;
  capturedStatus?: 1 | 2;
}

interface OrderRow {
  id: number;
  external_id: string;
  sales_channel_id: number;
  company_id: number;
  customer_id: number;
  datetime: string;
  seller_id: number;
  seller_name: string;
  user_created_id: number | null;
  captured_status: number;
  obs: string;
  discount_type: number;
  discount_value: number;
  discount_total: number;
  shipping: number;
}

/**
 * `where` and `params` must grow together: each condition adds one "?" and its value in the same
 * step. With seller 7 and status 2, the SQL has two conditions and `params` is [7, 2]; a push out
 * of order would bind values to the wrong columns.
 */
export function orderRecords(db: Db, filter: OrderFilter): Row[] {
  const where: string[] = [];
  const params: (string | number)[] = [];
  if (filter.customerId !== undefined) {
    where.push('o.customer_id = ?');
    params.push(filter.customerId);
  }
  if (filter.sellerId !== undefined) {
    where.push('o.seller_id = ?');
    params.push(filter.sellerId);
  }
  if (filter.dateIni !== undefined) {
    where.push('o.datetime >= ?');
    params.push(`${filter.dateIni} 00:00:00`);
  }
  if (filter.dateEnd !== undefined) {
    // the end date counts whole
    where.push('o.datetime <= ?');
    // The comparison is between texts, so it holds as long as stored datetimes use this same
    // layout of day, space and time to the second.
    params.push(`${filter.dateEnd} 23:59:59`);
  }
  if (filter.capturedStatus !== undefined) {
    where.push('o.captured_status = ?');
    params.push(filter.capturedStatus);
  }
  // With no filter the WHERE clause disappears and all orders are read, oldest first, with the id
  // settling ties. The inner join leaves out an order whose seller has no employee row.
  const orders = db
    .prepare(
      `SELECT o.*, e.name AS seller_name FROM orders o JOIN employees e ON e.id = o.seller_id
       ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY o.datetime, o.id`,
    )
    .all(...params) as OrderRow[];
  // Each order runs its own queries for items, payments, invoice and customer, so the cost grows
  // with the number of orders matched.
  return orders.map((order) => orderRecord(db, order));
}

/**
 * Selects the same columns as `orderRecords`, because `orderRecord` needs `seller_name` from the
 * join. A column added to one query for its use must be added to the other.
 */
export function orderById(db: Db, id: number): Row | undefined {
  const order = db
    .prepare(
      'SELECT o.*, e.name AS seller_name FROM orders o JOIN employees e ON e.id = o.seller_id WHERE o.id = ?',
    )
    .get(id) as OrderRow | undefined;
  return order ? orderRecord(db, order) : undefined;
}

function orderRecord(db: Db, order: OrderRow): Row {
  // Names and codes are read from the product as it is now, while quantity and unit price belong
  // to the order line. Renaming a product therefore changes how past orders read, but not their
  // amounts.
  const items = db
    .prepare(
      `SELECT i.*, p.name, p.barcode, p.internal_reference FROM order_items i JOIN products p ON p.id = i.product_id
       WHERE i.order_id = ? ORDER BY i.position`,
    )
    .all(order.id) as {
    id: number;
    product_id: number;
    variation_id: number | null;
    qty: number;
    unit_price: number;
    name: string;
    barcode: string;
    internal_reference: string;
  }[];
  const payments = db
    .prepare('SELECT * FROM order_payments WHERE order_id = ? ORDER BY id')
    .all(order.id) as {
    payment_method_id: number;
    payment_value: number;
    datetime: string;
    card_gateway_id: number | null;
    flag_card_id: number | null;
    number_of_parcel: number | null;
  }[];
  // Reads one row, so the reply carries a single invoice, or null when there is none.
  const invoice = db.prepare('SELECT * FROM invoices WHERE order_id = ?').get(order.id) as
    { id: number; number: number; access_key: string; status: string; created_at: string } | undefined;
  // Customer id 0 marks an order without a customer, so the lookup is skipped. The e-mail is the
  // customer's first by position, and null if there is none.
  const customer =
    order.customer_id === 0
      ? undefined
      : (db
          .prepare(
            `SELECT c.id, c.name, (SELECT email FROM customer_emails WHERE customer_id = c.id ORDER BY position LIMIT 1)
               AS email FROM customers c WHERE c.id = ?`,
          )
          .get(order.customer_id) as { id: number; name: string; email: string | null } | undefined);
  // Worked out in the stored unit and converted once at the end, so rounding in decimals does not
  // build up. Lines of 2 × 1500 and 1 × 1000 give 4000; a discount of 500 and shipping of 300 then
  // make the total 3800.
  const subtotal = items.reduce((sum, item) => sum + item.qty * item.unit_price, 0);
  const total = subtotal - order.discount_total + order.shipping;
  // An item's `productId` holds the variation's id when there is one, the same id `sellable`
  // accepts, while `product.id` stays the parent's. Variation 31 of product 10 gives `productId`
  // 31 and `product.id` 10. The discount's `value` is passed on as stored, unlike `discountTotal`,
  // which is converted to reais.
  const record: Row = {
    id: order.id,
    externalId: order.external_id,
    salesChannelId: order.sales_channel_id,
    companyId: order.company_id,
    customerId: order.customer_id,
    datetime: order.datetime,
    sellerId: order.seller_id,
    seller: { id: order.seller_id, name: order.seller_name },
    userCreatedId: order.user_created_id,
    capturedStatus: order.captured_status,
    obs: order.obs,
    items: items.map((item) => ({
      id: item.id,
      productId: item.variation_id ?? item.product_id,
      productVariationId: item.variation_id,
      name: item.name,
      product: {
        id: item.product_id,
        name: item.name,
        barcode: item.barcode,
        internalReference: item.internal_reference,
      },
      qty: item.qty,
      unitPrice: toReais(item.unit_price),
      total: toReais(item.qty * item.unit_price),
    })),
    payments: payments.map((payment) => ({
      paymentMethodId: payment.payment_method_id,
      paymentValue: toReais(payment.payment_value),
      datetime: payment.datetime,
      debitCardOptions: null,
      creditCardOptions:
        payment.card_gateway_id === null
          ? null
          : {
              cardGatewayId: payment.card_gateway_id,
              flagCardId: payment.flag_card_id,
              numberOfParcel: payment.number_of_parcel,
            },
    })),
    orderTotals: {
      subtotal: toReais(subtotal),
      discount: {
        type: order.discount_type,
        value: order.discount_value,
        discountTotal: toReais(order.discount_total),
      },
      shipping: toReais(order.shipping),
      total: toReais(total),
      // Older screens read the total under this name.
      Total: toReais(total),
    },
    invoice: invoice
      ? { id: invoice.id, number: invoice.number, accessKey: invoice.access_key, status: invoice.status }
      : null,
  };
  // The key is missing, not null, when the order has no customer or the customer's row is not
  // found. `customerId` is still sent in both cases.
  if (customer) {
    record.customer = { id: customer.id, name: customer.name, email: customer.email ?? '' };
  }
  return record;
}
