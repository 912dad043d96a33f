// The ERP's query calls: a POST to the ERP base itself with a two-digit `consulta` and Portuguese fields.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from './context';
import { header, isRecord, readObject } from './contract';
import { sameSecret } from './passwords';
import { employeeIdFromUid, sellerUid } from './records';
import { erpDateTime } from './seed';
import { EMAIL_PATTERN, UFS, isText, isWholeNumber } from './validate';

/**
 * Repeats the HTTP status as `status` in the JSON body. `fields` is spread after it, so a `status`
 * key in `fields` would replace the body's value and leave the reply's code as it was.
 */
function answer(reply: FastifyReply, status: number, fields: Record<string, unknown>) {
  return reply.code(status).send({ status, ...fields });
}

/** "BASIC <credential>", the scheme in any case. */
export function hasBasicCredential(request: FastifyRequest, credential: string): boolean {
  // An absent header leaves `match` null, so the answer is false before any comparison.
  const value = header(request, 'authorization');
  // The credential must be a single run of non-space characters, with spaces tolerated after it:
  // "basic abc " captures "abc". The captured text goes on to the comparison as sent, with no
  // base64 decoding here.
  const match = value === undefined ? null : /^basic\s+(\S+)\s*$/i.exec(value);
  return match !== null && sameSecret(match[1], credential);
}

/**
 * Expects bare digits. Eleven digits such as "11987654321" become "(11) 98765-4321", ten such as
 * "1133334444" become "(11) 3333-4444", and a number of another length is returned untouched.
 */
function formatPhone(number: string): string {
  if (number.length === 11) {
    return `(${number.slice(0, 2)}) ${number.slice(2, 7)}-${number.slice(7)}`;
  }
  if (number.length === 10) {
    return `(${number.slice(0, 2)}) ${number.slice(2, 6)}-${number.slice(6)}`;
  }
  return number;
}

/**
 * The query functions below are nested here so that they share `db` and `context`. Being function
 * declarations they are hoisted, which lets `handler` name them before they appear.
 */
export function registerQueries(app: FastifyInstance, context: SandboxContext): void {
  const { db } = context;

  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    const body = readObject(request);
    if (!body.ok) {
      return answer(reply, 400, { message: body.message });
    }
    const query = body.value;
    // The comparison is strict, so `consulta` has to be the two-character string: "6" or the
    // number 6 falls through to the default reply.
    switch (query.consulta) {
      case '06':
        return customerByCpf(query, reply);
      case '08':
        return messages(query, reply);
      case '09':
        return invoiceRequest(query, reply);
      default:
        // `?? null` matters because JSON.stringify(undefined) gives undefined, and `slice` on that
        // would throw. The cut at 20 characters keeps a large value from being echoed whole.
        return answer(reply, 400, {
          message: `Consulta desconhecida: ${JSON.stringify(query.consulta ?? null).slice(0, 20)}. Use "06", "08" ou "09".`,
        });
    }
  };
  // Both spellings are registered because Fastify, unless told to ignore trailing slashes, treats
  // them as different routes.
  app.post('/erp/', handler);
  app.post('/erp', handler);

  function customerByCpf(query: Record<string, unknown>, reply: FastifyReply) {
    // Punctuation is dropped, so "111.222.333-44" is searched as "11122233344". A `cgc` sent as a
    // number counts as missing and gets the 400 reply.
    const cpf = typeof query.cgc === 'string' ? query.cgc.replace(/\D/g, '') : '';
    if (cpf === '') {
      return answer(reply, 400, { message: 'Informe o CPF do cliente em cgc.' });
    }
    // The match is on the whole stored number, so it relies on documents being stored as bare
    // digits. When several customers share a number, the lowest id wins.
    const customer = db
      .prepare(
        `SELECT c.id, c.name FROM customers c JOIN customer_documents d ON d.customer_id = c.id
         WHERE d.number = ? ORDER BY c.id LIMIT 1`,
      )
      .get(cpf) as { id: number; name: string } | undefined;
    if (!customer) {
      return answer(reply, 404, { message: 'Nenhum cliente encontrado com este CPF.' });
    }
    // Address, e-mail and phone are each looked up separately, taking the one with the lowest
    // position. Any of them may be absent without failing the query.
    const address = db
      .prepare('SELECT * FROM customer_addresses WHERE customer_id = ? ORDER BY position LIMIT 1')
      .get(customer.id) as
      { street: string; number: string; district: string; city: string; state: string } | undefined;
    const email = db
      .prepare('SELECT email FROM customer_emails WHERE customer_id = ? ORDER BY position LIMIT 1')
      .get(customer.id) as { email: string } | undefined;
    const phone = db
      .prepare('SELECT number FROM customer_phones WHERE customer_id = ? ORDER BY position LIMIT 1')
      .get(customer.id) as { number: string } | undefined;
    // Missing details become empty strings, so every key is present in the reply even for a
    // customer who has only a name and a document.
    return answer(reply, 200, {
      codigo: customer.id,
      nome: customer.name,
      endereco: address ? `${address.street}, ${address.number}` : '',
      bairro: address?.district ?? '',
      cidade: address?.city ?? '',
      estado: address?.state ?? '',
      email: email?.email ?? '',
      telefone: phone ? formatPhone(phone.number) : '',
    });
  }

  // Null covers both a malformed `vendedor` and a well-formed one with no employee behind it, so
  // callers need a single check. "000042" gives 42 if employee 42 exists.
  function sellerOf(query: Record<string, unknown>): number | null {
    const id = employeeIdFromUid(query.vendedor);
    return id !== null && db.prepare('SELECT 1 FROM employees WHERE id = ?').get(id) ? id : null;
  }

  function messages(query: Record<string, unknown>, reply: FastifyReply) {
    const seller = sellerOf(query);
    if (seller === null) {
      return answer(reply, 404, { message: 'Vendedor não encontrado.' });
    }
    // Newest first, by comparing the stored `datetime` values.
    const rows = db
      .prepare(
        'SELECT id, datetime, subject, body FROM messages WHERE employee_id = ? ORDER BY datetime DESC',
      )
      .all(seller) as { id: number; datetime: string; subject: string; body: string }[];
    // Keys are padded to six digits, so message 57 has `chave` "000057"; a longer id keeps all its
    // digits. A seller without messages gets a 200 with an empty list.
    return answer(reply, 200, {
      mensagens: rows.map((row) => ({
        chave: String(row.id).padStart(6, '0'),
        data: row.datetime,
        assunto: row.subject,
        mensagem: row.body,
        vendedor: sellerUid(seller),
      })),
    });
  }

  // Checks run in order and the first failure ends the call with a 422. Nothing is written until
  // all of them have passed, so a refused request leaves no row behind.
  function invoiceRequest(query: Record<string, unknown>, reply: FastifyReply) {
    const fail = (message: string) => answer(reply, 422, { message });
    const seller = sellerOf(query);
    if (seller === null) {
      return fail('Vendedor não encontrado.');
    }
    // Only the digit count tells the two documents apart: 11 for a CPF, 14 for a CNPJ. The bare
    // digits are also what gets stored.
    const cpf = typeof query.cpf === 'string' ? query.cpf.replace(/\D/g, '') : '';
    if (cpf.length !== 11 && cpf.length !== 14) {
      return fail('Informe o CPF (11 dígitos) ou o CNPJ (14 dígitos) do cliente.');
    }
    if (query.nome !== undefined && !isText(query.nome, 120)) {
      return fail('nome deve ser um texto de até 120 caracteres.');
    }
    if (typeof query.email !== 'string' || !EMAIL_PATTERN.test(query.email)) {
      return fail('Informe um e-mail válido para o envio da nota.');
    }
    // Normalised before the lookup, so " sp " is accepted as "SP", and this cleaned value is the
    // one saved with the address.
    const state = typeof query.estado === 'string' ? query.estado.trim().toUpperCase() : '';
    if (!UFS.has(state)) {
      return fail(`Estado (UF) inválido: "${String(query.estado).slice(0, 20)}".`);
    }
    // Trimming serves just the emptiness test; the saved address keeps the text as it was sent.
    for (const key of ['endereco', 'bairro', 'cidade'] as const) {
      if (typeof query[key] !== 'string' || (query[key] as string).trim() === '') {
        return fail(`Informe ${key}.`);
      }
    }
    // `venda` may be left out, and the request is then handled as "N".
    if (query.venda !== undefined && query.venda !== 'S' && query.venda !== 'N') {
      return fail('venda deve ser "S" (venda) ou "N" (encomenda).');
    }
    if (!Array.isArray(query.itens) || query.itens.length === 0) {
      return fail('Informe ao menos um item em itens.');
    }
    // Items are rebuilt from the checked fields, so extra properties sent by the client do not
    // reach the stored JSON.
    const items: { produto: string; qtde: number; preco: number | null }[] = [];
    for (const [index, item] of query.itens.entries()) {
      const code = isRecord(item) ? item.produto : undefined;
      if (typeof code !== 'string' && typeof code !== 'number') {
        return fail(`itens[${index}]: informe o código do produto.`);
      }
      // The code may be a barcode or an internal reference. Converting to text lets 789 and "789"
      // find the same product, but a code with leading zeros has to be sent as text.
      const found = db
        .prepare('SELECT id FROM products WHERE barcode = ? OR internal_reference = ?')
        .get(String(code), String(code));
      if (!found) {
        return fail(`itens[${index}]: produto ${String(code).slice(0, 20)} não encontrado.`);
      }
      const qty = isRecord(item) ? item.qtde : undefined;
      if (!isWholeNumber(qty, 1, 10_000)) {
        return fail(`itens[${index}]: qtde deve ser um número inteiro maior que zero.`);
      }
      const price = isRecord(item) ? item.preco : undefined;
      // An omitted or null price is allowed and stored as null, while 0 stays 0. Writing `!(price
      // >= 0)` instead of `price < 0` also turns away NaN.
      if (price !== undefined && price !== null && (typeof price !== 'number' || !(price >= 0))) {
        return fail(`itens[${index}]: preco deve ser um valor em reais.`);
      }
      items.push({ produto: String(code), qtde: qty, preco: typeof price === 'number' ? price : null });
    }
    const sale = query.venda === 'S';
    // Taken once, so the request and its outbox message carry the same time.
    const stamp = erpDateTime(context.options.now());
    const address = { endereco: query.endereco, bairro: query.bairro, cidade: query.cidade, estado: state };
    // `db.transaction` returns a function, hence the call at the end. If either insert throws,
    // both are rolled back, so no message is queued for a request that was not saved.
    const id = db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO invoice_requests (seller_id, sale, cpf, name, email, address, items, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          seller,
          sale ? 1 : 0,
          cpf,
          typeof query.nome === 'string' ? query.nome : '',
          query.email,
          JSON.stringify(address),
          JSON.stringify(items),
          stamp,
        );
      // The driver's row id may be typed as a bigint, which JSON cannot serialise; the conversion
      // makes it fit for the reply.
      const requestId = Number(lastInsertRowid);
      // A message is queued for a sale alone; an order ("N") is stored without one.
      if (sale) {
        db.prepare(
          'INSERT INTO outbox (to_address, subject, body, order_id, created_at) VALUES (?, ?, ?, NULL, ?)',
        ).run(
          query.email,
          `Sua nota fiscal — solicitação ${requestId}`,
          `Olá${typeof query.nome === 'string' && query.nome ? `, ${query.nome}` : ''}!\n\n` +
            `A nota fiscal da sua compra (${items.length} item(ns)) foi emitida.\n\nVitrine Joias`,
          stamp,
        );
      }
      return requestId;
    })();
    return answer(reply, 200, {
      message: sale ? 'Nota fiscal emitida.' : 'Encomenda registrada.',
      pedido: id,
    });
  }
}
