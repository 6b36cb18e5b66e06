// `npm run bench`: the web build of the app against its own sandbox (a 5,000-product catalog) and
// a blank Expo app of the same versions, both driven in Debian's Chromium; prints one table of
// medians with their ratios to the blank app and writes it to bench/results.md. Figures are
// reported, never held against the goals: the run fails only when it cannot measure at all.
//
// BENCH_REUSE_BUILD=1 keeps the last build of the app (dist-bench) when it exists: the sandbox
// then listens on the port that build was made for.
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { chromiumArgs, sandboxWithApp } from '../e2e/webBuild';
import { buildBlankApp } from './blankApp';
import {
  awardRuns,
  blankWeight,
  coldStart,
  scrollWeight,
  signInLatencyMs,
  signInRun,
  type ColdStart,
  type SignInRun,
} from './measure';
import { serveStatic } from './staticServer';
import { median } from './stats';
import { formatValue, renderTable, type Row } from './table';

/**
 * Odd counts make each median a figure some run really gave; an even count can land halfway
 * between two runs. The report prints these numbers, so its text follows a change here.
 */
const runs = { coldStarts: 5, signIns: 3, awards: 3 };
const catalogSize = 5000;
const scrolledRewards = 1000;

const root = process.cwd();
const webDir = join(root, 'dist-bench');

/**
 * The median of one figure picked from each run. An empty list gives NaN, which the table's
 * verdict shows as "not measured".
 */
const medianOf = <T>(items: readonly T[], pick: (item: T) => number) => median(items.map(pick));
const raw = (bytes: number) => `raw ${formatValue(bytes, 'bytes')}`;

/**
 * Turns the cold starts of both apps into size rows. The compressed size is the figure that ratios
 * are taken from, and the raw size goes beside it as a note. The two medians are taken separately,
 * so they can come from different runs.
 */
function sizeRows(app: ColdStart[], blank: ColdStart[]): Row[] {
  const row = (figure: string, pick: (start: ColdStart) => { gzip: number; raw: number }) => {
    const appRaw = medianOf(app, (start) => pick(start).raw);
    const blankRaw = medianOf(blank, (start) => pick(start).raw);
    return {
      figure,
      unit: 'bytes' as const,
      app: medianOf(app, (start) => pick(start).gzip),
      baseline: medianOf(blank, (start) => pick(start).gzip),
      appNote: raw(appRaw),
      baselineNote: raw(blankRaw),
    };
  };
  // Adds within each start, before the median is taken, because a median of sums differs from a
  // sum of medians: scripts 1, 2, 9 with fonts 5, 1, 1 give sums 6, 3, 10 and a median of 6, while
  // the separate medians add up to 3.
  const scriptsAndFonts = (start: ColdStart) => ({
    gzip: start.scripts.gzip + start.fonts.gzip,
    raw: start.scripts.raw + start.fonts.raw,
  });
  return [
    row('Scripts before the first text, gzip -9', (start) => start.scripts),
    row('Fonts before the first text, gzip -9', (start) => start.fonts),
    {
      ...row('Scripts and fonts before the first text, gzip -9', scriptsAndFonts),
      goal: { kind: 'ratio', limit: 2.4 },
    },
    row('Everything fetched before the first text, gzip -9', (start) => start.all),
  ];
}

/** An API path without its common prefix; the token endpoint as "token". */
const shortPath = (path: string) =>
  path.replace(/^\/api\/v1/, '').replace(/^\/realms\/[^/]+\/protocol\/openid-connect\//, '');

/**
 * Plain sign-ins give the first time; the delayed ones give the second time and the round trips.
 * Needs at least one delayed run, since the chain written out beside the count is taken from a
 * real run.
 */
function signInRows(signIns: SignInRun[], slowSignIns: SignInRun[]): Row[] {
  const trips = slowSignIns.map((run) => run.chain.length);
  // Shows the chain of the first run whose length equals the median, so the detail agrees with the
  // count: lengths 2, 3, 3 pick the second run. The first run stands in when no length matches, as
  // with a median of 2.5.
  const typical = slowSignIns.find((run) => run.chain.length === median(trips)) ?? slowSignIns[0];
  // Keeps the highest count seen in a single run, not a total: twice in one run and three times in
  // another is written as ×3. The row's figure is the median number of repeated addresses per run,
  // so it can be 0 while this list still names an address that one run repeated.
  const repeated = new Map<string, number>();
  for (const run of [...signIns, ...slowSignIns]) {
    for (const { url, count } of run.repeated) {
      const path = new URL(url);
      const name = `${path.pathname}${path.search}`;
      repeated.set(name, Math.max(repeated.get(name) ?? 0, count));
    }
  }
  const repeatedDetail = [...repeated].map(([url, count]) => `${url} ×${count}`).join(', ');
  return [
    { figure: 'Sign-in to greeting', unit: 'ms', app: medianOf(signIns, (run) => run.ms) },
    {
      figure: `Sign-in to greeting, ${signInLatencyMs} ms added to every request`,
      unit: 'ms',
      app: medianOf(slowSignIns, (run) => run.ms),
    },
    {
      figure: `Sequential round trips, sign-in to greeting, ${signInLatencyMs} ms added to every request`,
      unit: 'count',
      app: median(trips),
      detail: typical.chain
        .map((request) => `${request.method} ${shortPath(request.path)}`)
        .join(' → '),
      goal: { kind: 'atMost', limit: 2, text: '2 (token → /me)' },
    },
    {
      figure: 'GET requests repeated from the start to the greeting',
      unit: 'count',
      app: medianOf([...signIns, ...slowSignIns], (run) => run.repeated.length),
      detail: repeatedDetail || 'none',
      goal: { kind: 'atMost', limit: 0, text: 'none' },
    },
  ];
}

/**
 * Every measurement is awaited before the next starts, so no two compete for the processor. The
 * rows are pushed in the order the table shows them.
 */
async function measureAll(browser: Browser, appUrl: string, blankUrl: string, sandboxUrl: string) {
  const rows: Row[] = [];
  const starts = {
    app: { 1: [] as ColdStart[], 4: [] as ColdStart[] },
    blank: { 1: [] as ColdStart[], 4: [] as ColdStart[] },
  };
  // Alternating the two apps spreads any change in the machine's load over both.
  for (let run = 0; run < runs.coldStarts; run++) {
    for (const rate of [1, 4] as const) {
      starts.app[rate].push(await coldStart(browser, appUrl, rate));
      starts.blank[rate].push(await coldStart(browser, blankUrl, rate));
    }
    console.log(`bench: cold starts ${run + 1}/${runs.coldStarts}`);
  }
  // Sizes come from the unthrottled starts; the 4× runs add times alone. The goal for the time is
  // set on the 4× row and not on the 1× row.
  rows.push(...sizeRows(starts.app[1], starts.blank[1]));
  for (const rate of [1, 4] as const) {
    rows.push({
      figure: `Cold start to the first text, ${rate}× CPU`,
      unit: 'ms',
      app: medianOf(starts.app[rate], (start) => start.firstTextMs),
      baseline: medianOf(starts.blank[rate], (start) => start.firstTextMs),
      goal: rate === 4 ? { kind: 'ratio', limit: 2 } : undefined,
    });
  }

  const signIns: SignInRun[] = [];
  const slowSignIns: SignInRun[] = [];
  for (let run = 0; run < runs.signIns; run++) {
    signIns.push(await signInRun(browser, appUrl));
    slowSignIns.push(await signInRun(browser, appUrl, signInLatencyMs));
  }
  console.log('bench: sign-ins done');
  rows.push(...signInRows(signIns, slowSignIns));

  // This row's baseline is the bare subscriber, not the blank app. Both times start at the same
  // POST, so the ratio compares the whole way to the screen with the delivery of the event.
  const awards = await awardRuns(browser, appUrl, sandboxUrl, runs.awards);
  console.log('bench: awards done');
  rows.push({
    figure: 'Award to a new code on Redeem (beside: a bare hub subscriber)',
    unit: 'ms',
    app: medianOf(awards, (run) => run.screenMs),
    baseline: medianOf(awards, (run) => run.subscriberMs),
    baselineNote: 'subscriber',
  });

  // Weighed once each, with no median.
  const blank = await blankWeight(browser, blankUrl);
  const scrolled = await scrollWeight(browser, appUrl, scrolledRewards);
  console.log('bench: scrolling done');
  // Names the number of rewards really loaded. It can pass the target, because rewards arrive a
  // page at a time, or fall short when scrolling stops bringing more.
  const after = `after scrolling ${scrolled.rewards} rewards (${catalogSize} generated products in the catalog; blank app: once its text shows)`;
  rows.push(
    {
      figure: `DOM elements ${after}`,
      unit: 'count',
      app: scrolled.domElements,
      baseline: blank.domElements,
    },
    {
      figure: `JS heap, after a GC, ${after}`,
      unit: 'bytes',
      app: scrolled.heapBytes,
      baseline: blank.heapBytes,
    },
  );
  return rows;
}

/**
 * The load average is read here, after the measurements, and covers the last 1, 5 and 15 minutes.
 * The empty last entry ends the file with a newline.
 */
function report(rows: Row[], browserVersion: string): string {
  const load = loadavg()
    .map((value) => value.toFixed(1))
    .join(' / ');
  return [
    '# Benchmark',
    '',
    'The latest run of `npm run bench`. Medians of ' +
      `${runs.coldStarts} cold starts per app and CPU rate, ${runs.signIns} sign-ins on the ` +
      `loopback and ${runs.signIns} with ${signInLatencyMs} ms added to every request's answer ` +
      `(Chromium's network emulation; the round trips are counted on those), and ` +
      `${runs.awards} awards; the scroll runs once. Ratios are the app against the blank Expo app ` +
      'of the same versions, measured in the same run.',
    '',
    renderTable(rows),
    '',
    `Chromium ${browserVersion}, Node ${process.version}, ${cpus().length} cores, ` +
      `load average ${load} at the end of the run.`,
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  // Any non-empty value of BENCH_REUSE_BUILD asks for reuse, even 0, because the variable is text.
  const sandbox = await sandboxWithApp(webDir, {
    reuse: !!process.env.BENCH_REUSE_BUILD,
    env: { SANDBOX_CATALOG_SIZE: String(catalogSize) },
  });
  const blank = buildBlankApp(root);
  let browser: Browser | undefined;
  const blankServer = await serveStatic(blank.webDir);
  try {
    browser = await chromium.launch({
      executablePath,
      args: chromiumArgs,
    });
    const rows = await measureAll(browser, `${sandbox.baseUrl}/`, blankServer.url, sandbox.baseUrl);
    const text = report(rows, browser.version());
    // Reached once every measurement has succeeded, so a failed run leaves the previous results.md
    // as it was.
    writeFileSync(join(root, 'bench', 'results.md'), text);
    console.log(`\n${text}`);
  } finally {
    // The browser goes first, so the servers lose their client before they stop; it is undefined
    // if the launch failed. The blank app's folder is removed after its server closes, since that
    // server reads files from it on each request.
    await browser?.close();
    await blankServer.close();
    blank.remove();
    await sandbox.stop();
  }
}

// Exits explicitly, so a handle left open can't keep the process alive. A missed goal still exits
// with 0; an error that stops the run exits with 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(
      `bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
    );
    process.exit(1);
  },
);
