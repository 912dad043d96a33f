import { erp } from '../../services/erp';
import type { Problem } from '../../services/http';
import { log } from '../../services/log';
import { isRefusal } from '../../services/problems';
import type { EmployeeRecord, ManagerEntry, UserRecord } from '../../model/records';
import { validateEmployeeData } from './employeeCheck';

/**
 * A stop of the login road: refused, with the text to show (the ERP's, or a failed check's), or lost
 * when no answer could be read (network, timeout, server error, unreadable or incomplete reply),
 * which the service layer or the step has already logged.
 */
export type RoadStop = { ok: false; kind: 'refused'; message: string } | { ok: false; kind: 'lost' };

export type RoadStep<T> = { ok: true; value: T } | RoadStop;

function refused(message: string): RoadStop {
  return { ok: false, kind: 'refused', message };
}

function stopOn(problem: Problem): RoadStop {
  return isRefusal(problem) ? refused(problem.message) : { ok: false, kind: 'lost' };
}

function lostStop(what: string): RoadStop {
  log.failure(`Resposta incompleta do ERP: ${what}`);
  return { ok: false, kind: 'lost' };
}

/** The top of the chain is the id 0; a missing id is read the same way rather than requested. */
function isTopOfChain(id: EmployeeRecord['employeeManagerId']): boolean {
  return id === undefined || id === null || Number(id) === 0;
}

/** Logs in and reads the ERP user record. The password goes only into the login request's header. */
export async function getUserData(username: string, password: string): Promise<RoadStep<UserRecord>> {
  const login = await erp.login(username, password);
  if (!login.ok) return stopOn(login.problem);
  return readUser(login.value.userId);
}

/** The ERP user record, read anew: the splash keeps only its id between runs. */
export async function readUser(userId: string | number): Promise<RoadStep<UserRecord>> {
  const reply = await erp.user(userId);
  if (!reply.ok) return stopOn(reply.problem);
  const [user] = reply.value;
  return user ? { ok: true, value: user } : lostStop(`users/${userId} sem registro`);
}

export async function getEmployeeData(employeeId: string | number): Promise<RoadStep<EmployeeRecord>> {
  const reply = await erp.employee(employeeId);
  if (!reply.ok) return stopOn(reply.problem);
  const [employee] = reply.value;
  return employee ? { ok: true, value: employee } : lostStop(`employees/${employeeId} sem registro`);
}

/** Reads a manager and checks it as the consultant is checked; the entry keeps only what the check sets. */
export async function getManagerData(
  managerId: string | number,
): Promise<RoadStep<{ entry: ManagerEntry; employee: EmployeeRecord }>> {
  const employee = await getEmployeeData(managerId);
  if (!employee.ok) return employee;
  const checked = validateEmployeeData<ManagerEntry>({ name: employee.value.name }, employee.value);
  if (!checked.ok) return refused(checked.message);
  return { ok: true, value: { entry: checked.record, employee: employee.value } };
}

function idKey(id: unknown): string | null {
  return id === undefined || id === null || id === '' ? null : String(id);
}

/**
 * Walks the managers from the consultant up to the top of the chain. ERP data that leads back to
 * someone already on the chain would otherwise be walked for ever, so it stops the road by name.
 */
export async function processManagers(
  record: UserRecord,
  employee: EmployeeRecord,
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
    const manager = await getManagerData(id);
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
export async function checkConsultant(record: UserRecord): Promise<RoadStep<UserRecord>> {
  if (idKey(record.EmployeeId) === null) return lostStop('usuário sem EmployeeId');
  const employee = await getEmployeeData(record.EmployeeId as string | number);
  if (!employee.ok) return employee;
  const checked = validateEmployeeData(record, employee.value);
  if (!checked.ok) return refused(checked.message);
  return processManagers(checked.record, employee.value);
}
