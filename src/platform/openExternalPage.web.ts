/**
 * Opens an outside web page in a new tab. expo-web-browser would open a small
 * popup that keeps a handle on this page; an outside shop gets neither.
 */
export async function openExternalPage(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
