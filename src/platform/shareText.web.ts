import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome } from './shareText';

export type { ShareOutcome } from './shareText';

const isDismissal = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * Opens the browser's share sheet with the text. A desktop browser usually has none, or
 * refuses it: the text then goes onto the clipboard, and the caller says so. A closed
 * sheet (AbortError) and a clipboard that refuses reach the caller.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  const data = { text };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) throw error;
    }
  }
  if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard refused the text');
  return 'copied';
}
