import { erp } from '../../services/erp';
import type { Problem } from '../../services/http';
import { log } from '../../services/log';
import type { EmployeeRecord, ManagerEntry, UserRecord } from '../../model/records';
import { checkConsultantWith, readManager, walkManagers } from './managerChain';
import type { RoadStep } from './managerChain';

export type { RoadStep } from './managerChain';

function stopOn(problem: Problem): { ok: false; message: string | null } {
  return { ok: false, message: problem.kind === 'error-reply' ? problem.message : null };
}

function silentStop(what: string): { ok: false; message: null } {
  log.failure(`Resposta incompleta do ERP: ${what}`);
  return { ok: false, message: null };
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
  return user ? { ok: true, value: user } : silentStop(`users/${userId} sem registro`);
}

export async function getEmployeeData(employeeId: string | number): Promise<RoadStep<EmployeeRecord>> {
  const reply = await erp.employee(employeeId);
  if (!reply.ok) return stopOn(reply.problem);
  const [employee] = reply.value;
  return employee ? { ok: true, value: employee } : silentStop(`employees/${employeeId} sem registro`);
}

/** Reads a manager and checks it as the consultant is checked; the entry keeps only what the check sets. */
export function getManagerData(
  managerId: string | number,
): Promise<RoadStep<{ entry: ManagerEntry; employee: EmployeeRecord }>> {
  return readManager(managerId, getEmployeeData);
}

/** Walks the managers from the consultant up to the top of the chain. */
export function processManagers(record: UserRecord, employee: EmployeeRecord): Promise<RoadStep<UserRecord>> {
  return walkManagers(record, employee, getEmployeeData);
}

/**
 * The checks both the login and the stored login go through: the consultant's fresh employee record,
 * own bank account and CPF, and the chain of managers.
 */
export function checkConsultant(record: UserRecord): Promise<RoadStep<UserRecord>> {
  return checkConsultantWith(record, getEmployeeData, silentStop);
}
