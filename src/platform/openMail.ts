import { Linking } from 'react-native';

import { createLogger } from './logger';

const log = createLogger('Mail');

/** Opens the mail app with a new message to `address`. */
export async function openMail(address: string): Promise<void> {
  try {
    await Linking.openURL(`mailto:${address}`);
  } catch (error) {
    log.warn('Could not open the mail app', { error: String(error) });
  }
}
