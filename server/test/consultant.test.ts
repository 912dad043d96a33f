// The login road the server walks for the app: the ERP takes the name and password, then the
// consultant's user and employee records and her manager chain are read and checked by the app's own
// rules. Here over a fake ERP answering by path, so that each odd reply and each broken chain shows.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { EmployeeRecord } from '../../app/model/records';
import { checkUser, logIn } from '../consultant';
import type { ConsultantOutcome } from '../consultant';
import { erpReader } from '../erp';
import type { Send, UpstreamRequest } from '../services';
import { settingsFromEnv } from '../settings';

/**
 * Runs logIn and checkUser through the app's real ERP reader, with only the sending function
 * replaced by one that answers from a table of scripted replies. A test builds that table from
 * small record builders, runs one of the two functions, then checks the outcome together with the
 * list of requests that were made. Most failure cases sit in tables of replies, each turned into a
 * test by a loop. A reply is either a body with an optional status, or the word 'network' for a
 * request that got no answer.
 */
type Reply = { status?: number; body: unknown } | 'network';

/**
 * Carries no status, so the fake sends it as 200; the empty errors list is what sets it apart from
 * a refusal.
 */
const ok = (result: unknown): Reply => ({ body: { errors: [], result } });
/**
 * The status matters as much as the text: with the default 400 the message reaches the outcome,
 * while the same shape sent with 500 is expected to count as unavailable and lose its message.
 */
const refused = (message: string, status = 400): Reply => ({
  status,
  body: { errors: [{ message }], result: [] },
});

/**
 * Leaves out contaDeTerceiros on purpose of use: each record adds the flag itself, as false for an
 * own account or as text in the case where ownership cannot be told.
 */
const own = { numeroBanco: '341', agencia: '1234', agenciaDigito: '5', conta: '67890', contaDigito: '1' };
const cpf = { number: '52998224725', documentsIdentificationTypes: { desc: 'CPF' } };

/**
 * Builds a record that passes the checks unless told otherwise. The commission equals the id, so
 * employee 30 has 30 and a mixed-up manager would show. Values in fields come last and replace a
 * default whole: bankAccounts: [] leaves no account at all. A managerId of 0 or null marks the top
 * of the chain.
 */
function employee(id: number, name: string, managerId: number | null, fields: Partial<EmployeeRecord> = {}) {
  return {
    id,
    name,
    employeeManagerId: managerId,
    commissionPercentage: id,
    bankAccounts: [{ ...own, contaDeTerceiros: false }],
    employeesDocuments: [cpf],
    companyOfRegistry: { id: 1 },
    employeesPositions: { id: 3 },
    ...fields,
  };
}

/** A fake ERP: each path's reply; any other employee is refused as the ERP refuses one. */
function erp(replies: Record<string, Reply>) {
  // Filled in the order of sending and shared with the caller, so tests can check which requests
  // were made, in what order and with which headers.
  const asked: UpstreamRequest[] = [];
  const send: Send = async (request) => {
    asked.push(request);
    const path = new URL(request.url).pathname.replace(/^\/erp\//, '');
    // Any path missing from the table gets this 404, users and login included, so a forgotten
    // entry shows up as a refusal and not as a crash.
    const reply = replies[path] ?? refused('Funcionário não encontrado.', 404);
    if (reply === 'network') return { ok: false, reason: 'network' };
    // A string body goes out untouched, which lets a case send '<html>' as a reply that is not
    // JSON; anything else is serialized.
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return {
      ok: true,
      status: reply.status ?? 200,
      text,
      contentType: 'application/json',
      replayed: false,
      serverTiming: null,
    };
  };
  const settings = settingsFromEnv({ VITRINE_SERVICES_URL: 'http://servicos.test/' });
  // paths is a function because the list is still empty at this point; it must be called after the
  // run.
  return { read: erpReader(settings, send), asked, paths: () => asked.map((r) => new URL(r.url).pathname) };
}

/**
 * The user record that leads from user 100 to employee 10. Tables that spread it need only supply
 * the employees.
 */
const ana = { 'users/100': ok([{ id: 100, name: 'Ana', EmployeeId: 10 }]) };

/**
 * Reduces a failed outcome to its message, with null for the unavailable kind, and fails the test
 * if the outcome was a success.
 */
function stop(outcome: ConsultantOutcome): string | null {
  assert.equal(outcome.ok, false);
  return outcome.ok || outcome.kind === 'unavailable' ? null : outcome.message;
}

describe('the login', () => {
  test('sends the name and password as typed, only to users/login, and reads the returned user', async () => {
    const fake = erp({
      'users/login': ok({ userId: 100 }),
      ...ana,
      'employees/10': ok([employee(10, 'Ana', 0)]),
    });
    const outcome = await logIn(fake.read, ' ana.souza ', 'segredo ');
    assert.ok(outcome.ok);
    assert.equal(outcome.user.id, 100);
    assert.deepEqual(fake.paths(), ['/erp/users/login', '/erp/users/100', '/erp/employees/10']);
    // The surrounding spaces must survive: trimming a name or password would send the ERP
    // something other than what was typed.
    assert.equal(fake.asked[0].headers.login, ' ana.souza ');
    assert.equal(fake.asked[0].headers.password, 'segredo ');
    // The request after the login must not carry the password along.
    assert.equal(fake.asked[1].headers.password, undefined);
  });

  // Each row gives a name, the replies, the expected kind and the expected message. No row has an
  // employee record, because each must stop at the login or at the user record.
  const cases: [string, Record<string, Reply>, 'wrong-login' | 'refused' | 'unavailable', string | null][] = [
    [
      'a refused login, with the ERP’s text',
      { 'users/login': refused('Usuário ou senha inválidos.') },
      'wrong-login',
      'Usuário ou senha inválidos.',
    ],
    ['a login lost on the network, without text', { 'users/login': 'network' }, 'unavailable', null],
    ['an unreadable login reply, without text', { 'users/login': { body: '<html>' } }, 'unavailable', null],
    [
      'a server error, whatever its text',
      { 'users/login': refused('Erro interno do ERP.', 500) },
      'unavailable',
      null,
    ],
    ['a login reply without userId, without text', { 'users/login': ok({}) }, 'unavailable', null],
    [
      'a refused user record, with its text',
      { 'users/login': ok({ userId: 100 }), 'users/100': refused('Usuário inativo.') },
      'refused',
      'Usuário inativo.',
    ],
    [
      'an empty user list, without text',
      { 'users/login': ok({ userId: 100 }), 'users/100': ok([]) },
      'unavailable',
      null,
    ],
  ];
  for (const [name, replies, kind, message] of cases) {
    test(`stops on ${name}`, async () => {
      const outcome = await logIn(erp(replies).read, 'ana', 'x');
      // On a success the left side is false, which equals none of the kinds, so an unexpected
      // login fails here.
      assert.equal(!outcome.ok && outcome.kind, kind);
      assert.equal(stop(outcome), message);
    });
  }
});

describe('the consultant and her manager chain', () => {
  test('a consultant at the top has an empty chain and her own account', async () => {
    const fake = erp({ ...ana, 'employees/10': ok([employee(10, 'Ana', 0)]) });
    const outcome = await checkUser(fake.read, 100);
    assert.ok(outcome.ok);
    assert.deepEqual(outcome.user.managers, []);
    assert.equal(outcome.user.bank?.conta, '67890');
    assert.equal(outcome.user.cpf, '52998224725');
    // One request for the user and one for the employee: a manager id of 0 is never asked for.
    assert.equal(fake.asked.length, 2);
  });

  test('walks consultant → A → B and lists A then B, each with only what the check sets', async () => {
    // Given an account number of its own, since the builder gives everyone else 67890 and a
    // manager carrying the wrong account would go unnoticed.
    const b = employee(30, 'Carla Mendes', 0, {
      bankAccounts: [{ agencia: '9', conta: 'B1', contaDeTerceiros: false }],
    });
    const fake = erp({
      ...ana,
      'employees/10': ok([employee(10, 'Ana', 20)]),
      'employees/20': ok([employee(20, 'Beatriz Lima', 30)]),
      'employees/30': ok([b]),
    });
    const outcome = await checkUser(fake.read, 100);
    assert.ok(outcome.ok);
    const managers = outcome.user.managers ?? [];
    assert.deepEqual(
      managers.map((entry) => entry.name),
      ['Beatriz Lima', 'Carla Mendes'],
    );
    // Compares the exact set of keys, so a field added to a manager entry fails here even if its
    // value is harmless. Sorting makes the order in which they were set irrelevant.
    assert.deepEqual(Object.keys(managers[1]).sort(), [
      'bank',
      'commissionPercentage',
      'cpf',
      'employeeData',
      'name',
    ]);
    assert.deepEqual(
      [
        managers[1].bank?.conta,
        managers[1].cpf,
        managers[1].commissionPercentage,
        managers[1].employeeData?.id,
      ],
      ['B1', '52998224725', 30, 30],
    );
    // The chain is read upwards one record at a time, since each manager's id is known only from
    // the record below; nobody is read twice.
    assert.deepEqual(fake.paths(), [
      '/erp/users/100',
      '/erp/employees/10',
      '/erp/employees/20',
      '/erp/employees/30',
    ]);
  });

  // Only the replies that differ from a plain start are listed. A null message means the stop must
  // count as unavailable, with no text to show.
  const stops: [string, Record<string, Reply>, string | null][] = [
    [
      'a consultant without an own account',
      { 'employees/10': ok([employee(10, 'Daniela Rocha', 0, { bankAccounts: [] })]) },
      'Informações bancárias de Daniela Rocha não encontradas.',
    ],
    [
      'an account that cannot be told to be her own (the flag as text)',
      {
        'employees/10': ok([
          employee(10, 'Daniela Rocha', 0, { bankAccounts: [{ ...own, contaDeTerceiros: 'não' as never }] }),
        ]),
      },
      'Informações bancárias de Daniela Rocha não encontradas.',
    ],
    [
      'a manager without a CPF, by the manager’s name',
      {
        'employees/10': ok([employee(10, 'Ana', 20)]),
        'employees/20': ok([employee(20, 'Elisa Prado', 0, { employeesDocuments: [] })]),
      },
      'CPF de Elisa Prado não encontrado.',
    ],
    [
      'a refused manager record, with the ERP’s text',
      { 'employees/10': ok([employee(10, 'Ana', 20)]), 'employees/20': refused('Funcionário desligado.') },
      'Funcionário desligado.',
    ],
    [
      'a manager lost on the network, without text',
      { 'employees/10': ok([employee(10, 'Ana', 20)]), 'employees/20': 'network' },
      null,
    ],
    ['a consultant read as an empty list, without text', { 'employees/10': ok([]) }, null],
    ['a user without an employee id, without text', { 'users/100': ok([{ id: 100, name: 'Ana' }]) }, null],
  ];
  for (const [name, replies, message] of stops) {
    test(`stops on ${name}`, async () => {
      // The row's replies are spread after the shared user record, so the last row can replace
      // 'users/100' with a user that has no employee id.
      assert.equal(stop(await checkUser(erp({ ...ana, ...replies }).read, 100)), message);
    });
  }

  // The last two values are the name met again and the number of requests made by then. For 10 →
  // 20 → 30 → 10 that is the user plus three employees, 4 in all: the walk must stop before asking
  // for employee 10 again. A manager who manages herself is found after 3.
  const cycles: [string, Record<string, Reply>, string, number][] = [
    [
      'a chain that comes back to the consultant',
      {
        'employees/10': ok([employee(10, 'Ana', 20)]),
        'employees/20': ok([employee(20, 'Beatriz Lima', 30)]),
        'employees/30': ok([employee(30, 'Carla Mendes', 10)]),
      },
      'Ana',
      4,
    ],
    [
      'a manager who is her own manager',
      {
        'employees/10': ok([employee(10, 'Ana', 20)]),
        'employees/20': ok([employee(20, 'Beatriz Lima', 20)]),
      },
      'Beatriz Lima',
      3,
    ],
    [
      'a chain that comes back to a manager',
      {
        'employees/10': ok([employee(10, 'Ana', 20)]),
        'employees/20': ok([employee(20, 'Beatriz Lima', 30)]),
        'employees/30': ok([employee(30, 'Carla Mendes', 20)]),
      },
      'Beatriz Lima',
      4,
    ],
  ];
  for (const [name, replies, met, requests] of cycles) {
    test(`stops ${name}, naming the employee met again`, async () => {
      const fake = erp({ ...ana, ...replies });
      assert.equal(
        stop(await checkUser(fake.read, 100)),
        `Cadeia de gerentes inválida: ${met} aparece mais de uma vez.`,
      );
      // The count proves that the walk ended at the repeated id; the message alone would not show
      // an extra read.
      assert.equal(fake.asked.length, requests);
    });
  }

  test('reads a missing manager id as the top of the chain instead of asking for it', async () => {
    // If null were taken for an id, a third request would go out and the fake would refuse it, so
    // both the outcome and the count guard this.
    const fake = erp({ ...ana, 'employees/10': ok([employee(10, 'Ana', null)]) });
    const outcome = await checkUser(fake.read, 100);
    assert.ok(outcome.ok);
    assert.deepEqual(outcome.user.managers, []);
    assert.equal(fake.asked.length, 2);
  });
});
