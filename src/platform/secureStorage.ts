import * as SecureStore from 'expo-secure-store';

// Credentials go to the platform's protected storage (Keychain / Keystore).

export async function getSecureItem(key: string): Promise<string | null> {
  return (await SecureStore.getItemAsync(key)) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}
