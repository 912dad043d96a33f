/*
 * Runs the login road against a faked ERP, from the name and password to a user record, and from
 * that record up the consultant's chain of managers. Each case first registers its replies on a
 * new HTTP fake, then calls one function and compares the whole result with a value or a stop. The
 * recorded requests are checked too where their order, number or headers matter, since they show
 * how far the road went before it ended.
 */
import type { EmployeeRecord } from '../../model/records';
import { anEmployee, aUser } from '../../testing/fixtures';
import { erpError, erpOk, fakeHttp } from '../../testing/fakeHttp';
import type { FakeHttp, FakeReply } from '../../testing/fakeHttp';
import { checkConsultant, getUserData } from './loginRoad';
import type { RoadStop } from './loginRoad';

/** The stop the road ends on: refused with its text, or lost for want of a readable answer. */
const stop = (message: string | null): RoadStop =>
  message === null ? { ok: false, kind: 'lost' } : { ok: false, kind: 'refused', message };

/**
 * Renewed before each case, so the request counts below cover one case alone.
 */
let http: FakeHttp;
beforeEach(() => {
  http = fakeHttp();
});
afterEach(() => {
  http.restore();
});

/** Serves "employees/<id>" from the given records; an id not listed gets the ERP's refusal. */
function serveEmployees(employees: Record<string, EmployeeRecord | FakeReply>) {
  // The pattern takes exactly one path segment after "employees/", so this one handler serves the
  // whole chain and the id alone picks the reply.
  http.on('GET', /^\/erp\/employees\/[^/]+$/, (request) => {
    // The id is decoded to match the keys of the table. split() gives at least one part, so the
    // fallback only satisfies the type of pop().
    const id = decodeURIComponent(request.path.split('/').pop() ?? '');
    const found = employees[id];
    if (found === undefined) return erpError('Funcionário não encontrado.', 404);
    // A "name" key tells a record from a canned reply: the record is wrapped in a one-element
    // list, while an error or network failure goes out as given.
    return 'name' in found ? erpOk([found]) : found;
  });
}

/**
 * Id 10 is the EmployeeId the users below carry; only the link upwards varies, with 0 for the top.
 */
const consultant = (managerId: number) => anEmployee({ id: 10, name: 'Ana', employeeManagerId: managerId });
/**
 * The commission equals the id, so an entry's percentage shows whose record it came from: manager
 * 30 must give 30.
 */
const manager = (id: number, name: string, managerId: number, overrides: Partial<EmployeeRecord> = {}) =>
  anEmployee({ id, name, employeeManagerId: managerId, commissionPercentage: id, ...overrides });

describe('getUserData', () => {
  it('sends the name and password as typed and reads the user record of the returned id', async () => {
    http.on('GET', '/erp/users/login', erpOk({ userId: 100 }));
    http.on('GET', '/erp/users/100', erpOk([{ id: 100, name: 'Ana', EmployeeId: 10 }]));
    const result = await getUserData(' ana.souza ', 'segredo ');
    // The served record has no email; the decoded one carries it as an empty text.
    expect(result).toEqual({ ok: true, value: { id: 100, name: 'Ana', email: '', EmployeeId: 10 } });
    const [login] = http.sent('/erp/users/login');
    expect(login.headers).toMatchObject({ login: ' ana.souza ', password: 'segredo ' });
    // The password belongs to the login request alone, so the read that follows must not repeat
    // it.
    expect(http.sent('/erp/users/100')[0].headers.password).toBeUndefined();
  });

  // The columns are the login reply, the user reply and the text of the stop. A null user reply
  // means the road should end at the login, so no user route is registered; a null text means
  // lost. The status matters: an ERP error with the default status is refused with its text, while
  // the same kind of reply with 500 is lost.
  it.each<[string, FakeReply, FakeReply | null, string | null]>([
    [
      'a refused login stops with the ERP text',
      erpError('Usuário ou senha inválidos.'),
      null,
      'Usuário ou senha inválidos.',
    ],
    ['a network failure is lost', { networkError: true }, null, null],
    ['an unreadable reply is lost', { text: '<html>' }, null, null],
    ['a server error is lost, whatever its text', erpError('Erro interno do ERP.', 500), null, null],
    ['a reply without userId is lost', erpOk({}), null, null],
    [
      'a refused user record stops with its text',
      erpOk({ userId: 1 }),
      erpError('Usuário inativo.'),
      'Usuário inativo.',
    ],
    ['an empty user list is lost', erpOk({ userId: 1 }), erpOk([]), null],
  ])('%s', async (_case, loginReply, userReply, message) => {
    http.on('GET', '/erp/users/login', loginReply);
    if (userReply) http.on('GET', '/erp/users/1', userReply);
    expect(await getUserData('ana', 'x')).toEqual(stop(message));
  });
});

describe('checkConsultant', () => {
  it('gives an empty chain to a consultant at the top', async () => {
    serveEmployees({ '10': consultant(0) });
    // Bank and CPF are cleared on the user, so the account found afterwards can only come from the
    // employee record.
    const result = await checkConsultant(aUser({ EmployeeId: 10, bank: undefined, cpf: undefined }));
    // On a stop this expression is false, which fails the comparison, so no separate check of
    // result.ok is needed.
    expect(result.ok && result.value.managers).toEqual([]);
    expect(result.ok && result.value.bank?.conta).toBe('67890');
    expect(http.requests).toHaveLength(1);
  });

  it('walks consultant → A → B and lists A then B, each checked with only its name', async () => {
    const a = manager(20, 'Beatriz Lima', 30);
    // An account of her own sets Carla's entry apart from the fixture's default account.
    const b = manager(30, 'Carla Mendes', 0, {
      bankAccounts: [{ agencia: '9', conta: 'B1', contaDeTerceiros: false }],
    });
    serveEmployees({ '10': consultant(20), '20': a, '30': b });
    const result = await checkConsultant(aUser({ EmployeeId: 10 }));
    expect(result.ok).toBe(true);
    const managers = result.ok ? (result.value.managers ?? []) : [];
    expect(managers.map((entry) => entry.name)).toEqual(['Beatriz Lima', 'Carla Mendes']);
    // Only what the check sets; the decoded records carry the texts they lacked as "".
    expect(Object.keys(managers[1]).sort()).toEqual([
      'bank',
      'commissionPercentage',
      'cpf',
      'employeeData',
      'name',
    ]);
    expect(managers[1]).toMatchObject({
      name: 'Carla Mendes',
      bank: { agencia: '9', conta: 'B1', contaDeTerceiros: false },
      cpf: '52998224725',
      commissionPercentage: 30,
      employeeData: b,
    });
    // Three reads in chain order: Carla's manager id is 0, which ends the walk without a request
    // for employee 0.
    expect(http.requests.map((request) => request.path)).toEqual([
      '/erp/employees/10',
      '/erp/employees/20',
      '/erp/employees/30',
    ]);
  });

  // The consultant's own account and CPF are checked before the walk starts, so the first row
  // needs no manager. A failed check on a manager stops the whole road under that manager's name.
  it.each<[string, Record<string, EmployeeRecord | FakeReply>, string | null]>([
    [
      'a consultant without an own account',
      { '10': anEmployee({ name: 'Daniela Rocha', bankAccounts: [] }) },
      'Informações bancárias de Daniela Rocha não encontradas.',
    ],
    [
      'a manager without a CPF, by the manager’s name',
      { '10': consultant(20), '20': manager(20, 'Elisa Prado', 0, { employeesDocuments: [] }) },
      'CPF de Elisa Prado não encontrado.',
    ],
    [
      'a refused manager record, with the ERP text',
      { '10': consultant(20), '20': erpError('Funcionário desligado.') },
      'Funcionário desligado.',
    ],
    ['a manager lost on the network, as lost', { '10': consultant(20), '20': { networkError: true } }, null],
    ['a consultant read as an empty list, as lost', { '10': erpOk([]) }, null],
  ])('stops on %s', async (_case, employees, message) => {
    serveEmployees(employees);
    expect(await checkConsultant(aUser({ EmployeeId: 10 }))).toEqual(stop(message));
  });

  // In the last row the walk goes 10, 20, 30 and then meets 20 again. The name reported is that of
  // the employee met twice, Beatriz, not of Carla, whose record points back.
  it.each<[string, Record<string, EmployeeRecord>, string, number]>([
    [
      'a chain that comes back to the consultant',
      { '10': consultant(20), '20': manager(20, 'Beatriz Lima', 30), '30': manager(30, 'Carla Mendes', 10) },
      'Ana',
      3,
    ],
    [
      'a manager who is her own manager',
      { '10': consultant(20), '20': manager(20, 'Beatriz Lima', 20) },
      'Beatriz Lima',
      2,
    ],
    [
      'a chain that comes back to a manager',
      { '10': consultant(20), '20': manager(20, 'Beatriz Lima', 30), '30': manager(30, 'Carla Mendes', 20) },
      'Beatriz Lima',
      3,
    ],
  ])('stops %s, naming the employee met again', async (_case, employees, name, requestCount) => {
    serveEmployees(employees);
    expect(await checkConsultant(aUser({ EmployeeId: 10 }))).toEqual(
      stop(`Cadeia de gerentes inválida: ${name} aparece mais de uma vez.`),
    );
    // The repeated id is recognised before it is read, so the count is that of the distinct
    // employees.
    expect(http.requests).toHaveLength(requestCount);
  });

  it('reads a missing manager id as the top of the chain instead of requesting it', async () => {
    // Without this rule the walk would go on to ask for an employee whose id is null.
    serveEmployees({ '10': anEmployee({ employeeManagerId: null }) });
    const result = await checkConsultant(aUser({ EmployeeId: 10 }));
    expect(result.ok && result.value.managers).toEqual([]);
    expect(http.requests).toHaveLength(1);
  });
});
