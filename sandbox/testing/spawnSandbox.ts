/**
 * Starts the sandbox as a child process for test runs. Node built-ins only and no ESM-only syntax:
 * Babel-transformed (CommonJS) tests and the browser test harness import this file.
 */
import { spawn } from 'child_process';
import { randomBytes } from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

export interface SpawnedSandbox {
  baseUrl: string;
  controlToken: string;
  stop(): Promise<void>;
}

const READY = /^SANDBOX_READY (\S+)/m;

/** Run from the repository root: the entry point is found from the working directory. */
export function spawnSandbox(env: Record<string, string> = {}): Promise<SpawnedSandbox> {
  const root = process.cwd();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tobrin-sandbox-'));
  // Without a token from the caller, 24 random bytes give 48 hex characters. It is set after env
  // is spread below, so the child gets the very token returned here.
  const controlToken = env.SANDBOX_CONTROL_TOKEN ?? randomBytes(24).toString('hex');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'sandbox', 'src', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        SANDBOX_PORT: '0',
        SANDBOX_DATA_DIR: dataDir,
        ...env,
        SANDBOX_CONTROL_TOKEN: controlToken,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );

  let exited = false;
  // Registered at once, because an exit that happened before stop was called would otherwise be
  // missed and waited for without end.
  const exit = new Promise<void>((resolve) => {
    child.once('exit', () => {
      exited = true;
      resolve();
    });
  });

  const stop = async () => {
    if (!exited) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => {
        if (!exited) child.kill('SIGKILL');
      }, 5000);
      await exit;
      clearTimeout(timer);
    }
    // Deleted only after the process has ended, as it may use the directory until then.
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  return new Promise<SpawnedSandbox>((resolve, reject) => {
    let out = '';
    let err = '';
    let settled = false;
    const fail = (why: string) => {
      // The first outcome counts. Once the sandbox is ready, the exit that stop causes also lands
      // here and is ignored.
      if (settled) return;
      settled = true;
      clearTimeout(timeout);
      void stop().then(() => reject(new Error(`${why}\n${err.trim()}`)));
    };
    const timeout = setTimeout(() => fail('The sandbox did not become ready within 60 s.'), 60_000);
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      // Keeps the last 8000 characters for the failure message, so a long-running process cannot
      // grow it without bound.
      err = (err + chunk).slice(-8000);
    });
    child.stdout.on('data', (chunk: string) => {
      // The listener stays attached after start-up so that the pipe keeps being drained; a full
      // one could block the child.
      if (settled) return;
      out += chunk;
      const match = READY.exec(out);
      if (match) {
        settled = true;
        clearTimeout(timeout);
        resolve({ baseUrl: match[1], controlToken, stop });
      }
    });
    child.once('error', (e) => fail(`The sandbox could not start: ${e.message}`));
    child.once('exit', (code) => fail(`The sandbox exited early with code ${code}.`));
  });
}
