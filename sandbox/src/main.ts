/*
 * Starts the sandbox server from environment settings, prints a startup summary and runs until a
 * signal stops it. Settings are read first because the data directory, the database path inside it
 * and the server options all come from them. Log lines passed back by the server go to stderr,
 * which leaves stdout for the startup text.
 */
import fs from 'node:fs';
import path from 'node:path';

import { createSandbox } from './app';
import { DEMO_USERS } from './seed/demo';
import { PROGRESSION_CUSTOMERS } from './seed/progression';
import { readSettings, SettingsError } from './settings';

async function main() {
  const settings = readSettings(process.env);
  // With recursive, missing parents are created and a directory that already exists is not an
  // error.
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const sandbox = await createSandbox({
    port: settings.port,
    host: settings.host,
    dbFile: path.join(settings.dataDir, 'sandbox.sqlite'),
    demoPassword: settings.demoPassword,
    controlToken: settings.controlToken,
    accessTokenTtl: settings.accessTokenTtl,
    qrTtl: settings.qrTtl,
    catalogSize: settings.catalogSize,
    webDir: settings.webDir,
    requestTimeoutMs: settings.requestTimeoutMs,
    log: (line) => console.error(line),
  });

  console.log(`SANDBOX_READY ${sandbox.baseUrl}`);
  console.log('Demo accounts (password: SANDBOX_DEMO_PASSWORD, default in sandbox/README.md):');
  for (const user of DEMO_USERS) console.log(`  ${user.username.padEnd(8)} ${user.summary}`);
  const crowd = PROGRESSION_CUSTOMERS.filter((c) => c.summary === 'leaderboard crowd');
  for (const c of PROGRESSION_CUSTOMERS.filter((x) => !crowd.includes(x)))
    console.log(`  ${c.username.padEnd(8)} ${c.summary}`);
  console.log(`  and ${crowd.length} more customers on the leaderboard (sandbox/README.md)`);
  console.log(`Control endpoints: ${settings.controlToken ? 'on' : 'off'}`);
  if (settings.webDir) console.log(`Web app served from ${settings.webDir}`);

  let stopping = false;
  const stop = () => {
    // A second signal while close() is still pending is ignored, so shutdown runs once.
    if (stopping) return;
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  // A settings problem prints as one line; other errors are printed whole.
  console.error(e instanceof SettingsError ? `sandbox: ${e.message}` : e);
  process.exit(1);
});
