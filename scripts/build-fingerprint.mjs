// Decides whether `npm start` can serve the web build it made last time. The build's inputs are the
// app's files (what git tracks or would track, less the folders and files the bundle never reads),
// the lock file and the build settings; their hash is kept in the build folder once an export
// succeeds, and a build whose hash still matches is served as it is.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const STAMP = '.build-inputs';

// Never part of the app's bundle: the local platform, the browser tests, the tooling and the tests.
const OUTSIDE_BUNDLE = [
  /^sandbox\//,
  /^e2e\//,
  /^scripts\//,
  /^\.ci\//,
  /^src\/testing\//,
  /\.test\.[cm]?[jt]sx?$/,
  /\.md$/,
];

// The settings metro.config.js inlines, plus any inlined value set directly: babel-preset-expo
// writes every EXPO_PUBLIC_* variable of the build's environment into the bundle.
const SETTING = /^(API_URL|KEYCLOAK_URL|TOBRIN_\w+|EXPO_PUBLIC_\w+)$/;

function sourceFiles(root) {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const files = new Set(listed.split('\0').filter(Boolean));
  files.add('package-lock.json');
  return [...files].filter((file) => !OUTSIDE_BUNDLE.some((rule) => rule.test(file))).sort();
}

/**
 * The hash of the build's inputs, or undefined when they cannot be listed (no git checkout), in
 * which case every start builds.
 */
export function buildFingerprint(root, env, recipe = []) {
  let files;
  try {
    files = sourceFiles(root);
  } catch {
    return undefined;
  }
  const hash = createHash('sha256');
  const settings = Object.keys(env)
    .filter((name) => SETTING.test(name))
    .sort()
    .map((name) => [name, env[name]]);
  hash.update(JSON.stringify({ settings, recipe }));
  for (const file of files) {
    hash.update(`\0${file}\0`);
    // A file listed by git but deleted from the work tree counts as its own kind of content.
    hash.update(existsSync(join(root, file)) ? readFileSync(join(root, file)) : '\0gone');
  }
  return hash.digest('hex');
}

/** Whether `dir` holds a complete build made from the inputs with this fingerprint. */
export function buildIsCurrent(dir, fingerprint) {
  if (!fingerprint || !existsSync(join(dir, 'index.html'))) return false;
  try {
    return readFileSync(join(dir, STAMP), 'utf8').trim() === fingerprint;
  } catch {
    return false;
  }
}

/** Forgets the last build's inputs, before a new export starts writing into the folder. */
export function forgetBuild(dir) {
  rmSync(join(dir, STAMP), { force: true });
}

/** Records the inputs of a build that has just finished. */
export function rememberBuild(dir, fingerprint) {
  if (fingerprint) writeFileSync(join(dir, STAMP), `${fingerprint}\n`);
}
