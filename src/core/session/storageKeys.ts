// Where the app keeps its state on the device. Plain values with no imports, so the
// browser tests seed storage under the very keys and version the app reads.

/** The session snapshot, in persistent key-value storage. */
export const SNAPSHOT_KEY = 'velmora-session';

/** Raise when the stored shape changes, and teach `migrateSnapshot` the old one. */
export const SNAPSHOT_VERSION = 1;

/** The installation's identifier, in persistent key-value storage. */
export const EXTERNAL_ID_KEY = 'velmora.externalId';

/** The bearer token, in protected storage (the browser's localStorage on the web). */
export const USER_TOKEN_KEY = 'velmora.userToken';

/** "true" once the introduction is done, in persistent key-value storage. */
export const ONBOARDING_KEY = 'velmora.onboarding';
