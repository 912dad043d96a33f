/*
 * Fills an empty shop database with a fixed demo data set: companies, employees with logins and
 * bank accounts, a catalogue, customers, a year of orders and a few messages. The lists hold plain
 * objects with prices in reais, and the insert functions turn them into rows with whole cents.
 * Rows refer to each other by literal ids spread over the lists and the order code, so an id
 * changed in one place must change in the others. Random values come from generators with fixed
 * seeds, so an added or removed draw alters what follows it. Order and message dates hang on the
 * time passed in.
 */
import type Database from 'better-sqlite3';

import {
  DEMO_PASSWORD,
  consultantWhoseManagerLacksCpf,
  consultantWithoutAccount,
  demoCategories,
  demoCeps,
  demoConsultant,
  demoCustomers,
  demoProducts,
} from './demo';
import { percentOf } from './money';
import { hashPassword, seedSalt } from './passwords';

type Db = Database.Database;

/** Small deterministic generator (mulberry32), so that the seed is the same on every machine. */
function generator(seedValue: number): () => number {
  // The state is kept as an unsigned 32-bit number; the shift by zero here and on each step wraps
  // it, so the sequence depends on the seed alone.
  let state = seedValue >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits. A plain product could pass 2^53 and lose its low bits,
    // which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1. Callers rely on that:
    // Math.floor(random() * n) stays within 0 to n - 1 and can index an array of n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Pads with zeros on the left but never cuts: pad(7) is "07", pad(7, 9) is "000000007", and a
 * value longer than the size comes back whole.
 */
const pad = (value: number, size = 2) => String(value).padStart(size, '0');

/** Local "YYYY-MM-DD HH:mm:ss", the ERP's date-time text. */
export function erpDateTime(date: Date): string {
  // The getters read the process's local time zone, so the same instant gives another text in
  // another zone. Months count from 0, hence the + 1. With fixed-width parts from year down to
  // second, texts from one zone sort by time, apart from a clock change.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * Turns reais into whole cents. Rounding is needed because the product can fall just short in
 * floating point: 19.99 * 100 is 1998.9999999999998, which has to become 1999.
 */
const reais = (value: number) => Math.round(value * 100);

// Hashing costs tens of milliseconds; the salts are fixed per login, so a reset can reuse the hashes.
const hashCache = new Map<string, string>();
/**
 * The cache lives as long as the module, so seeding again in the same process skips the slow
 * hashing. That holds only while seedSalt gives a login the same salt each time.
 */
function seededHash(login: string, password: string): string {
  // The line break keeps the two parts apart, so that login "ab" with password "c" cannot share an
  // entry with login "a" and password "bc".
  const key = `${login}\n${password}`;
  let hash = hashCache.get(key);
  if (!hash) {
    hash = hashPassword(password, seedSalt(login));
    hashCache.set(key, hash);
  }
  return hash;
}

/**
 * Must differ from COMPANY_SAO_PAULO. Both serve as computed keys in the stock objects, where
 * equal ids would collapse into one key and the second quantity would replace the first.
 */
export const COMPANY_CURITIBA = demoConsultant.companyId;
export const COMPANY_SAO_PAULO = 2;

/**
 * Ids 1 to 5 have to follow the order of demoCategories.visible, because seedReferenceData numbers
 * those names by their index plus one. The hidden category comes after them with 6.
 */
const CATEGORY_IDS = { rings: 1, earrings: 2, necklaces: 3, bracelets: 4, complete: 5, hidden: 6 } as const;

/**
 * One choice of a variable product. Its id is also the variation id in stock and order lines. A
 * missing promo is stored as null and a missing picture as null; stock maps a company id to a
 * quantity, and a company left out gets no stock row at all, which is not the same as a row with
 * 0.
 */
interface VariationSeed {
  id: number;
  value: string;
  price: number;
  promo?: number;
  image: string | null;
  stock: Record<number, number>;
}

/**
 * A product is either simple, with its own stock, or variable, with variations that carry theirs.
 * The presence of variations decides the stored type. A variable product needs attribute too: if
 * it is undefined, JSON.stringify leaves attributeName out of the variation's attributes.
 */
interface ProductSeed {
  id: number;
  code: string;
  name: string;
  description: string;
  price: number;
  promo?: number;
  category: number | null;
  image: string | null;
  stock?: Record<number, number>;
  attribute?: string;
  variations?: VariationSeed[];
}

// Variations live in their own id range, so that an order line's productId names one thing only.
const HANDMADE: ProductSeed[] = [
  {
    id: 1,
    code: demoProducts.inStock.codigo,
    name: demoProducts.inStock.name,
    description: 'Anel solitário em ouro 18k com zircônia central de 6 mm, acabamento polido.',
    price: demoProducts.inStock.price,
    category: CATEGORY_IDS.rings,
    image: 'anel-1001.svg',
    stock: { [COMPANY_CURITIBA]: 8, [COMPANY_SAO_PAULO]: 3 },
  },
  {
    id: 2,
    code: demoProducts.promotional.codigo,
    name: demoProducts.promotional.name,
    description: 'Argola média em prata 925, fecho clique.',
    price: demoProducts.promotional.salesPrice,
    promo: demoProducts.promotional.price,
    category: CATEGORY_IDS.earrings,
    image: 'brinco-1002.svg',
    stock: { [COMPANY_CURITIBA]: 12, [COMPANY_SAO_PAULO]: 5 },
  },
  {
    id: 3,
    code: demoProducts.withoutStock.codigo,
    name: demoProducts.withoutStock.name,
    description: 'Colar de pérolas barrocas cultivadas, 45 cm, fecho em ouro 18k.',
    price: demoProducts.withoutStock.price,
    category: CATEGORY_IDS.necklaces,
    image: 'colar-1003.svg',
    stock: { [COMPANY_CURITIBA]: 0, [COMPANY_SAO_PAULO]: 0 },
  },
  {
    id: 4,
    code: demoProducts.negativeStock.codigo,
    name: demoProducts.negativeStock.name,
    description: 'Pulseira riviera cravejada, banho de ródio, 18 cm.',
    price: demoProducts.negativeStock.price,
    category: CATEGORY_IDS.bracelets,
    image: 'pulseira-1004.svg',
    stock: { [COMPANY_CURITIBA]: -2, [COMPANY_SAO_PAULO]: 4 },
  },
  {
    id: 5,
    code: demoProducts.variable.codigo,
    name: demoProducts.variable.name,
    description: 'Aro fino cravejado em ouro 18k. Escolha o aro.',
    price: demoProducts.variable.price,
    category: CATEGORY_IDS.rings,
    image: 'anel-2001.svg',
    attribute: 'Aro',
    variations: [
      {
        id: 100001,
        value: demoProducts.variable.variations[0],
        price: demoProducts.variable.price,
        image: 'anel-2001-14.svg',
        stock: { [COMPANY_CURITIBA]: 3 },
      },
      {
        // no picture of its own: the product's picture stands in
        id: 100002,
        value: demoProducts.variable.variations[1],
        price: demoProducts.variable.price,
        image: null,
        stock: { [COMPANY_CURITIBA]: 0, [COMPANY_SAO_PAULO]: 2 },
      },
      {
        id: 100003,
        value: demoProducts.variable.variations[2],
        price: demoProducts.variable.price,
        image: 'anel-2001-18.svg',
        stock: { [COMPANY_CURITIBA]: 1 },
      },
    ],
  },
  {
    id: 6,
    code: '1005',
    name: 'Anel Meia Aliança Diamantes',
    description: 'Meia aliança em ouro branco 18k com 11 diamantes.',
    price: 2890,
    category: CATEGORY_IDS.rings,
    image: 'anel-1005.svg',
    stock: { [COMPANY_CURITIBA]: 2 },
  },
  {
    id: 7,
    code: '1006',
    name: 'Brinco Gota Esmeralda',
    description: 'Brinco gota com esmeralda lapidada e halo de zircônias.',
    price: 780,
    promo: 699,
    category: CATEGORY_IDS.earrings,
    image: 'brinco-1006.svg',
    stock: { [COMPANY_CURITIBA]: 4, [COMPANY_SAO_PAULO]: 1 },
  },
  {
    // stocked only in the other company
    id: 8,
    code: '1007',
    name: 'Brinco Ponto de Luz',
    description: '',
    price: 450,
    category: CATEGORY_IDS.earrings,
    image: 'brinco-1007.svg',
    stock: { [COMPANY_SAO_PAULO]: 6 },
  },
  {
    id: 9,
    code: '1008',
    name: 'Colar Gravatinha Ouro',
    description: 'Gravatinha em ouro 18k com pingente de zircônia.',
    price: 980,
    category: CATEGORY_IDS.necklaces,
    image: 'colar-1008.svg',
    stock: { [COMPANY_CURITIBA]: 1 },
  },
  {
    id: 10,
    code: '2002',
    name: 'Corrente Veneziana',
    description: 'Corrente veneziana em ouro 18k. Escolha o comprimento.',
    price: 210,
    category: CATEGORY_IDS.necklaces,
    image: 'corrente-2002.svg',
    attribute: 'Comprimento',
    variations: [
      {
        id: 100011,
        value: '40 cm',
        price: 210,
        image: 'corrente-2002-40.svg',
        stock: { [COMPANY_CURITIBA]: 5 },
      },
      {
        id: 100012,
        value: '45 cm',
        price: 230,
        promo: 199,
        image: 'corrente-2002-45.svg',
        stock: { [COMPANY_CURITIBA]: 2 },
      },
      {
        id: 100013,
        value: '50 cm',
        price: 250,
        image: 'corrente-2002-50.svg',
        stock: { [COMPANY_CURITIBA]: -1, [COMPANY_SAO_PAULO]: 3 },
      },
    ],
  },
  {
    id: 11,
    code: '1009',
    name: 'Pulseira Elos Português',
    description: 'Elos português em prata 925, 19 cm.',
    price: 670,
    promo: 0,
    category: CATEGORY_IDS.bracelets,
    image: 'pulseira-1009.svg',
    stock: { [COMPANY_CURITIBA]: 5 },
  },
  {
    // no pictures at all: the app shows its not-found picture
    id: 12,
    code: '1010',
    name: 'Tornozeleira Bolinhas',
    description: 'Tornozeleira de bolinhas em prata 925.',
    price: 159,
    category: CATEGORY_IDS.bracelets,
    image: null,
    stock: { [COMPANY_CURITIBA]: 7 },
  },
  {
    id: 13,
    code: '9001',
    name: 'Embalagem Presente',
    description: 'Caixa de presente com laço (uso interno).',
    price: 5,
    category: CATEGORY_IDS.hidden,
    image: 'embalagem-9001.svg',
    stock: { [COMPANY_CURITIBA]: 100 },
  },
  {
    // without a main category
    id: 14,
    code: '1099',
    name: 'Pingente Coração',
    description: 'Pingente coração vazado em ouro 18k.',
    price: 340,
    category: null,
    image: 'pingente-1099.svg',
    stock: { [COMPANY_CURITIBA]: 2 },
  },
];

/**
 * Generated products take ids from 5001 up, above the handmade ones and below the variations,
 * which start at 100001. The collection can therefore hold at most 95000 products before the
 * ranges meet.
 */
const LARGE_FIRST_ID = 5001;
const LARGE_FIRST_CODE = 30001;

/**
 * Builds the products of the large category. The generator is created anew on each call with the
 * same seed, so two calls return equal lists, and the draws here do not disturb those in
 * seedOrders.
 */
function largeCollection(): ProductSeed[] {
  const random = generator(1000);
  const kinds = [
    ['Anel', 'anel'],
    ['Brinco', 'brinco'],
    ['Colar', 'colar'],
    ['Pulseira', 'pulseira'],
    ['Pingente', 'pingente'],
  ] as const;
  const styles = ['Trançado', 'Liso', 'Cravejado', 'Vazado', 'Delicado', 'Clássico', 'Geométrico', 'Floral'];
  const materials = ['Ouro 18k', 'Ouro Rosé', 'Prata 925', 'Ouro Branco', 'Banho de Ouro'];
  const products: ProductSeed[] = [];
  // Kind changes with each product, style every 5 and material every 40, so names repeat only
  // after 5 * 8 * 5 = 200 products. Index 47 gives kind 2, style 9 % 8 = 1 and material 1: "Colar
  // Liso Ouro Rosé".
  for (let i = 0; i < demoCategories.large.size; i += 1) {
    const [label, file] = kinds[i % kinds.length];
    const style = styles[Math.floor(i / kinds.length) % styles.length];
    const material = materials[Math.floor(i / (kinds.length * styles.length)) % materials.length];
    const code = String(LARGE_FIRST_CODE + i);
    // Prices run from 99.90 to 3998.90: the floor gives a whole number from 99 to 3998, and 0.9 is
    // added after it.
    const price = Math.floor(99 + random() * 3900) + 0.9;
    const roll = random();
    // A roll below 0.15 means no stock, one from 0.15 up to 0.2 means -1, and the rest get 1 to 9.
    // Only the last case takes a third draw, so moving a threshold also shifts the prices and
    // quantities of the products after it.
    const qty = roll < 0.15 ? 0 : roll < 0.2 ? -1 : Math.floor(random() * 9) + 1;
    // Every seventh product, starting with index 3, gets a promotional price of 85 percent,
    // rounded to cents. The São Paulo quantity needs no draw: it is 0 to 4 and, as the kinds also
    // repeat every 5, the same for all products of a kind (0 for Anel, 2 for Brinco).
    products.push({
      id: LARGE_FIRST_ID + i,
      code,
      name: `${label} ${style} ${material}`,
      description: `${label} ${style.toLowerCase()} em ${material.toLowerCase()}. Peça ${i + 1} da coleção completa.`,
      price,
      promo: i % 7 === 3 ? Math.round(price * 0.85 * 100) / 100 : undefined,
      category: CATEGORY_IDS.complete,
      image: `${file}-${code}.svg`,
      stock: { [COMPANY_CURITIBA]: qty, [COMPANY_SAO_PAULO]: (i * 7) % 5 },
    });
  }
  return products;
}

/**
 * Writes each product first, then its stock or its variations with theirs, so that a row exists
 * before others point to it.
 */
function seedProducts(db: Db): void {
  const insertProduct = db.prepare(
    `INSERT INTO products (id, name, description, barcode, internal_reference, type, sales_price, promo_price,
       category_id, image) VALUES (@id, @name, @description, @code, @code, @type, @price, @promo, @category, @image)`,
  );
  const insertVariation = db.prepare(
    `INSERT INTO product_variations (id, product_id, position, sales_price, promo_price, image, attributes)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertStock = db.prepare(
    'INSERT INTO stock (product_id, variation_id, company_id, qty) VALUES (?, ?, ?, ?)',
  );
  for (const product of [...HANDMADE, ...largeCollection()]) {
    // A promo of 0 is kept as 0 and only undefined becomes null, hence the comparison instead of a
    // truth test. Product 11 has such a zero, and seedOrders sells it at the full price of 670.
    insertProduct.run({
      id: product.id,
      name: product.name,
      description: product.description,
      code: product.code,
      type: product.variations ? 'variable' : 'simple',
      price: reais(product.price),
      promo: product.promo === undefined ? null : reais(product.promo),
      category: product.category,
      image: product.image,
    });
    // Stock of a simple product has a null variation id. Object.entries returns keys as text, so
    // the company id is turned back into a number. A variable product has no stock of its own
    // here, and the empty fallback makes the loop do nothing.
    for (const [company, qty] of Object.entries(product.stock ?? {})) {
      insertStock.run(product.id, null, Number(company), qty);
    }
    // The index becomes the stored position, so the order in the list is the order of the choices.
    // The id cannot stand in for it, as it only has to be unique.
    product.variations?.forEach((variation, position) => {
      // The attributes are stored as JSON text holding a list with one entry, for example
      // attributeName "Aro" with the variation's value.
      const attributes = JSON.stringify([
        { attributeName: product.attribute, attributesValueDesc: variation.value },
      ]);
      insertVariation.run(
        variation.id,
        product.id,
        position,
        reais(variation.price),
        variation.promo === undefined ? null : reais(variation.promo),
        variation.image,
        attributes,
      );
      for (const [company, qty] of Object.entries(variation.stock)) {
        insertStock.run(product.id, variation.id, Number(company), qty);
      }
    });
  }
}

/**
 * One employee with all that hangs on them. A manager of 0 means nobody above. The order of
 * accounts and documents matters, since seedPeople picks the last own account and the first
 * document that is not an RG. Without login there is no user row, and without payment no payment
 * account. The payment amounts are stored as written, without passing through reais.
 */
interface EmployeeSeed {
  id: number;
  name: string;
  email: string;
  commission: number;
  manager: number;
  company: number;
  position: number;
  accounts: {
    bank: string;
    agencia: string;
    agenciaDigito: string;
    conta: string;
    contaDigito: string;
    thirdParty?: string;
  }[];
  documents: { type: number; number: string }[];
  login?: { userId: number; login: string; email: string };
  payment?: { available: number; waiting: number };
}

/**
 * These ids are used for the documents of both employees and customers. A further type would also
 * count as a CPF when seedPeople looks for the number of a payment account, because that search
 * excludes only DOC_RG.
 */
const DOC_CPF = 1;
const DOC_RG = 2;
// An older document kind that the ERP still carries in lower case.
const DOC_CPF_LEGACY = 3;

/**
 * Two chains of managers: the demo consultant and employee 13 report to 11, who reports to 12;
 * employee 14 reports to 15. The entries cover special cases: 13 has only a third party's account,
 * 15 has only an RG, and 11 has the older document type. Ids 11 and 13 and their user ids 103 and
 * 101 are repeated as literals in seedOrders.
 */
export const EMPLOYEES: EmployeeSeed[] = [
  {
    id: demoConsultant.employeeId,
    name: demoConsultant.name,
    email: 'ana.souza@vitrinejoias.com.br',
    commission: 30,
    manager: 11,
    company: COMPANY_CURITIBA,
    position: 3,
    accounts: [
      // a third party's account first: never the consultant's own
      {
        bank: '237',
        agencia: '0001',
        agenciaDigito: '0',
        conta: '112233',
        contaDigito: '4',
        thirdParty: 'Marcos Souza',
      },
      { bank: '001', agencia: '4321', agenciaDigito: '0', conta: '98765', contaDigito: '2' },
      {
        bank: demoConsultant.bank.numeroBanco,
        agencia: demoConsultant.bank.agencia,
        agenciaDigito: demoConsultant.bank.agenciaDigito,
        conta: demoConsultant.bank.conta,
        contaDigito: demoConsultant.bank.contaDigito,
      },
    ],
    documents: [
      { type: DOC_RG, number: '123456789' },
      { type: DOC_CPF, number: '52998224725' },
    ],
    login: {
      userId: demoConsultant.userId,
      login: demoConsultant.login,
      email: 'ana.souza@vitrinejoias.com.br',
    },
    payment: { available: demoConsultant.balanceAvailable, waiting: demoConsultant.balanceWaiting },
  },
  {
    id: 11,
    name: demoConsultant.managers[0],
    email: 'beatriz.lima@vitrinejoias.com.br',
    commission: 5,
    manager: 12,
    company: COMPANY_CURITIBA,
    position: 2,
    accounts: [{ bank: '341', agencia: '2020', agenciaDigito: '1', conta: '55443', contaDigito: '7' }],
    documents: [{ type: DOC_CPF_LEGACY, number: '11144477735' }],
    login: { userId: 103, login: 'beatriz.lima', email: 'beatriz.lima@vitrinejoias.com.br' },
    payment: { available: 48000, waiting: 6000 },
  },
  {
    id: 12,
    name: demoConsultant.managers[1],
    email: 'carla.mendes@vitrinejoias.com.br',
    commission: 3,
    manager: 0,
    company: COMPANY_CURITIBA,
    position: 1,
    accounts: [{ bank: '104', agencia: '3030', agenciaDigito: '2', conta: '778899', contaDigito: '0' }],
    documents: [{ type: DOC_CPF, number: '39053344705' }],
    payment: { available: 0, waiting: 0 },
  },
  {
    id: 13,
    name: consultantWithoutAccount.name,
    email: 'daniela.rocha@vitrinejoias.com.br',
    commission: 30,
    manager: 11,
    company: COMPANY_CURITIBA,
    position: 3,
    accounts: [
      {
        bank: '033',
        agencia: '4545',
        agenciaDigito: '3',
        conta: '101010',
        contaDigito: '5',
        thirdParty: 'Roberto Rocha',
      },
    ],
    documents: [{ type: DOC_CPF, number: '15350946056' }],
    login: { userId: 101, login: consultantWithoutAccount.login, email: 'daniela.rocha@vitrinejoias.com.br' },
  },
  {
    id: 14,
    name: consultantWhoseManagerLacksCpf.name,
    email: 'fernanda.costa@vitrinejoias.com.br',
    commission: 30,
    manager: 15,
    company: COMPANY_SAO_PAULO,
    position: 3,
    accounts: [{ bank: '260', agencia: '0001', agenciaDigito: '0', conta: '3344556', contaDigito: '8' }],
    documents: [{ type: DOC_CPF, number: '86288366757' }],
    login: {
      userId: 102,
      login: consultantWhoseManagerLacksCpf.login,
      email: 'fernanda.costa@vitrinejoias.com.br',
    },
  },
  {
    id: 15,
    name: consultantWhoseManagerLacksCpf.managerName,
    email: 'elisa.prado@vitrinejoias.com.br',
    commission: 5,
    manager: 0,
    company: COMPANY_SAO_PAULO,
    position: 2,
    accounts: [{ bank: '077', agencia: '0001', agenciaDigito: '0', conta: '9988776', contaDigito: '3' }],
    documents: [{ type: DOC_RG, number: '987654321' }],
  },
];

/**
 * Companies, positions and document types go in before the employees that name them. An employee
 * may come before their manager, and a manager of 0 matches no row, so manager_id cannot be an
 * enforced foreign key.
 */
function seedPeople(db: Db): void {
  db.prepare('INSERT INTO companies (id, name, salon_code) VALUES (?, ?, ?), (?, ?, ?)').run(
    COMPANY_CURITIBA,
    'Vitrine Joias Curitiba',
    'SAL001',
    COMPANY_SAO_PAULO,
    'Vitrine Joias São Paulo',
    'SAL002',
  );
  // The ids 1 to 3 are the ones EMPLOYEES uses in position. The column name is quoted because DESC
  // is an SQL keyword.
  db.prepare('INSERT INTO positions (id, "desc") VALUES (1, ?), (2, ?), (3, ?)').run(
    'Diretora regional',
    'Gerente',
    'Consultora',
  );
  db.prepare('INSERT INTO document_types (id, "desc") VALUES (?, ?), (?, ?), (?, ?)').run(
    DOC_CPF,
    'CPF',
    DOC_RG,
    'RG',
    DOC_CPF_LEGACY,
    'cpf',
  );
  const insertEmployee = db.prepare(
    `INSERT INTO employees (id, name, email, commission_percentage, manager_id, company_id, position_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAccount = db.prepare(
    `INSERT INTO bank_accounts (employee_id, position, numero_banco, agencia, agencia_digito, conta, conta_digito,
       third_party, holder_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDocument = db.prepare(
    'INSERT INTO employee_documents (employee_id, position, type_id, number) VALUES (?, ?, ?, ?)',
  );
  const insertUser = db.prepare(
    'INSERT INTO users (id, login, password_hash, employee_id, name, email) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertPaymentAccount = db.prepare(
    `INSERT INTO payment_accounts (bank_code, office_number, office_digit, account_number, account_digit,
       document_number, legal_name, available, waiting) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const employee of EMPLOYEES) {
    insertEmployee.run(
      employee.id,
      employee.name,
      employee.email,
      employee.commission,
      employee.manager,
      employee.company,
      employee.position,
    );
    // The index is stored as position, which keeps the third party's account ahead of the own ones
    // for the demo consultant. The flag is written as 1 or 0 because better-sqlite3 does not bind
    // booleans. The holder is the third party when there is one, otherwise the employee.
    employee.accounts.forEach((account, position) => {
      insertAccount.run(
        employee.id,
        position,
        account.bank,
        account.agencia,
        account.agenciaDigito,
        account.conta,
        account.contaDigito,
        account.thirdParty ? 1 : 0,
        account.thirdParty ?? employee.name,
      );
    });
    employee.documents.forEach((document, position) => {
      insertDocument.run(employee.id, position, document.type, document.number);
    });
    // All logins share the demo password, but each is hashed with the salt made from its own
    // login. Employees 12 and 15 have no login and so get no user.
    if (employee.login) {
      insertUser.run(
        employee.login.userId,
        employee.login.login,
        seededHash(employee.login.login, DEMO_PASSWORD),
        employee.id,
        employee.name,
        employee.login.email,
      );
    }
    if (employee.payment) {
      // The last account that is not a third party's receives the balances. Of the demo
      // consultant's three accounts the first is filtered out and the third wins over the second.
      const own = employee.accounts.filter((account) => !account.thirdParty).at(-1);
      // Takes the first document that is not an RG, so the older lower-case type of employee 11
      // counts as well. The demo consultant's RG comes first and is passed over. With no match the
      // number is an empty text.
      const cpf = employee.documents.find((document) => document.type !== DOC_RG)?.number ?? '';
      // An employee with balances but without an own account would get no payment account, and the
      // balances would be dropped without an error. No entry in EMPLOYEES is in that state.
      if (own) {
        insertPaymentAccount.run(
          own.bank,
          own.agencia,
          own.agenciaDigito,
          own.conta,
          own.contaDigito,
          cpf,
          employee.name,
          employee.payment.available,
          employee.payment.waiting,
        );
      }
    }
  }
}

function seedReferenceData(db: Db): void {
  const insertCategory = db.prepare('INSERT INTO categories (id, "desc", sigla) VALUES (?, ?, ?)');
  // Runs parallel to demoCategories.visible: the same index picks the name and the abbreviation,
  // so the two lists must have the same length and order.
  const siglas = ['ANE', 'BRI', 'COL', 'PUL', 'CCO'];
  // The index plus one becomes the id, which has to match CATEGORY_IDS. A sixth visible name would
  // take id 6, the one the hidden category uses in the next statement.
  demoCategories.visible.forEach((name, index) => insertCategory.run(index + 1, name, siglas[index]));
  insertCategory.run(CATEGORY_IDS.hidden, demoCategories.hidden.name, demoCategories.hidden.sigla);

  // The list order becomes the position and is independent of the id: Visa has id 3 and position
  // 0. seedOrders refers to ids 3 and 2 for its payments.
  const insertBrand = db.prepare('INSERT INTO card_brands (id, name, position) VALUES (?, ?, ?)');
  [
    [3, 'Visa'],
    [2, 'Mastercard'],
    [4, 'Elo'],
    [5, 'Amex'],
    [6, 'Hipercard'],
    [1, 'Outros'],
  ].forEach(([id, name], position) => insertBrand.run(id, name, position));

  // The ids here and for the phone types below are the type numbers used in CUSTOMERS, for example
  // phone type 2 for "Celular".
  db.prepare('INSERT INTO address_types (id, "desc") VALUES (1, ?), (2, ?)').run('Residencial', 'Comercial');
  db.prepare('INSERT INTO phone_types (id, "desc") VALUES (1, ?), (2, ?), (3, ?)').run(
    'Residencial',
    'Celular',
    'Comercial',
  );

  // The parameters are bound by name, so each entry of the list must have all twelve properties.
  // better-sqlite3 throws when a named one is missing, which is why unknown parts are empty texts.
  const insertCep = db.prepare(
    `INSERT INTO ceps (cep, logradouro, complemento, bairro, localidade, uf, estado, regiao, ibge, gia, ddd, siafi)
     VALUES (@cep, @logradouro, @complemento, @bairro, @localidade, @uf, @estado, @regiao, @ibge, @gia, @ddd, @siafi)`,
  );
  // The first two entries take their remaining fields from demoCeps, spread first so that a field
  // written below it would win. Codes are eight digits without a hyphen, as in the zip of the
  // customers' addresses.
  const ceps = [
    {
      ...demoCeps.paulista,
      complemento: 'de 612 a 1510 - lado par',
      estado: 'São Paulo',
      regiao: 'Sudeste',
      ibge: '3550308',
      gia: '1004',
      ddd: '11',
      siafi: '7107',
    },
    {
      ...demoCeps.curitiba,
      complemento: 'até 699/700',
      estado: 'Paraná',
      regiao: 'Sul',
      ibge: '4106902',
      gia: '',
      ddd: '41',
      siafi: '7535',
    },
    {
      cep: '83330210',
      logradouro: 'Rua das Araucárias',
      complemento: '',
      bairro: 'Weissópolis',
      localidade: 'Pinhais',
      uf: 'PR',
      estado: 'Paraná',
      regiao: 'Sul',
      ibge: '4119152',
      gia: '',
      ddd: '41',
      siafi: '5453',
    },
    {
      cep: '20040020',
      logradouro: 'Avenida Rio Branco',
      complemento: 'de 1 a 59 - lado ímpar',
      bairro: 'Centro',
      localidade: 'Rio de Janeiro',
      uf: 'RJ',
      estado: 'Rio de Janeiro',
      regiao: 'Sudeste',
      ibge: '3304557',
      gia: '',
      ddd: '21',
      siafi: '6001',
    },
    {
      cep: '30130010',
      logradouro: 'Avenida Afonso Pena',
      complemento: 'até 1499/1500',
      bairro: 'Centro',
      localidade: 'Belo Horizonte',
      uf: 'MG',
      estado: 'Minas Gerais',
      regiao: 'Sudeste',
      ibge: '3106200',
      gia: '',
      ddd: '31',
      siafi: '4123',
    },
    {
      cep: '70040010',
      logradouro: 'SBS Quadra 1',
      complemento: '',
      bairro: 'Asa Sul',
      localidade: 'Brasília',
      uf: 'DF',
      estado: 'Distrito Federal',
      regiao: 'Centro-Oeste',
      ibge: '5300108',
      gia: '',
      ddd: '61',
      siafi: '9701',
    },
    {
      // a code for a whole town: ViaCEP gives no street nor district
      cep: '84990000',
      logradouro: '',
      complemento: '',
      bairro: '',
      localidade: 'Arapoti',
      uf: 'PR',
      estado: 'Paraná',
      regiao: 'Sul',
      ibge: '4101705',
      gia: '',
      ddd: '43',
      siafi: '7407',
    },
  ];
  for (const cep of ceps) {
    insertCep.run(cep);
  }
}

/**
 * responsible is the id of an employee, and the type numbers are ids from the address and phone
 * type tables. The order of emails, phones and addresses is stored as their position. Missing
 * optional texts end up as empty texts, but a missing cpf means no document row.
 */
interface CustomerSeed {
  id: number;
  name: string;
  responsible: number;
  emails: string[];
  cpf?: string;
  phones: { type: number; number: string }[];
  addresses: {
    type: number;
    zip: string;
    street: string;
    number: string;
    complement?: string;
    district: string;
    city: string;
    state: string;
  }[];
  bornDate?: string;
  obs?: string;
}

/**
 * The ids are repeated as literals in seedOrders. Customers 209 and 210 belong to employees 11 and
 * 14, not to the demo consultant; 209 is the buyer of the other sellers' monthly orders, while 210
 * never appears as a buyer.
 */
const CUSTOMERS: CustomerSeed[] = [
  {
    id: 201,
    name: demoCustomers.withAddress.name,
    responsible: demoConsultant.employeeId,
    emails: [demoCustomers.withAddress.email],
    cpf: '12345678909',
    phones: [{ type: 2, number: '41998765432' }],
    addresses: [
      {
        type: 1,
        zip: '80010000',
        street: demoCustomers.withAddress.street,
        number: demoCustomers.withAddress.number,
        district: demoCustomers.withAddress.district,
        city: demoCustomers.withAddress.city,
        state: demoCustomers.withAddress.state,
      },
    ],
    bornDate: '1988-03-14',
    obs: 'Prefere ouro amarelo. Aniversário de casamento em outubro.',
  },
  {
    id: 202,
    name: demoCustomers.withoutAddress.name,
    responsible: demoConsultant.employeeId,
    emails: [demoCustomers.withoutAddress.email],
    cpf: '98765432100',
    phones: [{ type: 2, number: '41991234567' }],
    addresses: [],
  },
  {
    id: demoCustomers.withTwoOfEach.id,
    name: demoCustomers.withTwoOfEach.name,
    responsible: demoConsultant.employeeId,
    emails: ['ana.clara@example.com'],
    cpf: '24681357928',
    phones: [
      { type: 2, number: '11987654321' },
      { type: 3, number: '1133224455' },
    ],
    addresses: [
      {
        type: 1,
        zip: '30130010',
        street: 'Avenida Afonso Pena',
        number: '1200',
        complement: 'apto 801',
        district: 'Centro',
        city: 'Belo Horizonte',
        state: 'MG',
      },
      {
        type: 2,
        zip: '01310100',
        street: 'Avenida Paulista',
        number: '1000',
        complement: 'conj. 52',
        district: 'Bela Vista',
        city: 'São Paulo',
        state: 'SP',
      },
    ],
    bornDate: '1992-11-02',
    obs: '',
  },
  {
    id: 204,
    name: 'Juliana Souza',
    responsible: demoConsultant.employeeId,
    emails: ['juliana.souza@example.com'],
    cpf: '13579246828',
    phones: [{ type: 2, number: '41988887777' }],
    addresses: [
      {
        type: 1,
        zip: '83330210',
        street: 'Rua das Araucárias',
        number: '45',
        district: 'Weissópolis',
        city: 'Pinhais',
        state: 'PR',
      },
    ],
  },
  {
    id: 205,
    name: 'Patrícia Gomes',
    responsible: demoConsultant.employeeId,
    emails: ['patricia.gomes@example.com'],
    cpf: '31415926590',
    phones: [{ type: 1, number: '4133334444' }],
    addresses: [
      {
        type: 1,
        zip: '20040020',
        street: 'Avenida Rio Branco',
        number: '33',
        district: 'Centro',
        city: 'Rio de Janeiro',
        state: 'RJ',
      },
    ],
    bornDate: '1975-06-30',
  },
  {
    // no e-mail, no birthday, no notes: no further-information section
    id: 206,
    name: 'Renata Martins',
    responsible: demoConsultant.employeeId,
    emails: [],
    phones: [{ type: 2, number: '41977776666' }],
    addresses: [
      {
        type: 1,
        zip: '80010000',
        street: 'Rua XV de Novembro',
        number: '700',
        district: 'Centro',
        city: 'Curitiba',
        state: 'PR',
      },
    ],
  },
  {
    id: 207,
    name: 'Luciana Ferreira',
    responsible: demoConsultant.employeeId,
    emails: ['luciana.ferreira@example.com'],
    cpf: '27182818205',
    phones: [],
    addresses: [],
    obs: 'Cliente desde a inauguração da loja.',
  },
  {
    id: 208,
    name: 'Camila Rodrigues',
    responsible: demoConsultant.employeeId,
    emails: ['camila.rodrigues@example.com'],
    cpf: '16180339805',
    phones: [{ type: 2, number: '61999990000' }],
    addresses: [
      {
        type: 1,
        zip: '70040010',
        street: 'SBS Quadra 1',
        number: '10',
        district: 'Asa Sul',
        city: 'Brasília',
        state: 'DF',
      },
    ],
  },
  {
    id: 209,
    name: 'Sofia Lima',
    responsible: 11,
    emails: ['sofia.lima@example.com'],
    cpf: '14142135651',
    phones: [{ type: 2, number: '41966665555' }],
    addresses: [],
  },
  {
    id: 210,
    name: 'Helena Duarte',
    responsible: 14,
    emails: ['helena.duarte@example.com'],
    cpf: '17320508052',
    phones: [{ type: 2, number: '11955554444' }],
    addresses: [],
  },
];

/**
 * The same stamp goes into created_at and updated_at, so seeded customers look unchanged since
 * creation. The creating user is the demo consultant's for all of them, including those another
 * employee is responsible for.
 */
function seedCustomers(db: Db, stamp: string): void {
  const insertCustomer = db.prepare(
    `INSERT INTO customers (id, type, name, employee_responsible_id, user_created_id, born_date, obs, created_at,
       updated_at) VALUES (?, 'PF', ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertEmail = db.prepare(
    'INSERT INTO customer_emails (customer_id, position, name, email) VALUES (?, ?, ?, ?)',
  );
  const insertPhone = db.prepare(
    'INSERT INTO customer_phones (customer_id, position, phone_type_id, number) VALUES (?, ?, ?, ?)',
  );
  const insertAddress = db.prepare(
    `INSERT INTO customer_addresses (customer_id, position, address_type_id, zip, street, number, complement,
       district, city, state, country) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Brasil')`,
  );
  // The position is fixed at 0 because a seeded customer has at most one document.
  const insertDocument = db.prepare(
    'INSERT INTO customer_documents (customer_id, position, type_id, number) VALUES (?, 0, ?, ?)',
  );
  for (const customer of CUSTOMERS) {
    insertCustomer.run(
      customer.id,
      customer.name,
      customer.responsible,
      demoConsultant.userId,
      customer.bornDate ?? '',
      customer.obs ?? '',
      stamp,
      stamp,
    );
    // The name stored with an e-mail is the customer's own. An empty list, as for customer 206,
    // inserts nothing.
    customer.emails.forEach((email, position) =>
      insertEmail.run(customer.id, position, customer.name, email),
    );
    customer.phones.forEach((phone, position) =>
      insertPhone.run(customer.id, position, phone.type, phone.number),
    );
    customer.addresses.forEach((address, position) =>
      insertAddress.run(
        customer.id,
        position,
        address.type,
        address.zip,
        address.street,
        address.number,
        address.complement ?? '',
        address.district,
        address.city,
        address.state,
      ),
    );
    // Customer 206 has no cpf and so gets no document row, rather than one with an empty number.
    if (customer.cpf) {
      insertDocument.run(customer.id, DOC_CPF, customer.cpf);
    }
  }
}

// Captured orders of the demo consultant per month, oldest first (the month with 16 shows the chart's
// wider grid step); and her delivery orders.
const CAPTURED_PER_MONTH = [3, 4, 5, 2, 6, 4, 16, 5, 3, 7, 4, 3];
/**
 * Like the list above it, this must have twelve entries: seedOrders reads index 0 as eleven months
 * back and index 11 as the current month. A thirteenth entry would land in the month after now.
 */
const NOT_CAPTURED_PER_MONTH = [1, 0, 1, 0, 2, 1, 0, 1, 2, 0, 1, 1];

/**
 * First collects the dates of the orders, then sorts them, and only then inserts, so that ids rise
 * with time. One generator serves both phases: the dates use it up to a point and the order
 * contents continue from there. The sequence row it inserts makes the first order 1001 and
 * requires an orders table with AUTOINCREMENT and no earlier entry.
 */
function seedOrders(db: Db, now: Date): void {
  const random = generator(20240601);
  // Leaves out only the hidden category; the product without a category stays in. Stock is neither
  // checked nor reduced, so sold-out products can be in past orders.
  const saleable = HANDMADE.filter((product) => product.category !== CATEGORY_IDS.hidden);
  // Flattens the catalogue to one entry for each simple product and one for each variation, so
  // each is equally likely to be drawn. The price uses || on purpose of its effect on zero: a
  // promo of 0 falls back to the full price, 670 for product 11, while a ?? would sell it for
  // nothing.
  const lineChoices = saleable.flatMap((product) =>
    product.variations
      ? product.variations.map((variation) => ({
          productId: product.id,
          variationId: variation.id,
          price: variation.promo || variation.price,
        }))
      : [
          {
            productId: product.id,
            variationId: null as number | null,
            price: product.promo || product.price,
          },
        ],
  );
  // Joana Pereira (202) has no orders on purpose.
  const buyers = [201, 203, 204, 205, 206, 207, 208, 0, 201, 0];

  // The sales channel and discount type are the same for all seeded orders. The discount value and
  // the discount total are separate columns, and place fills both with the same amount.
  const insertOrder = db.prepare(
    `INSERT INTO orders (sales_channel_id, company_id, customer_id, datetime, seller_id, user_created_id,
       captured_status, obs, discount_type, discount_value, discount_total, shipping, created_at)
     VALUES (2, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, position, product_id, variation_id, qty, unit_price)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Payment method and gateway are fixed; only the amount, the date, the card brand and the number
  // of parcels vary.
  const insertPayment = db.prepare(
    `INSERT INTO order_payments (order_id, payment_method_id, payment_value, datetime, card_gateway_id,
       flag_card_id, number_of_parcel) VALUES (?, 900005, ?, ?, 11, ?, ?)`,
  );
  const insertInvoice = db.prepare(
    `INSERT INTO invoices (order_id, number, access_key, status, total, send_email, ignore_discount, created_at)
     VALUES (?, ?, ?, 'autorizada', ?, 1, 1, ?)`,
  );

  // Counts invoices, not orders. Orders with status 2 take no number, so the invoice numbers run
  // without gaps while drifting away from the order ids.
  let invoiceNumber = 1;
  // Writes one order with its lines, one payment and, for status 1, an invoice. The draws come in
  // a fixed sequence: number of lines, product and quantity for each line, shipping in some cases,
  // parcels, card brand. A buyer of 0 is stored as it is and stands for an order without a
  // customer.
  const place = (
    seller: number,
    userId: number,
    company: number,
    status: 1 | 2,
    when: Date,
    buyer: number,
    fixedShipping?: number,
  ) => {
    const lines = 1 + Math.floor(random() * 3);
    let subtotal = 0;
    // Adds up the subtotal while it builds the lines. Each price is turned into cents before it is
    // multiplied, so the sum stays a whole number. The same product may be drawn twice and then
    // takes two lines.
    const chosen = Array.from({ length: lines }, () => {
      const line = lineChoices[Math.floor(random() * lineChoices.length)];
      const qty = 1 + Math.floor(random() * 2);
      const unitPrice = reais(line.price);
      subtotal += qty * unitPrice;
      return { ...line, qty, unitPrice };
    });
    // What the card split kept back: the gateway fee and the commissions of the chain.
    const discount = percentOf(subtotal, 41.85);
    // A given shipping amount wins, even 0, and costs no draw. Otherwise only status 2 draws, and
    // about four in ten get 2500 cents; status 1 stops at the first test with 0.
    const shipping = fixedShipping ?? (status === 2 && random() < 0.4 ? 2500 : 0);
    const datetime = erpDateTime(when);
    const { lastInsertRowid } = insertOrder.run(
      company,
      buyer,
      datetime,
      seller,
      userId,
      status,
      status === 1 ? 'Venda registrada pelo aplicativo.' : 'Encomenda registrada pelo aplicativo.',
      discount,
      discount,
      shipping,
      datetime,
    );
    // better-sqlite3 types the row id as a number or a bigint; this makes it a plain number for
    // the rows that refer to the order.
    const orderId = Number(lastInsertRowid);
    chosen.forEach((line, position) =>
      insertItem.run(orderId, position, line.productId, line.variationId, line.qty, line.unitPrice),
    );
    const plots = 1 + Math.floor(random() * 3);
    // The payment is what is left after the discount, plus shipping. With a subtotal of 100000, a
    // discount of 41850 and shipping of 1500 it is 59650 cents. Brand 3 is Visa, drawn about six
    // times in ten, and 2 is Mastercard.
    insertPayment.run(orderId, subtotal - discount + shipping, datetime, random() < 0.6 ? 3 : 2, plots);
    if (status === 1) {
      const number = invoiceNumber++;
      // The invoice ignores the discount, in line with the flag set in the statement: the same
      // example gives 101500 cents here against a payment of 59650.
      insertInvoice.run(orderId, number, accessKey(number, when), subtotal + shipping, datetime);
    }
  };

  // Sequential ids from 1001 look like real order numbers.
  db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('orders', 1000)").run();

  const orderTimes: { when: Date; status: 1 | 2; seller: number; userId: number; company: number }[] = [];
  // Adds count random times within one month to orderTimes. Each takes four draws, for day, hour,
  // minute and second, whatever the month's length, so the generator stands at the same point
  // afterwards for any value of now.
  const monthDates = (monthsBack: number, count: number, status: 1 | 2, seller: number, userId: number) => {
    // Date carries a negative month into the year before: in March, eleven months back is month 2
    // - 11 = -9, which becomes April of last year. Starting from day 1 avoids spilling into the
    // next month, as day 31 would in a shorter one.
    const first = new Date(now.getFullYear(), now.getMonth() - monthsBack, 1);
    // In the current month the days stop at today; on the first, all its orders fall on that day.
    // For other months, day 0 of the following month is the last day of this one, which also
    // covers leap years.
    const lastDay =
      monthsBack === 0 ? now.getDate() : new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
    for (let i = 0; i < count; i += 1) {
      const day = 1 + Math.floor(random() * lastDay);
      // Business hours only: far from midnight in any Brazilian time zone.
      const hour = 9 + Math.floor(random() * 10);
      const when = new Date(
        first.getFullYear(),
        first.getMonth(),
        day,
        hour,
        Math.floor(random() * 60),
        Math.floor(random() * 60),
      );
      // The company is fixed because the sellers passed in here, the demo consultant and employees
      // 11 and 13, all belong to it.
      orderTimes.push({ when, status, seller, userId, company: COMPANY_CURITIBA });
    }
  };
  // Index 0 is eleven months back and index 11 the current month, so the 16 orders at index 6 fall
  // five months back.
  CAPTURED_PER_MONTH.forEach((count, index) =>
    monthDates(11 - index, count, 1, demoConsultant.employeeId, demoConsultant.userId),
  );
  NOT_CAPTURED_PER_MONTH.forEach((count, index) =>
    monthDates(11 - index, count, 2, demoConsultant.employeeId, demoConsultant.userId),
  );
  // Two delivery orders on one day, a week ago (or on the first of the month).
  const sameDay = new Date(now.getFullYear(), now.getMonth(), Math.max(1, now.getDate() - 7), 10, 15, 0);
  // Pushed before the sort, so this pair gets ids in date order among the others. Their times are
  // fixed and use no draws.
  orderTimes.push({
    when: sameDay,
    status: 2,
    seller: demoConsultant.employeeId,
    userId: demoConsultant.userId,
    company: COMPANY_CURITIBA,
  });
  // Three hours after the first, at 13:15, which is still the same day.
  orderTimes.push({
    when: new Date(sameDay.getTime() + 3 * 3600_000),
    status: 2,
    seller: demoConsultant.employeeId,
    userId: demoConsultant.userId,
    company: COMPANY_CURITIBA,
  });
  // Other sellers' orders, which the demo consultant's reports must not show.
  monthDates(1, 3, 1, 11, 103);
  // Seller 13 and user 101 must be the ids of the same person in EMPLOYEES; nothing here checks
  // the pair.
  monthDates(2, 2, 1, 13, 101);

  // Insertion order decides the ids, so sorting first makes a later order have a higher id. The
  // sort is stable: equal times keep the order in which they were pushed.
  orderTimes.sort((a, b) => a.when.getTime() - b.when.getTime());
  orderTimes.forEach((order, index) => {
    // Goes round the ten buyers by the position in the sorted list: index 7 gives 0, no customer,
    // and index 10 starts again with 201. The index also counts other sellers' orders, so those
    // skip a buyer in the round. Their own buyer is 209.
    const buyer = order.seller === demoConsultant.employeeId ? buyers[index % buyers.length] : 209;
    place(order.seller, order.userId, order.company, order.status, order.when, buyer);
  });
  // Daniela Rocha sold to one of the demo consultant's customers: a customer's orders are listed
  // whoever sold them. Placed last, so the orders above keep their ids and contents.
  const threeDaysAgo = new Date(now.getFullYear(), now.getMonth(), Math.max(1, now.getDate() - 3), 15, 40);
  // Uses a fixed buyer but draws its contents from the shared generator. Placed any earlier, it
  // would change the lines of the orders after it as well as their ids.
  place(13, 101, COMPANY_CURITIBA, 1, threeDaysAgo, demoCustomers.withTwoOfEach.id);
  // A sale sent with freight, for the "Frete" line of the sales details; after all the others, for
  // the same reason.
  const shippedSale = new Date(now.getFullYear(), now.getMonth() - 2, 10, 15, 20, 0);
  // The buyer is 0, so this sale has no customer. The fixed 1500 cents are needed because an order
  // with status 1 would otherwise get no shipping.
  place(demoConsultant.employeeId, demoConsultant.userId, COMPANY_CURITIBA, 1, shippedSale, 0, 1500);
}

/** A 44-digit NFC-e access key: state, year-month, a company number, series and invoice number. */
export function accessKey(number: number, when: Date): string {
  // The remainder keeps two digits of the year and the padding restores a leading zero: January
  // 2005 gives "0501".
  const yymm = `${pad(when.getFullYear() % 100)}${pad(when.getMonth() + 1)}`;
  // The parts add up to 43 digits: 2 + 4 + 14 for the first text, then 5 + 9 + 1 + 8. This holds
  // for numbers below 1000000000, since pad does not shorten; the remainder keeps the last part at
  // eight digits.
  const body = `41${yymm}00000000000100` + `65001${pad(number, 9)}1${pad(number % 100000000, 8)}`;
  // Adds the 44th digit as a 0. The slice has an effect only when an oversized number makes the
  // body longer than 44.
  return body.padEnd(44, '0').slice(0, 44);
}

function seedMessages(db: Db, now: Date): void {
  const insert = db.prepare(
    'INSERT INTO messages (employee_id, datetime, subject, body) VALUES (?, ?, ?, ?)',
  );
  // A day of exactly 24 hours in milliseconds, so a message keeps the clock time of now unless the
  // local clock was changed in between.
  const day = 24 * 3600_000;
  // Each entry is the age in days, the subject and the text. The oldest comes first, so the
  // insertion order follows the dates.
  const messages = [
    [
      20,
      'Nova coleção',
      'A coleção Primavera chega às lojas na próxima semana. Confira o catálogo no aplicativo.',
    ],
    [6, 'Meta do mês', 'Parabéns! Você atingiu 80% da meta de vendas do mês.'],
    [1, 'Treinamento', 'Treinamento sobre pedras preciosas na quinta-feira às 19h, na loja Centro.'],
  ] as const;
  for (const [daysAgo, subject, body] of messages) {
    insert.run(
      demoConsultant.employeeId,
      erpDateTime(new Date(now.getTime() - daysAgo * day)),
      subject,
      body,
    );
  }
}

/** Writes the whole seed into an empty schema. Orders are dated relative to `now`. */
export function seed(db: Db, now: Date): void {
  // People and reference data go in first, because products, customers and orders refer to their
  // ids; orders need both products and customers. No transaction is opened here, so whether a
  // failure halfway leaves rows behind depends on the caller.
  const stamp = erpDateTime(now);
  seedPeople(db);
  seedReferenceData(db);
  seedProducts(db);
  seedCustomers(db, stamp);
  seedOrders(db, now);
  seedMessages(db, now);
}
