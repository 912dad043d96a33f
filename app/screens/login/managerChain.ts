import type { EmployeeRecord, ManagerEntry, UserRecord } from '../../model/records';
import { validateEmployeeData } from './employeeCheck';

// The consultant's check and the walk up her manager chain, over whatever reads the employee records:
// the app reads them from the ERP itself, the company's server from its side of the ERP.

/**
 * A stop of the login road: refused, with the text to show (the ERP's, or a failed check's), or lost
 * when no answer could be read (network, timeout, server error, unreadable or incomplete reply),
 * which the reader or the step has already logged.
 */
export type RoadStop = { ok: false; kind: 'refused'; message: string } | { ok: false; kind: 'lost' };

export type RoadStep<T> = { ok: true; value: T } | RoadStop;

/** Reads one employee record; a stop when the ERP refuses it or gives none. */
export type EmployeeReader = (employeeId: string | number) => Promise<RoadStep<EmployeeRecord>>;

/** Told of a reply that lacks what the road needs, before the road stops as lost. */
export type IncompleteReply = (what: string) => void;

export function refused(message: string): RoadStop {
  return { ok: false, kind: 'refused', message };
}

export const LOST: RoadStop = { ok: false, kind: 'lost' };

/** The top of the chain is the id 0; a missing id is read the same way rather than requested. */
function isTopOfChain(id: EmployeeRecord['employeeManagerId']): boolean {
  return id === undefined || id === null || Number(id) === 0;
}

function idKey(id: unknown): string | null {
  return id === undefined || id === null || id === '' ? null : String(id);
}

/** Reads a manager and checks it as the consultant is checked; the entry keeps only what the check sets. */
export async function readManager(
  managerId: string | number,
  readEmployee: EmployeeReader,
): Promise<RoadStep<{ entry: ManagerEntry; employee: EmployeeRecord }>> {
  const employee = await readEmployee(managerId);
  if (!employee.ok) return employee;
  const checked = validateEmployeeData<ManagerEntry>({ name: employee.value.name }, employee.value);
  if (!checked.ok) return refused(checked.message);
  return { ok: true, value: { entry: checked.record, employee: employee.value } };
}

/**
 * Walks the managers from the consultant up to the top of the chain. ERP data that leads back to
 * someone already on the chain would otherwise be walked for ever, so it stops the road by name.
 */
export async function walkManagers(
  record: UserRecord,
  employee: EmployeeRecord,
  readEmployee: EmployeeReader,
): Promise<RoadStep<UserRecord>> {
  const seen = new Map<string, string>();
  for (const id of [employee.id, record.EmployeeId]) {
    const key = idKey(id);
    if (key !== null) seen.set(key, employee.name);
  }

  const managers: ManagerEntry[] = [];
  let managerId = employee.employeeManagerId;
  while (!isTopOfChain(managerId)) {
    const id = managerId as string | number;
    const known = seen.get(String(id));
    if (known !== undefined) {
      return refused(`Cadeia de gerentes inválida: ${known} aparece mais de uma vez.`);
    }
    const manager = await readManager(id, readEmployee);
    if (!manager.ok) return manager;
    for (const key of [idKey(id), idKey(manager.value.employee.id)]) {
      if (key !== null) seen.set(key, manager.value.employee.name);
    }
    managers.push(manager.value.entry);
    managerId = manager.value.employee.employeeManagerId;
  }
  return { ok: true, value: { ...record, managers } };
}

/**
 * The checks both the login and the stored login go through: the consultant's fresh employee record,
 * own bank account and CPF, and the chain of managers.
 */
export async function checkConsultantWith(
  record: UserRecord,
  readEmployee: EmployeeReader,
  onIncomplete: IncompleteReply,
): Promise<RoadStep<UserRecord>> {
  if (idKey(record.EmployeeId) === null) {
    onIncomplete('usuário sem EmployeeId');
    return LOST;
  }
  const employee = await readEmployee(record.EmployeeId as string | number);
  if (!employee.ok) return employee;
  const checked = validateEmployeeData(record, employee.value);
  if (!checked.ok) return refused(checked.message);
  return walkManagers(checked.record, employee.value, readEmployee);
}
