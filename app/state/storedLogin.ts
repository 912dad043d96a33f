import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord, parseJson } from '../services/http';
import type { UserRecord } from './types';

const LOGIN_KEY = 'login';

export type StoredLoginRead = { ok: true; user: UserRecord | null } | { ok: false; error: unknown };

/** A stored text that is not a JSON record counts as no stored login. */
export async function readStoredLogin(): Promise<StoredLoginRead> {
  try {
    const text = await AsyncStorage.getItem(LOGIN_KEY);
    if (text === null) return { ok: true, user: null };
    const parsed = parseJson(text);
    return { ok: true, user: parsed.ok && isRecord(parsed.value) ? (parsed.value as UserRecord) : null };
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
