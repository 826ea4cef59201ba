// Where the local session is kept between launches: the secure store on phones, the browser's
// local storage (through AsyncStorage) on the web, where there is no secure store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { LocalUser } from './client';

export const SESSION_STORAGE_KEY = 'dukta_local_session';

export type StoredSession = {
  sessionId: string;
  token: string;
  /** The user as last seen, so a start without the server still knows who is signed in. */
  user: LocalUser;
};

async function readRaw(): Promise<string | null> {
  if (Platform.OS === 'web') return AsyncStorage.getItem(SESSION_STORAGE_KEY);
  return SecureStore.getItemAsync(SESSION_STORAGE_KEY);
}

export async function readSession(): Promise<StoredSession | null> {
  let raw: string | null;
  try {
    raw = await readRaw();
  } catch {
    return null;
  }
  if (!raw) return null;
  try {
    const parsed = JSON.parse(raw) as Partial<StoredSession> | null;
    if (
      parsed &&
      typeof parsed.token === 'string' &&
      parsed.token !== '' &&
      typeof parsed.sessionId === 'string' &&
      parsed.user &&
      typeof parsed.user.id === 'string'
    ) {
      return parsed as StoredSession;
    }
  } catch {
    // Unreadable leftovers count as no session.
  }
  return null;
}

export async function writeSession(session: StoredSession): Promise<void> {
  const raw = JSON.stringify(session);
  if (Platform.OS === 'web') await AsyncStorage.setItem(SESSION_STORAGE_KEY, raw);
  else await SecureStore.setItemAsync(SESSION_STORAGE_KEY, raw);
}

export async function clearSession(): Promise<void> {
  if (Platform.OS === 'web') await AsyncStorage.removeItem(SESSION_STORAGE_KEY);
  else await SecureStore.deleteItemAsync(SESSION_STORAGE_KEY);
}
