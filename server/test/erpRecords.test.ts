// The server reads the login's ERP records as the app reads them: what the consultant's check picks
// (her own account, her CPF, the next manager) must be what the app would have picked.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { safeParse } from 'valibot';

import { readEmployee, readUser } from '../erpRecords';
import './appRequests';

/**
 * A type query only: it is erased before the code runs and loads nothing. The schemas themselves
 * come from the dynamic import in the before hook, after ./appRequests has been evaluated.
 */
type Schemas = typeof import('../../app/services/erpSchemas');

/**
 * Carries no contaDeTerceiros flag; the cases spread over it to add one or to change a single
 * field.
 */
const own = { numeroBanco: '341', agencia: '1234', agenciaDigito: '5', conta: '67890', contaDigito: '1' };
const cpf = { number: '52998224725', documentsIdentificationTypes: { desc: 'CPF' } };
/**
 * The given fields come last and replace the defaults. Passing undefined keeps the key with no
 * value, which is how the cases leave out a name or a manager id.
 */
const employee = (fields: Record<string, unknown>) => ({
  id: 10,
  name: 'Ana Paula Souza',
  commissionPercentage: 30,
  employeeManagerId: 11,
  companyOfRegistry: { id: 1 },
  employeesPositions: { id: 3 },
  bankAccounts: [own],
  employeesDocuments: [cpf],
  ...fields,
});

describe('the ERP records of the login', () => {
  let schemas: Schemas;
  before(async () => {
    schemas = await import('../../app/services/erpSchemas');
  });

  // The app's side of the comparison: the first record of the parsed list, or null when the schema
  // refuses the result or the list is empty. The trip through JSON drops keys holding undefined,
  // which strict deepEqual would otherwise count as a difference.
  const asApp = (schema: Schemas['employees'] | Schemas['users'], result: unknown) => {
    const read = safeParse(schema, result);
    return read.success ? JSON.parse(JSON.stringify(read.output[0] ?? null)) : null;
  };

  test('employees, however oddly the ERP writes them', () => {
    const cases: [string, unknown][] = [
      ['as the sandbox writes one', [employee({})]],
      [
        'an account whose third-party flag is text',
        [employee({ bankAccounts: [{ ...own, conta: '1', contaDeTerceiros: 'true' }, own] })],
      ],
      [
        'an account marked as a third party’s',
        [employee({ bankAccounts: [own, { ...own, conta: '2', contaDeTerceiros: true }] })],
      ],
      ['numbers where texts belong', [employee({ bankAccounts: [{ ...own, agencia: 1234, conta: 67890 }] })]],
      ['accounts that are not a list', [employee({ bankAccounts: 'nenhuma' })]],
      ['an account that is not a record', [employee({ bankAccounts: [null, 'x', own] })]],
      ['a document without its kind', [employee({ employeesDocuments: [{ number: '1' }, cpf] })]],
      ['the commission as text', [employee({ commissionPercentage: '12.5' })]],
      ['no manager id', [employee({ employeeManagerId: undefined })]],
      ['the manager id as text', [employee({ employeeManagerId: '11' })]],
      ['a company without an id', [employee({ companyOfRegistry: { name: 'x' } })]],
      ['no name', [employee({ name: undefined })]],
      ['an unreadable first record', ['x', employee({ name: 'Segunda' })]],
      ['nothing', []],
      ['not a list', { id: 10 }],
    ];
    for (const [name, result] of cases) {
      const app = asApp(schemas.employees, result);
      // Pins which cases read as null, so a later match cannot come from both sides giving up. The
      // list that starts with 'x' must still give a record.
      assert.equal(app === null, name === 'nothing' || name === 'not a list', name);
      // readEmployee must answer null rather than undefined when it finds nothing, since undefined
      // has no JSON text and JSON.parse would throw.
      assert.deepEqual(JSON.parse(JSON.stringify(readEmployee(result))), app, name);
    }
  });

  test('users', () => {
    // The last case holds two records on purpose: asApp takes the first one the schema outputs, so
    // readUser must not settle on a different one when EmployeeId is empty.
    const cases: [string, unknown][] = [
      [
        'as the sandbox writes one',
        [{ id: 100, name: 'Ana', email: 'a@b.com', EmployeeId: 10, uid: '000010' }],
      ],
      ['without an id, a name as a number', [{ name: 7, EmployeeId: '10' }]],
      ['without an employee id', [{ id: 100, name: 'Ana' }]],
      [
        'an empty employee id',
        [
          { id: 100, EmployeeId: '' },
          { id: 101, EmployeeId: 11 },
        ],
      ],
    ];
    for (const [name, result] of cases) {
      assert.deepEqual(JSON.parse(JSON.stringify(readUser(result))), asApp(schemas.users, result), name);
    }
  });
});
