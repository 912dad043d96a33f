import { object, safeParse } from 'valibot';

import { id, pathOf } from '../services/decode';
import { parseJson } from '../services/http';
import { log } from '../services/log';
import { getLoginText, removeLoginText, setLoginText } from './loginStore';
import type { UserRecord } from '../model/records';

const LOGIN_KEY = 'login';

/**
 * What the splash needs to check the login again: the ERP user to read anew and the employee behind
 * it. The rest of the user record (CPFs, bank accounts, the managers) is read from the ERP each start
 * and never kept on the phone.
 */
export interface StoredLogin {
  id: string | number;
  EmployeeId: string | number;
}

const storedLogin = object({ id, EmployeeId: id });

export type StoredLoginRead = { ok: true; login: StoredLogin | null } | { ok: false; error: unknown };

/**
 * A stored text that is not the JSON of a stored login counts as none. A whole user record written
 * by an earlier version is read for its two fields.
 */
export async function readStoredLogin(): Promise<StoredLoginRead> {
  try {
    const text = await getLoginText(LOGIN_KEY);
    if (text === null) return { ok: true, login: null };
    const parsed = parseJson(text);
    const login = safeParse(storedLogin, parsed.ok ? parsed.value : undefined);
    if (!login.success) log.failure('Login salvo ilegível', { field: pathOf(login.issues) });
    return { ok: true, login: login.success ? login.output : null };
  } catch (error) {
    return { ok: false, error };
  }
}

export async function writeStoredLogin(user: UserRecord): Promise<{ ok: boolean; error?: unknown }> {
  try {
    const login = { id: user.id, EmployeeId: user.EmployeeId };
    await setLoginText(LOGIN_KEY, JSON.stringify(login));
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

export async function removeStoredLogin(): Promise<{ ok: boolean; error?: unknown }> {
  try {
    await removeLoginText(LOGIN_KEY);
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}
