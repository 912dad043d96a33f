import AsyncStorage from '@react-native-async-storage/async-storage';

import { safeParse } from 'valibot';

import { pathOf } from '../services/decode';
import { erpUser } from '../services/erpSchemas';
import { parseJson } from '../services/http';
import { log } from '../services/log';
import type { UserRecord } from './types';

const LOGIN_KEY = 'login';

export type StoredLoginRead = { ok: true; user: UserRecord | null } | { ok: false; error: unknown };

/**
 * A stored text that is not the JSON of a user record counts as no stored login: it is read with the
 * schema of the ERP user record, as it may come from another version of the app.
 */
export async function readStoredLogin(): Promise<StoredLoginRead> {
  try {
    const text = await AsyncStorage.getItem(LOGIN_KEY);
    if (text === null) return { ok: true, user: null };
    const parsed = parseJson(text);
    const user = safeParse(erpUser, parsed.ok ? parsed.value : undefined);
    if (!user.success) log.failure('Login salvo ilegível', { field: pathOf(user.issues) });
    return { ok: true, user: user.success ? (user.output as UserRecord) : null };
  } catch (error) {
    return { ok: false, error };
  }
}

export async function writeStoredLogin(user: UserRecord): Promise<{ ok: boolean; error?: unknown }> {
  try {
    await AsyncStorage.setItem(LOGIN_KEY, JSON.stringify(user));
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}

export async function removeStoredLogin(): Promise<{ ok: boolean; error?: unknown }> {
  try {
    await AsyncStorage.removeItem(LOGIN_KEY);
    return { ok: true };
  } catch (error) {
    return { ok: false, error };
  }
}
