import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

// On the phones the session's token lives in the system's keychain or keystore, out of the app's
// plain storage that backups copy.

const SESSION_KEY = 'sessao';

/** What the web's mark reads as (a session kept by the browser's cookie); a phone has none. */
export const COOKIE_SESSION = 'cookie';
// The stored login of earlier versions named a user by her ids, which a phone's owner could edit to be
// someone else: it logs nobody in any more, and goes.
const EARLIER_LOGIN_KEY = 'login';

async function dropEarlierLogin(): Promise<void> {
  await deleteItemAsync(EARLIER_LOGIN_KEY);
  await AsyncStorage.removeItem(EARLIER_LOGIN_KEY);
}

export async function getSessionText(): Promise<string | null> {
  await dropEarlierLogin();
  return getItemAsync(SESSION_KEY);
}

export async function setSessionText(token: string | null): Promise<void> {
  if (token === null) await deleteItemAsync(SESSION_KEY);
  else await setItemAsync(SESSION_KEY, token);
}

export async function removeSessionText(): Promise<void> {
  await deleteItemAsync(SESSION_KEY);
  await dropEarlierLogin();
}
