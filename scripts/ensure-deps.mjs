// Installs the project's packages when they are missing or older than the lock file, so that
// `npm start` and `npm test` work on a fresh checkout with nothing but Node installed.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const installed = 'node_modules/.package-lock.json';
const stale =
  !existsSync(installed) ||
  statSync('package-lock.json').mtimeMs > statSync(installed).mtimeMs + 1000;
if (stale) {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  console.log('Installing dependencies (npm ci)… a few minutes on a fresh checkout.');
  // npm says nothing until it is done; a line now and then shows the install is still going.
  const heartbeat = setInterval(() => console.log(`  still installing (${seconds()} s)…`), 30_000);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const code = await new Promise((resolve) => {
    const child = spawn(npm, ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('exit', (status) => resolve(status ?? 1));
  });
  clearInterval(heartbeat);
  if (code !== 0) {
    console.error('npm ci failed.');
    process.exit(code);
  }
  console.log(`Dependencies installed in ${seconds()} s.`);
}
