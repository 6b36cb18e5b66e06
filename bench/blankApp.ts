// The baseline: an Expo app that renders one line of text, made in a temporary folder and built
// with the same Expo, React Native Web and bundler as the app. Its node_modules is this
// repository's, so the versions are the same and nothing is downloaded.
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from '../e2e/webBuild';

export const blankText = 'Hello';

const files: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({
    expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js':
    "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
  'App.js': `import { Text } from 'react-native';\n\nexport default function App() {\n  return <Text>${blankText}</Text>;\n}\n`,
};

export interface BlankBuild {
  /** The exported web app, ready to serve. */
  webDir: string;
  remove(): void;
}

/** Writes the blank app next to a symlink of `root`'s node_modules and exports it for the web. */
export function buildBlankApp(root: string): BlankBuild {
  const dir = mkdtempSync(join(tmpdir(), 'tobrin-bench-blank-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const webDir = join(dir, 'dist');
    exportWeb(webDir, {}, dir);
    return { webDir, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
