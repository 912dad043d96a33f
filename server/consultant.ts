// The login road on the server: the ERP takes the password, then the consultant and her manager chain
// are checked by the app's own rules, over the server's reads of the ERP decoded by the app's own
// readers, so that the consultant checked here is the one the app would have checked.
import { safeParse } from 'valibot';

import type { Reader } from '../app/services/decode';
import { employees, loginReply, users } from '../app/services/erpSchemas';
import type { EmployeeRecord, UserRecord } from '../app/model/records';
import { LOST, checkConsultantWith, refused } from '../app/screens/login/managerChain';
import type { EmployeeReader, RoadStop } from '../app/screens/login/managerChain';
import type { ReadErp } from './erp';

export type ConsultantOutcome =
  | { ok: true; user: UserRecord }
  /** The ERP refused the name and password: its text. */
  | { ok: false; kind: 'wrong-login'; message: string }
  /** The ERP refused the user or an employee, or the check failed: the text the app shows. */
  | { ok: false; kind: 'refused'; message: string }
  /** A failure that shows nothing: the ERP did not answer, or not readably. */
  | { ok: false; kind: 'unavailable' };

const UNAVAILABLE = { ok: false, kind: 'unavailable' } as const;

/** What a read's `result` holds for the reader, or null when it cannot be read. */
function readAs<T>(schema: Reader<T>, result: unknown): T | null {
  const read = safeParse(schema, result);
  return read.success ? read.output : null;
}

/** The first readable record of a list, as the app takes it. */
function firstOf<T>(schema: Reader<T[]>, result: unknown): T | null {
  return readAs(schema, result)?.[0] ?? null;
}

function stop(stopped: RoadStop): ConsultantOutcome {
  return stopped.kind === 'lost' ? UNAVAILABLE : { ok: false, kind: 'refused', message: stopped.message };
}

/** A read that failed, as the road's stop: the ERP's refusal with its text, or no answer. */
function stopOfRead(message: string | null): RoadStop {
  return message === null ? LOST : refused(message);
}

function employeeReader(read: ReadErp): EmployeeReader {
  return async (employeeId) => {
    const reply = await read(`employees/${encodeURIComponent(String(employeeId))}`);
    if (!reply.ok) return stopOfRead(reply.message);
    const employee = firstOf<EmployeeRecord>(employees, reply.result);
    return employee ? { ok: true, value: employee } : LOST;
  };
}

/** The ERP user record read anew and the consultant checked again, as the splash did. */
export async function checkUser(read: ReadErp, userId: string | number): Promise<ConsultantOutcome> {
  const reply = await read(`users/${encodeURIComponent(String(userId))}`);
  if (!reply.ok) return stop(stopOfRead(reply.message));
  const user = firstOf<UserRecord>(users, reply.result);
  if (!user) return UNAVAILABLE;
  const checked = await checkConsultantWith(user, employeeReader(read), () => undefined);
  return checked.ok ? { ok: true, user: checked.value } : stop(checked);
}

/** The name and password as typed: the ERP decides what they match. */
export async function logIn(read: ReadErp, login: string, password: string): Promise<ConsultantOutcome> {
  const reply = await read('users/login', { login, password });
  if (!reply.ok)
    return reply.message === null ? UNAVAILABLE : { ok: false, kind: 'wrong-login', message: reply.message };
  const taken = readAs(loginReply, reply.result);
  return taken === null ? UNAVAILABLE : checkUser(read, taken.userId);
}
