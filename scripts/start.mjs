// `npm start`: the sandbox platform plus the app's web build served by it, on one origin.
// Prints the app's URL and the demo accounts; Ctrl-C stops everything.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const root = process.cwd();
const port = process.env.SANDBOX_PORT ?? '8787';
const webDir = join(root, 'dist-web');
mkdirSync(webDir, { recursive: true });

const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
  cwd: root,
  env: { ...process.env, SANDBOX_PORT: port, SANDBOX_WEB_DIR: webDir },
  stdio: ['ignore', 'pipe', 'inherit'],
});

const stop = () => {
  if (!sandbox.killed) sandbox.kill('SIGTERM');
};
process.on('SIGINT', () => {
  stop();
  process.exit(0);
});
process.on('SIGTERM', stop);
sandbox.on('exit', (code) => {
  console.log(`Sandbox stopped (${code ?? 'signal'}).`);
  process.exit(code ?? 0);
});

const baseUrl = await new Promise((resolve) => {
  let buffer = '';
  sandbox.stdout.on('data', (chunk) => {
    buffer += chunk.toString();
    let newline;
    while ((newline = buffer.indexOf('\n')) >= 0) {
      const line = buffer.slice(0, newline);
      buffer = buffer.slice(newline + 1);
      const ready = line.match(/^SANDBOX_READY (\S+)/);
      if (ready) resolve(ready[1]);
      process.stdout.write(line + '\n');
    }
  });
});

console.log('Building the web app against the sandbox…');
const build = spawnSync(
  process.execPath,
  [
    join(root, 'node_modules/expo/bin/cli'),
    'export',
    '--platform',
    'web',
    '--output-dir',
    webDir,
    '--clear',
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      API_URL: baseUrl,
      KEYCLOAK_URL: baseUrl,
      TOBRIN_BRAND_ID: process.env.TOBRIN_BRAND_ID ?? '',
    },
  },
);
if (build.status !== 0) {
  console.error('The web build failed.');
  stop();
  process.exit(1);
}
console.log(`\nTobrin is running at ${baseUrl}/ (Ctrl-C to stop)\n`);
