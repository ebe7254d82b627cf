// A blank expo-router app (one route under a Stack), exported for the web the
// same way as ours: the floor our bundle size and start-up are compared with.
// It lives in a temporary folder and uses our own node_modules, so it needs no
// network and nothing of it is committed. It keeps its own Metro cache: the
// shared one would hand it expo-router's route list transformed for another app.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/** The text the blank app's only screen shows, which the start-up bench waits for. */
export const BLANK_APP_TEXT = 'Blank app';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'velmora-bench-blank', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: { name: 'Blank', slug: 'blank', scheme: 'blank', web: { output: 'single', bundler: 'metro' }, plugins: ['expo-router'] },
  }),
  'metro.config.js': [
    "const path = require('node:path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    "const { FileStore } = require('metro-cache');",
    'const config = getDefaultConfig(__dirname);',
    "config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];",
    'module.exports = config;',
  ].join('\n'),
  'app/_layout.tsx': "import { Stack } from 'expo-router';\nexport default function Layout() { return <Stack />; }\n",
  'app/index.tsx': `import { Text } from 'react-native';\nexport default function Index() { return <Text>${BLANK_APP_TEXT}</Text>; }\n`,
};

export interface BlankApp {
  /** the exported web app, to serve like our dist/ */
  webDir: string;
  dispose(): void;
}

export function buildBlankApp(): BlankApp {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-blank-app-'));
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  const webDir = path.join(dir, 'dist');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`The blank app's web build failed:\n${result.stdout}${result.stderr}`);
  }
  return { webDir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Calls `run` with the blank app's web build: the one `npm run bench` made for
 * every bench (BENCH_BLANK_WEB_DIR), or a fresh one removed afterwards.
 */
export async function withBlankApp<T>(run: (webDir: string) => Promise<T>): Promise<T> {
  const shared = process.env.BENCH_BLANK_WEB_DIR;
  if (shared) return run(shared);
  const app = buildBlankApp();
  try {
    return await run(app.webDir);
  } finally {
    app.dispose();
  }
}
