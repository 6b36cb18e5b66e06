// The measurements, each in a fresh browser context (no cache, no storage) of a phone-sized
// Chromium. Times are taken inside the page on its own clock (performance.now()), or, where a Node
// client is compared with the page, on the shared wall clock (timeOrigin + now()) of both.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { gzipSync } from 'node:zlib';

import { signIn } from '../e2e/support/session';
import { shellTab } from '../e2e/support/navigation';
import { staffSession } from '../e2e/support/staff';
import { longestChain, repeatedGets, type Interval } from './stats';

export const contextOptions: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: false,
  hasTouch: true,
  locale: 'en-GB',
};

export const greetingText = 'Hello, Ana';
const customer = 'ana';

interface BenchState {
  firstText?: number;
  resourcesAtFirstText?: string[];
  clicks: number[];
  watchers: Record<string, () => void>;
  marks: Record<string, number>;
}

declare global {
  interface Window {
    __bench: BenchState;
  }
}

/**
 * Runs in the page before any of its scripts. "First text" is the first time the body has text
 * that is rendered (innerText leaves out what is not shown); it forces a layout, so it is only
 * asked until the answer is yes. Other watchers are plain text look-ups, installed on demand.
 * Kept as text: the page gets it exactly as written, with nothing added by the TypeScript loader.
 */
const probes = `(() => {
  performance.setResourceTimingBufferSize(100000);
  const state = { clicks: [], watchers: {}, marks: {} };
  window.__bench = state;
  document.addEventListener('click', () => state.clicks.push(performance.now()), true);
  const checkFirstText = () => {
    if (state.firstText !== undefined || !document.body) return;
    if (document.body.innerText.trim() === '') return;
    const now = performance.now();
    state.firstText = now;
    state.resourcesAtFirstText = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= now)
      .map((entry) => entry.name);
  };
  new MutationObserver(() => {
    checkFirstText();
    for (const watcher of Object.values(state.watchers)) watcher();
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function freshPage(
  browser: Browser,
  cpuRate = 1,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(probes);
  const page = await context.newPage();
  // The page's own errors are shown, not held against it: a figure is still a figure.
  page.on('pageerror', (error) => console.error(`bench: page error: ${error.message}`));
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return { context, page };
}

const long = { timeout: Number(process.env.BENCH_WAIT ?? 120_000) };

export interface Sizes {
  gzip: number;
  raw: number;
}

export interface ColdStart {
  /** From the start of navigation to the first text, in ms. */
  firstTextMs: number;
  scripts: Sizes;
  fonts: Sizes;
  /** Every file and answer fetched before the first text, the page itself included. */
  all: Sizes;
}

/** Opens `url` in a new context and waits for its first text. */
export async function coldStart(
  browser: Browser,
  url: string,
  cpuRate: number,
): Promise<ColdStart> {
  const { context, page } = await freshPage(browser, cpuRate);
  try {
    const bodies = new Map<string, Promise<{ type: string; body: Buffer } | undefined>>();
    page.on('response', (response) => {
      if (bodies.has(response.url())) return;
      const type = response.request().resourceType();
      if ((response.headers()['content-type'] ?? '').startsWith('text/event-stream')) return;
      bodies.set(
        response.url(),
        response.body().then(
          (body) => ({ type, body }),
          () => undefined,
        ),
      );
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.firstText !== undefined, null, {
      ...long,
      polling: 200,
    });
    const seen = await page.evaluate(() => ({
      firstText: window.__bench.firstText!,
      resources: [location.href, ...(window.__bench.resourcesAtFirstText ?? [])],
    }));
    const result: ColdStart = {
      firstTextMs: seen.firstText,
      scripts: { gzip: 0, raw: 0 },
      fonts: { gzip: 0, raw: 0 },
      all: { gzip: 0, raw: 0 },
    };
    for (const url of new Set(seen.resources)) {
      const fetched = await bodies.get(url);
      if (!fetched) continue;
      const sizes = { gzip: gzipSync(fetched.body, { level: 9 }).length, raw: fetched.body.length };
      add(result.all, sizes);
      if (fetched.type === 'script') add(result.scripts, sizes);
      if (fetched.type === 'font') add(result.fonts, sizes);
    }
    return result;
  } finally {
    await context.close();
  }
}

function add(total: Sizes, sizes: Sizes) {
  total.gzip += sizes.gzip;
  total.raw += sizes.raw;
}

export interface ApiRequest extends Interval {
  path: string;
  method: string;
}

/**
 * Latency added to every request of the sign-in runs that count round trips (the time from a
 * request's start to its answer's headers, as Chromium's network emulation takes it). On the loopback
 * interface an answer takes a millisecond, so every request that happens to end before the
 * greeting paints would look like one the greeting waited for; with a real network's delay a
 * request the greeting does not need ends after it, and the chain is what the greeting depends on.
 */
export const signInLatencyMs = 150;

export interface SignInRun {
  /** From the click on "Sign in" to the greeting, in ms. */
  ms: number;
  /** The longest chain of API requests, one after the other, between the click and the greeting. */
  chain: ApiRequest[];
  /** GET requests asked for more than once from the start of the page to the greeting. */
  repeated: { url: string; count: number }[];
}

async function watchForGreeting(page: Page) {
  await page.evaluate((text) => {
    const state = window.__bench;
    state.watchers.greeting = () => {
      if (state.marks.greeting !== undefined || !document.body.textContent?.includes(text)) return;
      state.marks.greeting = performance.now();
      state.marks.greetingWall = performance.timeOrigin + state.marks.greeting;
      delete state.watchers.greeting;
    };
  }, greetingText);
}

async function waitForGreeting(page: Page) {
  await page.waitForFunction(() => window.__bench.marks.greeting !== undefined, null, {
    ...long,
    polling: 200,
  });
}

/**
 * Signs the demo customer in from a cold start and times the way to the greeting. With
 * `latencyMs`, every request from the sign-in screen on (once the page has loaded what it fetches
 * by itself) waits at least that long for its answer.
 */
export async function signInRun(
  browser: Browser,
  appUrl: string,
  latencyMs = 0,
): Promise<SignInRun> {
  const { context, page } = await freshPage(browser);
  try {
    const methods = new Map<string, string>();
    page.on('request', (request) => methods.set(request.url(), request.method()));
    await page.goto(appUrl);
    await page.getByLabel('Email or username').waitFor(long);
    if (latencyMs > 0) {
      await page.waitForLoadState('networkidle', long);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    await watchForGreeting(page);
    await signIn(page, customer);
    await waitForGreeting(page);
    const seen = await page.evaluate(() => {
      const greeting = window.__bench.marks.greeting;
      return {
        click: window.__bench.clicks.filter((at) => at <= greeting).at(-1) ?? Number.NaN,
        greeting,
        requests: performance
          .getEntriesByType('resource')
          .map((entry) => entry as PerformanceResourceTiming)
          .filter(
            (entry) =>
              (entry.initiatorType === 'fetch' || entry.initiatorType === 'xmlhttprequest') &&
              entry.responseEnd <= greeting,
          )
          .map((entry) => ({ url: entry.name, start: entry.startTime, end: entry.responseEnd })),
      };
    });
    const requests = seen.requests.map((request) => ({
      ...request,
      method: methods.get(request.url) ?? 'GET',
      path: new URL(request.url).pathname,
    }));
    const afterClick = requests.filter((request) => request.start >= seen.click);
    return {
      ms: seen.greeting - seen.click,
      chain: longestChain(afterClick),
      repeated: repeatedGets(requests),
    };
  } finally {
    await context.close();
  }
}

export interface AwardRun {
  /** From the award's POST to the Redeem screen showing another code, in ms. */
  screenMs: number;
  /** From the same POST to the event reaching a bare subscriber of the hub, in ms. */
  subscriberMs: number;
}

interface Subscription {
  hubUrl: string;
  topic: string;
  token: string;
}

const wallNow = () => performance.timeOrigin + performance.now();

/**
 * A bare reader of the hub's event stream: resolves `next()` with the wall time at which the next
 * data event arrived.
 */
async function subscribe(subscription: Subscription) {
  const abort = new AbortController();
  const url = `${subscription.hubUrl}?topic=${encodeURIComponent(subscription.topic)}`;
  const response = await fetch(url, {
    headers: { Authorization: `Bearer ${subscription.token}`, Accept: 'text/event-stream' },
    signal: abort.signal,
  });
  if (!response.ok || !response.body) throw new Error(`the hub answered ${response.status}`);
  const waiting: ((at: number) => void)[] = [];
  const arrived: number[] = [];
  void (async () => {
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        const at = wallNow();
        buffer += decoder.decode(chunk, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (!block.split('\n').some((line) => line.startsWith('data:'))) continue;
          const next = waiting.shift();
          if (next) next(at);
          else arrived.push(at);
        }
      }
    } catch {
      // aborted at the end of the run
    }
  })();
  return {
    next: () =>
      new Promise<number>((resolve) => {
        const at = arrived.shift();
        if (at !== undefined) resolve(at);
        else waiting.push(resolve);
      }),
    close: () => abort.abort(),
  };
}

/** Awards points to the code on the customer's Redeem screen, `runs` times over. */
export async function awardRuns(
  browser: Browser,
  appUrl: string,
  sandboxUrl: string,
  runs: number,
): Promise<AwardRun[]> {
  const { context, page } = await freshPage(browser);
  let subscription: Subscription | undefined;
  page.on('response', (response) => {
    if (!response.url().includes('/api/v1/realtime/subscription') || !response.ok()) return;
    void response.json().then(
      (body: { data: Subscription }) => (subscription = body.data),
      () => undefined,
    );
  });
  const staff = await staffSession(sandboxUrl);
  try {
    await page.goto(appUrl);
    await page.getByLabel('Email or username').waitFor(long);
    await watchForGreeting(page);
    await signIn(page, customer);
    await waitForGreeting(page);
    await shellTab(page, 'Redeem').click();
    const codeText = page.getByTestId('code-text');
    const shownCode = async () => (await codeText.innerText()).trim();
    await codeText.waitFor(long);
    const deadline = Date.now() + 60_000;
    while ((!subscription || (await shownCode()) === '') && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    if (!subscription) throw new Error('the app never asked for a subscription');
    const subscriber = await subscribe(subscription);
    const results: AwardRun[] = [];
    try {
      for (let run = 0; run < runs; run++) {
        const code = await shownCode();
        await page.evaluate((old) => {
          const state = window.__bench;
          delete state.marks.codeChanged;
          state.watchers.code = () => {
            const shown = document.querySelector('[data-testid="code-text"]')?.textContent?.trim();
            if (!shown || shown === old || state.marks.codeChanged !== undefined) return;
            state.marks.codeChanged = performance.timeOrigin + performance.now();
          };
        }, code);
        const event = subscriber.next();
        const posted = wallNow();
        const award = await staff.award(code, 'Espresso');
        if (award.status !== 200) throw new Error(`the award answered ${award.status}`);
        const eventAt = await event;
        await page.waitForFunction(() => window.__bench.marks.codeChanged !== undefined, null, {
          ...long,
          polling: 100,
        });
        const changedAt = await page.evaluate(() => window.__bench.marks.codeChanged);
        results.push({ screenMs: changedAt - posted, subscriberMs: eventAt - posted });
        // Let the fresh code settle on screen before the next award reads it.
        await page.waitForTimeout(500);
      }
    } finally {
      subscriber.close();
    }
    return results;
  } finally {
    await context.close();
  }
}

export interface PageWeight {
  domElements: number;
  heapBytes: number;
  /** Rewards loaded into the home list when the figures were taken. */
  rewards?: number;
}

async function weigh(context: BrowserContext, page: Page): Promise<PageWeight> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const domElements = await page.evaluate(() => document.querySelectorAll('*').length);
  return { domElements, heapBytes: heap.usedSize };
}

/** The blank app's page once its text shows, as the baseline of the figures below. */
export async function blankWeight(browser: Browser, url: string): Promise<PageWeight> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.firstText !== undefined, null, long);
    await page.waitForTimeout(1000);
    return await weigh(context, page);
  } finally {
    await context.close();
  }
}

/** Signs in and scrolls the home list until at least `rewards` rewards have been loaded. */
export async function scrollWeight(
  browser: Browser,
  appUrl: string,
  rewards: number,
): Promise<PageWeight> {
  const { context, page } = await freshPage(browser);
  try {
    const pages = new Map<string, number>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname !== '/api/v1/catalog/products' || !url.searchParams.has('brandId')) return;
      void response.json().then(
        (body: { data?: unknown[] }) => pages.set(url.search, body.data?.length ?? 0),
        () => undefined,
      );
    });
    const loaded = () => [...pages.values()].reduce((sum, count) => sum + count, 0);
    await page.goto(appUrl);
    await page.getByLabel('Email or username').waitFor(long);
    await watchForGreeting(page);
    await signIn(page, customer);
    await waitForGreeting(page);
    let stalled = 0;
    while (loaded() < rewards && stalled < 3) {
      const before = loaded();
      await page.evaluate(() => {
        const list = document.querySelector<HTMLElement>('[data-testid="reward-list"]');
        if (list) list.scrollTop = list.scrollHeight;
      });
      const deadline = Date.now() + 20_000;
      while (loaded() === before && Date.now() < deadline) await page.waitForTimeout(100);
      stalled = loaded() === before ? stalled + 1 : 0;
    }
    await page.waitForTimeout(1000);
    return { ...(await weigh(context, page)), rewards: loaded() };
  } finally {
    await context.close();
  }
}
