import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '../../..');
// The settings come only from each build's own list; Jest's NODE_ENV=test would build with the
// test-only Babel setup.
const notInherited = [
  'API_URL',
  'KEYCLOAK_URL',
  'TOBRIN_BRAND_ID',
  'TOBRIN_DIAGNOSTICS',
  'NODE_ENV',
  'BABEL_ENV',
];

let work: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'tobrin-build-settings-'));
  // Metro keeps its cache under the temp dir: both builds share this one, and only they do.
  mkdirSync(join(work, 'tmp'));
});

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

/** Runs `expo export --platform web` as a user would, without --clear; gives the bundle's code. */
function exportWeb(name: string, settings: Record<string, string>): Promise<string> {
  const env = {
    ...Object.fromEntries(
      Object.entries(process.env).filter(
        ([key]) => !key.startsWith('EXPO_PUBLIC_') && !notInherited.includes(key),
      ),
    ),
    ...settings,
    NODE_ENV: 'production' as const,
    TMPDIR: join(work, 'tmp'),
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  const outputDir = join(work, name);
  const cli = join(root, 'node_modules/expo/bin/cli');
  const args = ['export', '--platform', 'web', '--output-dir', outputDir];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, ...args], { cwd: root, env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`expo export (${name}) exited with ${code}:\n${output.slice(-4000)}`));
        return;
      }
      const bundleDir = join(outputDir, '_expo/static/js/web');
      resolve(
        readdirSync(bundleDir)
          .filter((file) => file.endsWith('.js'))
          .map((file) => readFileSync(join(bundleDir, file), 'utf8'))
          .join('\n'),
      );
    });
  });
}

/** Which of the builds' settings a bundle carries. */
function settingsIn(bundle: string) {
  return {
    firstApiUrl: bundle.includes('first.example.test'),
    secondApiUrl: bundle.includes('second.example.test'),
    emptyKeycloakUrl: /keycloakUrl:\s*""/.test(bundle),
  };
}

it(
  'a second build with other settings carries only its own, an empty one as empty',
  async () => {
    const first = await exportWeb('first', {
      API_URL: 'http://first.example.test',
      KEYCLOAK_URL: '',
    });
    const second = await exportWeb('second', { API_URL: 'http://second.example.test' });

    expect(settingsIn(first)).toEqual({
      firstApiUrl: true,
      secondApiUrl: false,
      emptyKeycloakUrl: true,
    });
    expect(settingsIn(second)).toEqual({
      firstApiUrl: false,
      secondApiUrl: true,
      emptyKeycloakUrl: false,
    });
  },
  // Two full web builds; on a machine whose cores are all busy each can take minutes.
  30 * 60_000,
);
