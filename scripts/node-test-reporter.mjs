// A node:test reporter that prints one line per test file, and the failures in full: the default
// reporter's line per test buries a failure under a couple of hundred passing lines.
import { inspect } from 'node:util';
import { relative } from 'node:path';

export default async function* compactReporter(source) {
  const files = new Map();
  const fileOf = (data) => {
    const name = data.file ? relative(process.cwd(), data.file) : '(no file)';
    if (!files.has(name)) files.set(name, { passed: 0, failed: 0, failures: [], output: [] });
    return files.get(name);
  };
  let totals = {};
  for await (const event of source) {
    const { type, data } = event;
    if (type === 'test:pass' && data.details?.type !== 'suite' && !data.skip && !data.todo) {
      fileOf(data).passed += 1;
    } else if (type === 'test:fail') {
      const error = data.details?.error;
      // A test or suite that failed because tests inside it failed: those are reported already.
      if (error?.failureType === 'subtestsFailed') continue;
      const file = fileOf(data);
      file.failed += 1;
      const cause = error?.code === 'ERR_TEST_FAILURE' && error.cause ? error.cause : error;
      file.failures.push(`${data.name}\n${withoutRunnerFrames(inspect(cause, { depth: 4 }))}`);
    } else if (type === 'test:stdout' || type === 'test:stderr') {
      fileOf(data).output.push(data.message);
    } else if (type === 'test:diagnostic' && data.nesting === 0) {
      const match = data.message.match(/^(\w+) ([\d.]+)$/);
      if (match) totals[match[1]] = Number(match[2]);
    }
  }
  for (const [name, file] of [...files].sort(([a], [b]) => a.localeCompare(b))) {
    const counts = `${file.passed} passed${file.failed ? `, ${file.failed} failed` : ''}`;
    yield `${file.failed ? 'FAIL' : 'PASS'} ${name} (${counts})\n`;
    if (!file.failed) continue;
    for (const failure of file.failures) yield indent(`✖ ${failure}`) + '\n';
    if (file.output.length) yield indent(`output:\n${file.output.join('')}`) + '\n';
  }
  const seconds = ((totals.duration_ms ?? 0) / 1000).toFixed(1);
  // A cancelled test (its parent failed first, or it ran out of time) did not pass either.
  const failed = (totals.fail ?? 0) + (totals.cancelled ?? 0);
  yield `node:test: ${totals.pass ?? 0} passed, ${failed} failed (${seconds} s)\n`;
}

// Frames of Node's own test runner say nothing about the test.
function withoutRunnerFrames(text) {
  const runnerFrame = /^\s*at (.*[( ])?(node:|new Promise|Array\.map|async Promise\.all)/;
  return text
    .split('\n')
    .flatMap((line) => (!runnerFrame.test(line) ? [line] : line.endsWith(' {') ? ['{'] : []))
    .join('\n');
}

function indent(text) {
  return text.replace(/^/gm, '    ');
}
