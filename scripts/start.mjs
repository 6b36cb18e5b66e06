// `npm start`: the sandbox platform plus the app's web build served by it, on one origin.
// The URL and the demo accounts are printed once the app answers there; Ctrl-C stops everything.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import {
  buildFingerprint,
  buildIsCurrent,
  forgetBuild,
  rememberBuild,
} from './build-fingerprint.mjs';

const root = process.cwd();
const port = process.env.SANDBOX_PORT ?? '8787';
// The sandbox takes its default for an unset or empty password as well.
const password = process.env.SANDBOX_DEMO_PASSWORD || 'tobrin-demo';
const webDir = join(root, 'dist-web');
const exportArgs = ['export', '--platform', 'web', '--output-dir', webDir];
mkdirSync(webDir, { recursive: true });

console.log('Starting the sandbox…');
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

// What the sandbox prints about itself (its demo accounts above all) is held back until the app
// answers, so that it ends up next to the URL instead of scrolling away under the build's output.
let heldBack = [];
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
      else if (heldBack)
        heldBack.push(line.replace(/\(password: [^)]*\)/, `(password: ${password})`));
      else process.stdout.write(line + '\n');
    }
  });
});

const buildEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  API_URL: baseUrl,
  KEYCLOAK_URL: baseUrl,
  TOBRIN_BRAND_ID: process.env.TOBRIN_BRAND_ID ?? '',
};
const fingerprint = buildFingerprint(root, buildEnv, exportArgs);
if (buildIsCurrent(webDir, fingerprint)) {
  console.log('The web app is unchanged since its last build; serving that build.');
} else {
  console.log('Building the web app (a few minutes the first time)…');
  forgetBuild(webDir);
  // No --clear: metro.config.js keys the bundler's cache on the build settings, so a cached
  // transform never carries another build's values.
  const build = spawnSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), ...exportArgs],
    { cwd: root, stdio: 'inherit', env: buildEnv },
  );
  if (build.status !== 0) {
    console.error('The web build failed.');
    stop();
    process.exit(1);
  }
  rememberBuild(webDir, fingerprint);
}

async function appAnswers() {
  try {
    const response = await fetch(`${baseUrl}/`);
    const page = await response.text();
    return response.ok && page.includes('<div id="root"');
  } catch {
    return false;
  }
}

if (!(await appAnswers())) {
  console.log('Waiting for the app to answer…');
  while (!(await appAnswers())) await sleep(250);
}

console.log(`\nTobrin is running at ${baseUrl}/ (Ctrl-C to stop)\n`);
for (const line of heldBack) console.log(line);
heldBack = undefined;
console.log('');
