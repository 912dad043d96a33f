/* eslint-disable @typescript-eslint/no-explicit-any -- the tests walk reply bodies as free JSON */
import { after, before, beforeEach } from 'node:test';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { sandboxSecrets } from '../demo';
import { createSandbox } from '../server';
import type { SandboxOptions } from '../settings';

/** 20 May 2025, noon local time: the clock of every test sandbox. */
export const TODAY = new Date(2025, 4, 20, 12, 0, 0);

export const ERP_HEADERS = { token_id: sandboxSecrets.tokenId, client_id: sandboxSecrets.clientId };
export const BASIC = `BASIC ${sandboxSecrets.basicCredential}`;

export function sandbox(options: Partial<SandboxOptions> = {}): FastifyInstance {
  return createSandbox({ db: ':memory:', now: () => TODAY, ...options });
}

/**
 * A sandbox listening on a port of its own, back to its seed before each test of the suite: for what
 * only a real connection shows (a dropped socket, a delay).
 */
export function listeningSandbox() {
  const held = { app: null as FastifyInstance | null, base: '' };
  before(async () => {
    held.app = sandbox({ admin: true });
    await held.app.listen({ port: 0, host: '127.0.0.1' });
    const address = held.app.server.address();
    held.base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  after(() => held.app?.close());
  beforeEach(async () => {
    await fetch(`${held.base}/__sandbox/reset`, { method: 'POST' });
  });
  return {
    /** The address of a path, once the sandbox listens. */
    url: (path: string) => held.base + path,
    fault: (body: Record<string, unknown>) =>
      fetch(`${held.base}/__sandbox/faults`, { method: 'POST', body: JSON.stringify(body) }),
  };
}

export async function json(app: FastifyInstance, request: InjectOptions) {
  const reply = await app.inject(request);
  return { status: reply.statusCode, body: JSON.parse(reply.body) as Record<string, any>, reply };
}

export function erpGet(app: FastifyInstance, path: string, headers: Record<string, string> = {}) {
  return json(app, { method: 'GET', url: `/erp/${path}`, headers: { ...ERP_HEADERS, ...headers } });
}

/** A write through the relay, as the app sends it (no content type), decoded twice. */
export async function relay(
  app: FastifyInstance,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string | number> = ERP_HEADERS,
) {
  const reply = await app.inject({
    method: 'POST',
    url: '/tessaly_request',
    headers: { authorization: BASIC },
    payload: JSON.stringify({ url: `http://localhost:80/erp/${path}`, method, headers, body }),
  });
  const once = JSON.parse(reply.body) as unknown;
  return {
    status: reply.statusCode,
    raw: reply.body,
    body: (typeof once === 'string' ? JSON.parse(once) : once) as Record<string, any>,
  };
}

/** The credentials a call needs unless `headers` says otherwise (`undefined` leaves one out). */
export function credentialsFor(url: string, headers: Record<string, string | undefined> = {}) {
  const query = url === '/erp/' || url === '/erp';
  const merged: Record<string, string | undefined> = {
    authorization: BASIC,
    ...(query ? ERP_HEADERS : {}),
    ...headers,
  };
  return Object.fromEntries(
    Object.entries(merged).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

export function post(
  app: FastifyInstance,
  url: string,
  body: unknown,
  headers: Record<string, string | undefined> = {},
) {
  return json(app, {
    method: 'POST',
    url,
    payload: JSON.stringify(body),
    headers: credentialsFor(url, headers),
  });
}

/** Query "09" of an invoice of one piece for Mariana, as the invoice by CPF sends it. */
export const anInvoiceQuery = {
  consulta: '09',
  cliente: '',
  vendedor: '000010',
  cpf: '12345678909',
  nome: 'Mariana Alves',
  email: 'mariana.alves@example.com',
  endereco: 'endereço fake',
  bairro: 'bairro fake',
  cidade: 'cidade fake',
  estado: 'SP',
  venda: 'S',
  itens: [{ produto: '1001', qtde: 1 }],
};

/** The split body of a sale of `total` reais with the demo consultant's chain (30 %, 5 %, 3 %). */
export function saleSplit(
  total: number,
  card: Partial<Record<'number' | 'date' | 'cvv' | 'name', string>> = {},
) {
  const recipient = (name: string, percentage: number, bank: string[]) => ({
    bankCode: bank[0],
    officeNumber: bank[1],
    officeDigit: bank[2],
    accountNumber: bank[3],
    accountDigit: bank[4],
    documentNumber: '52998224725',
    legalName: name,
    percentage,
  });
  return {
    employeesPosition: 3,
    customer: {
      name: 'Mariana Alves',
      email: 'mariana.alves@example.com',
      cpf: '12345678909',
      sex: 'M',
      dateBirth: '00/00/0000',
      ddd: '99',
      fone: '99999999',
    },
    customerAddress: {
      street: 'Rua das Flores',
      streetNumber: '123',
      neighborhood: 'Centro',
      zipcode: '12830000',
      complementary: '',
      city: 'Curitiba',
      state: '',
      country: 'Brasil',
    },
    customerCard: { number: '4111111111111111', name: 'MARIANA ALVES', cvv: '123', date: '0527', ...card },
    saleswoman: recipient('Ana Paula Souza', 30, ['341', '1234', '5', '67890', '1']),
    managers: [
      recipient('Beatriz Lima', 5, ['341', '2020', '1', '55443', '7']),
      recipient('Carla Mendes', 3, ['104', '3030', '2', '778899', '0']),
    ],
    order: { plots: 1, total },
  };
}
