// What the service and the web export agree on about the files of a web build:
// which never change under their names, and where the service worker sits.
import path from 'node:path';

// Bundles under _expo/static carry a content hash in their names, and so do
// the bundled assets (fonts, images): "logo.<32 hex digits>.png".
const HASHED_BUNDLES = `${path.sep}_expo${path.sep}static${path.sep}`;
const HASHED_ASSET_NAME = /\.[0-9a-f]{32}\.[a-z0-9]+$/i;

/** Whether a file of the web build is named by its content, and so never changes under its name. */
export const isHashedAsset = (file: string): boolean => file.includes(HASHED_BUNDLES) || HASHED_ASSET_NAME.test(path.basename(file));

/** The web build's service worker, written by the export beside index.html; its scope is the whole site. */
export const SERVICE_WORKER_FILE = 'sw.js';
