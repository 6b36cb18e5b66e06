// What the browser suite and the benchmark share: the web export of an Expo project, the sandbox
// a build was made against, and the Chromium flags for this closed network.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { spawnSandbox, type SpawnedSandbox } from '../sandbox/testing/spawnSandbox';

const root = process.cwd();

/** Chromium's own background traffic finds no network here; these switch it off. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * `expo export --platform web` of the project in `cwd`, with `--clear` so that nothing cached
 * from an earlier build reaches this one; `env` adds the build settings.
 */
export function exportWeb(outputDir: string, env: Record<string, string>, cwd = root): void {
  const build = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      '--clear',
    ],
    { cwd, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', ...env } },
  );
  if (build.status !== 0) throw new Error(`the web build in ${cwd} failed`);
}

/**
 * A sandbox serving the app built in `webDir`, with the app built against it. A build carries
 * the sandbox's URL, so with `reuse` an existing build gets the sandbox on the port it was made
 * for; when there is none, or that port is taken, the app is built anew for a free port.
 */
export async function sandboxWithApp(
  webDir: string,
  options: { reuse: boolean; env?: Record<string, string>; build?: Record<string, string> },
): Promise<SpawnedSandbox> {
  mkdirSync(webDir, { recursive: true });
  const env = { SANDBOX_WEB_DIR: webDir, ...options.env };
  const portFile = join(webDir, '.sandbox-port');
  if (options.reuse && existsSync(join(webDir, 'index.html')) && existsSync(portFile)) {
    const port = readFileSync(portFile, 'utf8').trim();
    const reused = await spawnSandbox({ ...env, SANDBOX_PORT: port }).catch(() => undefined);
    if (reused) return reused;
  }
  const sandbox = await spawnSandbox(env);
  try {
    exportWeb(webDir, {
      API_URL: sandbox.baseUrl,
      KEYCLOAK_URL: sandbox.baseUrl,
      TOBRIN_BRAND_ID: '',
      ...options.build,
    });
  } catch (error) {
    await sandbox.stop();
    throw error;
  }
  writeFileSync(portFile, new URL(sandbox.baseUrl).port);
  return sandbox;
}
