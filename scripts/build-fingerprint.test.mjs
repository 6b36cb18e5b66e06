/*
 * Each case gets a throwaway git repository in the temporary folder with a build already recorded,
 * makes one change, then takes the fingerprint again and checks it against the stamp. An `edit`
 * changes files on disk, while `env` is laid over the build settings. Git really runs, but no
 * export does: a one-line page stands in for the build.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, it } from 'node:test';

import {
  buildFingerprint,
  buildIsCurrent,
  forgetBuild,
  rememberBuild,
} from './build-fingerprint.mjs';

/**
 * The ignore rule matters: were `dist-web/` listed by git, the stamp written after the first
 * fingerprint would change the second, and even an untouched checkout would rebuild.
 */
const tracked = {
  'index.ts': 'import "./src/app";',
  'src/app.ts': 'export const title = "Tobrin";',
  'src/app.test.ts': 'it("works", () => {});',
  'sandbox/src/main.ts': 'console.log("sandbox");',
  'package-lock.json': '{"lockfileVersion":3}',
  '.gitignore': 'dist-web/\n',
};
const settings = { API_URL: 'http://127.0.0.1:8787', KEYCLOAK_URL: 'http://127.0.0.1:8787' };

const roots = [];
// `splice(0)` empties the list as it hands over the folders, so none is removed twice.
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A checkout with a build made from its current inputs. */
function builtCheckout() {
  const root = mkdtempSync(join(tmpdir(), 'fingerprint-'));
  roots.push(root);
  for (const [file, text] of Object.entries(tracked)) write(root, file, text);
  execFileSync('git', ['init', '-q'], { cwd: root });
  // Staging is enough for `git ls-files --cached`, so no commit or user identity is needed. A
  // staged file stays listed once deleted, which the deleted source case relies on.
  execFileSync('git', ['add', '.'], { cwd: root });
  const out = join(root, 'dist-web');
  write(root, 'dist-web/index.html', '<div id="root"></div>');
  rememberBuild(out, buildFingerprint(root, { PATH: '/bin', ...settings }));
  return { root, out };
}

function write(root, file, text) {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
}

/**
 * The last two cases leave the fingerprint as it was; `buildIsCurrent` refuses them because the
 * page or the stamp is gone.
 */
const cases = [
  { change: 'nothing', reuse: true, env: () => ({}) },
  { change: 'an unrelated variable', reuse: true, env: () => ({ HOME: '/elsewhere' }) },
  { change: 'the sandbox', reuse: true, edit: (root) => write(root, 'sandbox/src/main.ts', '') },
  { change: 'a test file', reuse: true, edit: (root) => write(root, 'src/app.test.ts', '') },
  { change: 'the API URL', reuse: false, env: () => ({ API_URL: 'http://127.0.0.1:9000' }) },
  { change: 'a new inlined value', reuse: false, env: () => ({ EXPO_PUBLIC_X: '1' }) },
  { change: 'a setting set empty', reuse: false, env: () => ({ TOBRIN_BRAND_ID: '' }) },
  { change: 'a source file', reuse: false, edit: (root) => write(root, 'src/app.ts', 'x') },
  { change: 'a new source file', reuse: false, edit: (root) => write(root, 'src/new.ts', '') },
  { change: 'a deleted source', reuse: false, edit: (root) => unlinkSync(join(root, 'index.ts')) },
  { change: 'the lock file', reuse: false, edit: (root) => write(root, 'package-lock.json', '{}') },
  {
    change: 'the build output lost its page',
    reuse: false,
    edit: (root) => unlinkSync(join(root, 'dist-web/index.html')),
  },
  {
    change: 'a build that started anew',
    reuse: false,
    edit: (root) => forgetBuild(join(root, 'dist-web')),
  },
];

describe('web build reuse', () => {
  for (const { change, reuse, env = () => ({}), edit } of cases) {
    it(`${reuse ? 'reuses' : 'rebuilds'} the build after ${change}`, () => {
      const { root, out } = builtCheckout();
      edit?.(root);
      // The case's variables come last so that they win: port 9000 replaces 8787 in `API_URL`.
      const fingerprint = buildFingerprint(root, { PATH: '/bin', ...settings, ...env() });
      assert.equal(buildIsCurrent(out, fingerprint), reuse);
    });
  }

  it('always builds outside a git checkout', () => {
    const root = mkdtempSync(join(tmpdir(), 'fingerprint-'));
    roots.push(root);
    // This holds only while the temporary folder is not itself inside a git work tree.
    assert.equal(buildFingerprint(root, settings), undefined);
    assert.equal(buildIsCurrent(root, undefined), false);
  });
});
