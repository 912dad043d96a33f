import type { BankAccount, EmployeeRecord } from '../../model/records';

export type EmployeeCheck<T> = { ok: true; record: T } | { ok: false; message: string };

/** What the check sets on its target; the consultant's record or a manager's entry. */
interface CheckedFields {
  bank?: BankAccount;
  cpf?: string;
  commissionPercentage?: number;
  employeeData?: EmployeeRecord;
}

/**
 * Takes the employee's own bank account and CPF onto the target. When there are several, the last
 * in list order wins, as the ERP keeps the newest last.
 */
export function validateEmployeeData<T extends CheckedFields>(
  target: T,
  employee: EmployeeRecord,
): EmployeeCheck<T> {
  let bank: BankAccount | undefined;
  for (const account of employee.bankAccounts ?? []) {
    if (account && account.contaDeTerceiros !== true) bank = account;
  }
  if (bank === undefined) {
    return { ok: false, message: `Informações bancárias de ${employee.name} não encontradas.` };
  }

  let cpf: string | undefined;
  for (const document of employee.employeesDocuments ?? []) {
    const kind = document?.documentsIdentificationTypes?.desc;
    if (typeof kind === 'string' && kind.toUpperCase() === 'CPF') cpf = document.number;
  }
  if (cpf === undefined) {
    return { ok: false, message: `CPF de ${employee.name} não encontrado.` };
  }

  return {
    ok: true,
    record: {
      ...target,
      bank,
      cpf,
      commissionPercentage: employee.commissionPercentage,
      employeeData: employee,
    },
  };
}
