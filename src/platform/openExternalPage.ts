import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { createLogger } from './logger';

const log = createLogger('Browser');

/**
 * Opens an outside web page in the system's in-app browser; where the device
 * offers none (an Android phone without a custom-tabs browser), in whatever
 * app handles the link.
 */
export async function openExternalPage(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch (browserError) {
    try {
      await Linking.openURL(url);
    } catch (linkError) {
      log.warn('Could not open an outside page', { url, browserError: String(browserError), linkError: String(linkError) });
    }
  }
}
