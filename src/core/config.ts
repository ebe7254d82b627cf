import { defaultApiUrl } from '@/platform/defaultApiUrl';

// The four build settings. Expo inlines EXPO_PUBLIC_* variables at build time,
// so each must be read with a literal `process.env.NAME` expression.

/** Base URL of the Velmora service, without "/v1". */
export const API_URL: string = process.env.EXPO_PUBLIC_API_URL || defaultApiUrl();

/** Support address named on the profile screen. */
export const SUPPORT_EMAIL: string = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@velmora.app';

/** Product web address printed in the PDF footer. */
export const WEBSITE_URL: string = process.env.EXPO_PUBLIC_WEBSITE_URL || 'https://velmora.app';

/** The companion book's page in an online bookshop. */
export const BOOK_URL: string = process.env.EXPO_PUBLIC_BOOK_URL || 'https://velmora.app/book';

export const IS_DEV: boolean = typeof __DEV__ !== 'undefined' && __DEV__;
