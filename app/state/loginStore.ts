import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

// On the phones the stored login lives in the system's keychain or keystore, out of the app's plain
// storage that backups copy. Versions before kept it there: it is moved once and removed from there.

export async function getLoginText(key: string): Promise<string | null> {
  const text = await getItemAsync(key);
  if (text !== null) return text;
  const earlier = await AsyncStorage.getItem(key);
  if (earlier !== null) await AsyncStorage.removeItem(key);
  return earlier;
}

export async function setLoginText(key: string, text: string): Promise<void> {
  await setItemAsync(key, text);
}

export async function removeLoginText(key: string): Promise<void> {
  await deleteItemAsync(key);
  await AsyncStorage.removeItem(key);
}
