/*
 * Opens the SQLite database and makes sure it holds the current tables and seed data before anyone
 * uses it. On opening, the schema version recorded in the `meta` table is compared with the one in
 * the code; a match keeps the data, and anything else leads to a full rebuild on the same
 * connection. A rebuild drops the tables first, then creates and seeds them in one transaction,
 * which also writes the version. The version therefore never stands in the file without the seed
 * it belongs to.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { seed } from './seed';

export type Db = Database.Database;

// Bump when the tables change: an older database file is then rebuilt from the seed.
const SCHEMA_VERSION = '2';

// Money is kept in integer cents everywhere; the ERP replies turn it into reais.
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE companies (id INTEGER PRIMARY KEY, name TEXT NOT NULL, salon_code TEXT NOT NULL);
CREATE TABLE positions (id INTEGER PRIMARY KEY, "desc" TEXT NOT NULL);
CREATE TABLE employees (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  commission_percentage REAL NOT NULL,
  manager_id INTEGER NOT NULL DEFAULT 0,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  position_id INTEGER NOT NULL REFERENCES positions(id)
);
CREATE TABLE bank_accounts (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  position INTEGER NOT NULL,
  numero_banco TEXT NOT NULL,
  agencia TEXT NOT NULL,
  agencia_digito TEXT NOT NULL,
  conta TEXT NOT NULL,
  conta_digito TEXT NOT NULL,
  third_party INTEGER NOT NULL,
  holder_name TEXT NOT NULL
);
CREATE TABLE document_types (id INTEGER PRIMARY KEY, "desc" TEXT NOT NULL);
CREATE TABLE employee_documents (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  position INTEGER NOT NULL,
  type_id INTEGER NOT NULL REFERENCES document_types(id),
  number TEXT NOT NULL
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE categories (id INTEGER PRIMARY KEY, "desc" TEXT NOT NULL, sigla TEXT NOT NULL);
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  barcode TEXT NOT NULL,
  internal_reference TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('simple', 'variable')),
  sales_price INTEGER NOT NULL,
  promo_price INTEGER,
  category_id INTEGER REFERENCES categories(id),
  image TEXT
);
CREATE INDEX products_barcode ON products(barcode);
CREATE INDEX products_reference ON products(internal_reference);
CREATE INDEX products_category ON products(category_id);
CREATE TABLE product_variations (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  sales_price INTEGER NOT NULL,
  promo_price INTEGER,
  image TEXT,
  attributes TEXT NOT NULL
);
CREATE INDEX variations_product ON product_variations(product_id);
CREATE TABLE stock (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  variation_id INTEGER REFERENCES product_variations(id),
  company_id INTEGER NOT NULL REFERENCES companies(id),
  qty INTEGER NOT NULL
);
CREATE INDEX stock_product ON stock(product_id);
CREATE TABLE card_brands (id INTEGER PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE address_types (id INTEGER PRIMARY KEY, "desc" TEXT NOT NULL);
CREATE TABLE phone_types (id INTEGER PRIMARY KEY, "desc" TEXT NOT NULL);
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  corporate_name TEXT NOT NULL DEFAULT '',
  employee_responsible_id INTEGER,
  user_created_id INTEGER,
  born_date TEXT NOT NULL DEFAULT '',
  obs TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX customers_responsible ON customers(employee_responsible_id);
CREATE TABLE customer_emails (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL
);
CREATE INDEX customer_emails_email ON customer_emails(email COLLATE NOCASE);
CREATE TABLE customer_addresses (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  position INTEGER NOT NULL,
  address_type_id INTEGER NOT NULL REFERENCES address_types(id),
  zip TEXT NOT NULL,
  street TEXT NOT NULL,
  number TEXT NOT NULL,
  complement TEXT NOT NULL,
  district TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  country TEXT NOT NULL
);
CREATE TABLE customer_phones (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  position INTEGER NOT NULL,
  phone_type_id INTEGER NOT NULL REFERENCES phone_types(id),
  number TEXT NOT NULL
);
CREATE TABLE customer_documents (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  position INTEGER NOT NULL,
  type_id INTEGER NOT NULL REFERENCES document_types(id),
  number TEXT NOT NULL
);
CREATE INDEX customer_documents_number ON customer_documents(number);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  external_id TEXT NOT NULL DEFAULT '',
  sales_channel_id INTEGER NOT NULL,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  customer_id INTEGER NOT NULL,
  datetime TEXT NOT NULL,
  seller_id INTEGER NOT NULL REFERENCES employees(id),
  user_created_id INTEGER,
  captured_status INTEGER NOT NULL CHECK (captured_status IN (1, 2)),
  obs TEXT NOT NULL DEFAULT '',
  discount_type INTEGER NOT NULL DEFAULT 1,
  discount_value REAL NOT NULL DEFAULT 0,
  discount_total INTEGER NOT NULL DEFAULT 0,
  shipping INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX orders_seller ON orders(seller_id, datetime);
CREATE INDEX orders_customer ON orders(customer_id);
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products(id),
  variation_id INTEGER REFERENCES product_variations(id),
  qty INTEGER NOT NULL,
  unit_price INTEGER NOT NULL
);
CREATE INDEX order_items_order ON order_items(order_id);
CREATE TABLE order_payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  payment_method_id INTEGER NOT NULL,
  payment_value INTEGER NOT NULL,
  datetime TEXT NOT NULL,
  card_gateway_id INTEGER,
  flag_card_id INTEGER,
  number_of_parcel INTEGER
);
CREATE TABLE invoices (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  number INTEGER NOT NULL,
  access_key TEXT NOT NULL,
  status TEXT NOT NULL,
  total INTEGER NOT NULL,
  send_email INTEGER NOT NULL,
  ignore_discount INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  order_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE TABLE invoice_requests (
  id INTEGER PRIMARY KEY,
  seller_id INTEGER NOT NULL,
  sale INTEGER NOT NULL,
  cpf TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  address TEXT NOT NULL,
  items TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id),
  datetime TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE TABLE ceps (
  cep TEXT PRIMARY KEY,
  logradouro TEXT NOT NULL,
  complemento TEXT NOT NULL,
  bairro TEXT NOT NULL,
  localidade TEXT NOT NULL,
  uf TEXT NOT NULL,
  estado TEXT NOT NULL,
  regiao TEXT NOT NULL,
  ibge TEXT NOT NULL,
  gia TEXT NOT NULL,
  ddd TEXT NOT NULL,
  siafi TEXT NOT NULL
);
CREATE TABLE payment_accounts (
  id INTEGER PRIMARY KEY,
  bank_code TEXT NOT NULL,
  office_number TEXT NOT NULL,
  office_digit TEXT NOT NULL,
  account_number TEXT NOT NULL,
  account_digit TEXT NOT NULL,
  document_number TEXT NOT NULL,
  legal_name TEXT NOT NULL,
  available INTEGER NOT NULL DEFAULT 0 CHECK (available >= 0),
  waiting INTEGER NOT NULL DEFAULT 0 CHECK (waiting >= 0),
  UNIQUE (office_number, account_number)
);
CREATE TABLE charges (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  total INTEGER NOT NULL,
  plots INTEGER NOT NULL,
  card_brand TEXT NOT NULL,
  card_last4 TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('paid', 'refused')),
  refunded INTEGER NOT NULL DEFAULT 0,
  customer_name TEXT NOT NULL,
  customer_email TEXT NOT NULL,
  created_at TEXT NOT NULL,
  refunded_at TEXT
);
CREATE TABLE payables (
  id INTEGER PRIMARY KEY,
  charge_id TEXT NOT NULL REFERENCES charges(id),
  account_id INTEGER REFERENCES payment_accounts(id),
  role TEXT NOT NULL,
  legal_name TEXT NOT NULL,
  amount INTEGER NOT NULL,
  fee INTEGER NOT NULL
);
CREATE INDEX payables_charge ON payables(charge_id);
CREATE TABLE transfers (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES payment_accounts(id),
  amount INTEGER NOT NULL,
  fee INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE idempotency_keys (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER,
  body TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
`;

function dropAll(db: Db): void {
  // Names starting with `sqlite_` are SQLite's own and cannot be dropped. One exists here:
  // `sqlite_sequence`, created for the AUTOINCREMENT of `orders`. `all()` reads the whole list
  // before the first drop, so no query is still running on the schema while it changes.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // With enforcement on, dropping a table first deletes its rows, which fails while another table
  // still refers to them. The list is not sorted by dependency, so `companies` may come before
  // `employees`; switching the checks off makes the order irrelevant.
  db.pragma('foreign_keys = OFF');
  for (const { name } of tables) {
    // A table name cannot be a bound parameter, so it is written as a quoted identifier with inner
    // quotes doubled: `a"b` becomes `"a""b"`.
    db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  }
  db.pragma('foreign_keys = ON');
}

/** Drops everything and writes the fresh seed, dated by `now`. */
export function rebuild(db: Db, now: Date): void {
  dropAll(db);
  // `db.transaction` only wraps the function; the `()` at the end runs it. If any step throws, the
  // creation and the seed are rolled back together, leaving no tables, and the next `openDatabase`
  // on that file finds no `meta` and rebuilds again. The steps must be synchronous, since
  // better-sqlite3 commits as soon as the function returns.
  db.transaction(() => {
    db.exec(SCHEMA);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', SCHEMA_VERSION);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', now.toISOString());
    // Foreign keys are checked at each statement, so parent rows have to be inserted before the
    // rows that refer to them. The seed must also come before the next statement, which reads the
    // highest order id: with seeded orders 1 to 40 it stores '40', and with none MAX gives NULL,
    // which becomes '0'. AUTOINCREMENT hands out only higher ids afterwards.
    seed(db, now);
    // Lets the test controls tell the seed's orders from those the app records.
    db.prepare(
      "INSERT INTO meta (key, value) SELECT 'seed_last_order_id', CAST(COALESCE(MAX(id), 0) AS TEXT) FROM orders",
    ).run();
  })();
}

/**
 * Gives undefined both for a database without a `meta` table and for one whose `meta` has no
 * version row; the caller treats the two alike.
 */
function schemaVersion(db: Db): string | undefined {
  // Asked of `sqlite_master` first, because preparing a SELECT on a missing table throws, and a
  // new file has no tables yet.
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!hasMeta) {
    return undefined;
  }
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  return row?.value;
}

/** Opens the database, seeding it when it is new or was written by another schema version. */
export function openDatabase(path: string, now: Date): { db: Db; seeded: boolean } {
  if (path !== ':memory:') {
    // better-sqlite3 creates the file but not its folder. For `data/dev/app.db` this makes
    // `data/dev`, and it does nothing when the folder exists.
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path);
  if (path !== ':memory:') {
    // Write-ahead logging lets readers go on while a write is under way, and keeps extra files
    // beside the database. It does not apply to an in-memory database.
    db.pragma('journal_mode = WAL');
  }
  // This setting belongs to the connection and is not stored in the file, so it is set at each
  // opening, even when the data is kept.
  db.pragma('foreign_keys = ON');
  // The test is for equality, not for age: a stored '1', a stored '3' or no version at all leads
  // to the rebuild, which discards whatever the app had recorded. A `:memory:` database starts
  // empty and so is seeded every time.
  if (schemaVersion(db) === SCHEMA_VERSION) {
    return { db, seeded: false };
  }
  rebuild(db, now);
  return { db, seeded: true };
}
