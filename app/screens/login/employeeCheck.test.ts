/*
 * Pins down how validateEmployeeData picks one bank account and one CPF out of an employee's
 * lists, and which refusal it gives when either is missing. The builders make list entries that
 * differ only in the point under test. The tests pass a small target with a fixture employee and
 * compare the returned record or message.
 */
import { anEmployee } from '../../testing/fixtures';
import type { BankAccount, EmployeeDocument, ManagerEntry, UserRecord } from '../../model/records';
import { validateEmployeeData } from './employeeCheck';

const own = (conta: string): BankAccount => ({ agencia: '1', conta, contaDeTerceiros: false });
const thirdParty = (conta: string): BankAccount => ({ agencia: '1', conta, contaDeTerceiros: true });
/**
 * An undefined desc gives a document whose type is null, which the check must pass over without
 * failing.
 */
const doc = (desc: string | undefined, number: string): EmployeeDocument => ({
  number,
  documentsIdentificationTypes: desc === undefined ? null : { desc },
});

describe('validateEmployeeData', () => {
  // The last column is the expected conta, or undefined for a refusal. In T, A, U the third-party
  // T and U are skipped and A stays chosen. A missing flag counts as own because only the value
  // true excludes an account.
  it.each<[string, BankAccount[] | null | undefined, string | undefined]>([
    ['the last own account in list order', [own('A'), own('B')], 'B'],
    ['an own account after a third-party one', [own('A'), thirdParty('T')], 'A'],
    ['no third-party account even when it comes last', [thirdParty('T'), own('A'), thirdParty('U')], 'A'],
    ['an account whose flag is missing as own', [{ agencia: '1', conta: 'C' }], 'C'],
    ['nothing from only third-party accounts', [thirdParty('T')], undefined],
    ['nothing from an empty list', [], undefined],
    ['nothing from a missing list', null, undefined],
  ])('takes %s', (_case, bankAccounts, conta) => {
    const result = validateEmployeeData<ManagerEntry>(
      { name: 'Ana' },
      anEmployee({ name: 'Ana', bankAccounts }),
    );
    if (conta === undefined) {
      expect(result).toEqual({ ok: false, message: 'Informações bancárias de Ana não encontradas.' });
    } else {
      // On a refusal this expression is false, so the comparison fails instead of passing
      // unnoticed.
      expect(result.ok && result.record.bank?.conta).toBe(conta);
    }
  });

  // Kinds are compared in upper case, so "cpf" and "Cpf" both count. In the second case 111 is
  // taken first, the RG is ignored, and 222 then replaces 111.
  it.each<[string, EmployeeDocument[] | null, string | undefined]>([
    ['a kind in lower case', [doc('cpf', '111')], '111'],
    ['the last of several CPFs', [doc('CPF', '111'), doc('RG', '999'), doc('Cpf', '222')], '222'],
    ['no other kind of document', [doc('RG', '999'), doc(undefined, '888')], undefined],
    ['nothing from a missing list', null, undefined],
  ])('for the CPF reads %s', (_case, employeesDocuments, cpf) => {
    const result = validateEmployeeData<ManagerEntry>(
      { name: 'Ana' },
      anEmployee({ name: 'Ana', employeesDocuments }),
    );
    if (cpf === undefined) {
      expect(result).toEqual({ ok: false, message: 'CPF de Ana não encontrado.' });
    } else {
      expect(result.ok && result.record.cpf).toBe(cpf);
    }
  });

  // The bank check returns before the documents are looked at, so only one message can come back.
  it('names the bank account first when both are missing', () => {
    const employee = anEmployee({ name: 'Ana', bankAccounts: [], employeesDocuments: [] });
    expect(validateEmployeeData<ManagerEntry>({ name: 'Ana' }, employee)).toEqual({
      ok: false,
      message: 'Informações bancárias de Ana não encontradas.',
    });
  });

  it('keeps the target and adds the commission and the whole employee record', () => {
    const employee = anEmployee({ commissionPercentage: 12.5 });
    const result = validateEmployeeData<UserRecord>(
      { name: 'Ana', EmployeeId: 10, email: 'a@b.c' },
      employee,
    );
    // The email and EmployeeId survive because the target is spread first and only the four
    // checked fields are set over it.
    expect(result).toEqual({
      ok: true,
      record: {
        name: 'Ana',
        EmployeeId: 10,
        email: 'a@b.c',
        bank: employee.bankAccounts?.[0],
        cpf: '52998224725',
        commissionPercentage: 12.5,
        employeeData: employee,
      },
    });
  });
});
