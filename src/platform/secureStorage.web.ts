// Browsers offer no protected credential storage, so on the web the token sits in
// localStorage, readable by any script running on this origin.

function storage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export async function getSecureItem(key: string): Promise<string | null> {
  return storage()?.getItem(key) ?? null;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  const target = storage();
  if (!target) throw new Error('No storage is available for the access token.');
  target.setItem(key, value);
}
