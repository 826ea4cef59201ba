/**
 * Web start-up figures for Dukta beside a blank expo-router tabs app (bench/blank-app, built with
 * this repository's own packages), and beside the same blank without its animation library (the
 * lean blank), all served with gzip as a real host serves them: the JavaScript loaded at start
 * (raw and gzip) of the local sign-in build and of the build users get (the hosted sign-in, whose
 * times cannot be had here: its kit needs its service), and the time from navigation to the first
 * content painted — Dukta's first recipe card on the home tab for a returning signed-in user, with
 * and without the persisted query cache, and the same on an emulated slow link (1.6 Mbit/s,
 * 150 ms). Each time is the median of 7 loads in a fresh browser context, with the fastest and the
 * slowest load and the ratios to both blanks; then the heap and the element count once every tab
 * has been opened. Run with `npm run bench:web`; writes
 * bench/web-results.json.
 *
 * The blank loads its routes with the app, as Dukta does (`asyncRoutes: false`): the router's own
 * default on the web loads each route apart, which makes a blank's first content wait some 500 ms
 * longer and the ratios flatter Dukta.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/chromium';
import {
  buildWeb,
  expoWebExport,
  exportWeb,
  freePort,
  pointBuildAt,
  ROOT,
  startApiServer,
} from '../e2e/processes';
import { gzipped, serveStatic } from '../e2e/static';

const LOADS = 7;
const RESULTS = path.join(ROOT, 'bench', 'web-results.json');
const BLANK_APP = path.join(ROOT, 'bench', 'blank-app');
const DEMO = { email: 'demo@dukta.app', password: 'bench-demo-Lösen-1' };
const CACHE_KEY = 'dukta-query-cache-v1';
const DUKTA_CONTENT = '[data-testid^="home-card-"]';
const BLANK_CONTENT = '[data-testid="first-content"]';
// 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip: a slow mobile link.
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The JavaScript a load fetched before its first content, as the export holds it. */
function startJs(dir: string, scripts: Set<string>): { raw: number; gzip: number; files: number } {
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const bytes = fs.readFileSync(path.join(dir, decodeURIComponent(src)));
    raw += bytes.length;
    gzip += gzipped(bytes).length;
  }
  return { raw, gzip, files: scripts.size };
}

function exportBlank(outDir: string, lean = false): Promise<void> {
  // Each kind has a bundler cache of its own: the cache does not tell them apart.
  const cache = path.join(os.tmpdir(), `dukta-bench-blank-metro${lean ? '-lean' : ''}`);
  fs.mkdirSync(cache, { recursive: true });
  return expoWebExport(BLANK_APP, outDir, {
    env: { TMPDIR: cache, EXPO_PUBLIC_BLANK_LEAN: lean ? '1' : '0' },
  });
}

/** The scripts a load of `url` fetches from its own origin until the network is quiet. */
async function scriptsAtLoad(browser: Browser, url: string): Promise<Set<string>> {
  const context = await browser.newContext();
  const scripts = new Set<string>();
  try {
    const page = await context.newPage();
    const origin = new URL(url).origin;
    page.on('request', (request) => {
      const address = new URL(request.url());
      if (address.origin === origin && address.pathname.endsWith('.js')) {
        scripts.add(address.pathname);
      }
    });
    await page.goto(url, { waitUntil: 'networkidle', timeout: 60_000 });
  } finally {
    await context.close();
  }
  return scripts;
}

/** Signs in once, passes the welcome, and waits until the cache is in storage. */
async function signedInState(browser: Browser, webUrl: string): Promise<StorageState> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${webUrl}/login`);
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  const skip = page.getByTestId('onboarding-skip');
  await skip.waitFor({ state: 'visible', timeout: 30_000 });
  await skip.click();
  await skip.waitFor({ state: 'detached' });
  await page.locator(DUKTA_CONTENT).first().waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForFunction(
    (key) => {
      const stored = localStorage.getItem(key);
      return stored !== null && stored.includes('"featured"') && stored.includes('"infinite"');
    },
    CACHE_KEY,
    { timeout: 30_000 },
  );
  const state = await context.storageState();
  await context.close();
  return state;
}

function withoutCache(state: StorageState): StorageState {
  return {
    ...state,
    origins: state.origins.map((origin) => ({
      ...origin,
      localStorage: origin.localStorage.filter((item) => item.name !== CACHE_KEY),
    })),
  };
}

async function firstContent(
  browser: Browser,
  url: string,
  selector: string,
  { state, slow, scripts }: { state?: StorageState; slow?: boolean; scripts?: Set<string> },
): Promise<number> {
  const context = await browser.newContext({ storageState: state });
  try {
    const page = await context.newPage();
    if (slow) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    }
    // Given as text: functions compiled for Node may carry helpers the page does not have.
    // Content counts once it can be seen: rendered but hidden (a screen behind another, a fade
    // still at zero) is not painted content, and it may turn visible by a style change alone.
    await page.addInitScript(`
      new MutationObserver((_, observer) => {
        if (window.__firstContent !== undefined) return;
        const shown = [...document.querySelectorAll(${JSON.stringify(selector)})].some((el) =>
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          el.getBoundingClientRect().width > 0);
        if (shown) {
          observer.disconnect();
          // The scripts in before the content: what loads behind it is not part of the start.
          window.__startScripts = performance.getEntriesByType('resource')
            .map((entry) => new URL(entry.name))
            .filter((address) => address.origin === location.origin && address.pathname.endsWith('.js'))
            .map((address) => address.pathname);
          requestAnimationFrame(() => { window.__firstContent = performance.now(); });
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    `);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __firstContent?: number }).__firstContent !== undefined,
      null,
      { timeout: 60_000 },
    );
    if (scripts) {
      const fetched = await page.evaluate(
        () => (window as unknown as { __startScripts: string[] }).__startScripts,
      );
      for (const address of fetched) scripts.add(address);
    }
    return await page.evaluate(
      () => (window as unknown as { __firstContent: number }).__firstContent,
    );
  } finally {
    await context.close();
  }
}

/**
 * The JavaScript heap (after a garbage collection) and the page's element count once every tab
 * has been opened: for Dukta signed in from the cache, for a blank its two tabs.
 */
async function afterEveryTab(
  browser: Browser,
  url: string,
  visit: (page: Page) => Promise<void>,
  state?: StorageState,
): Promise<{ heapBytes: number; elements: number }> {
  const context = await browser.newContext({ storageState: state });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await visit(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { heapBytes: usedSize, elements };
  } finally {
    await context.close();
  }
}

const DUKTA_TABS = ['explore', 'add', 'planner', 'profile'];

async function visitDuktaTabs(page: Page): Promise<void> {
  await page.locator(DUKTA_CONTENT).first().waitFor({ state: 'visible', timeout: 60_000 });
  for (const tab of DUKTA_TABS) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.waitForURL((address) => address.pathname === `/${tab}`);
  }
  await page.waitForLoadState('networkidle');
}

async function visitBlankTabs(page: Page): Promise<void> {
  await page.locator(BLANK_CONTENT).waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByText('Tab Two', { exact: true }).first().click();
  await page.waitForURL((address) => address.pathname === '/two');
  await page.waitForLoadState('networkidle');
}

type Spread = { median: number; fastest: number; slowest: number };

function spread(values: number[]): Spread {
  return {
    median: Math.round(median(values)),
    fastest: Math.round(Math.min(...values)),
    slowest: Math.round(Math.max(...values)),
  };
}

/**
 * Loads the apps in turn, so that a change in how busy the machine is falls on all alike, and
 * gives each one's median and spread.
 */
async function pairedLoads<K extends string>(
  loads: Record<K, () => Promise<number>>,
): Promise<Record<K, Spread>> {
  const names = Object.keys(loads) as K[];
  const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (let i = 0; i < LOADS; i++) {
    for (const name of names) times[name].push(await loads[name]());
  }
  return Object.fromEntries(names.map((name) => [name, spread(times[name])])) as Record<K, Spread>;
}

async function main() {
  // The machine is shared: how busy it was belongs with the figures.
  const loadBefore = os.loadavg().map((n) => Math.round(n * 10) / 10);
  const api = await startApiServer(await freePort(), {
    DUKTA_DEMO_PASSWORD: DEMO.password,
    DUKTA_SEED: '1',
  });
  const dirs = {
    dukta: fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-bench-web-')),
    hosted: fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-bench-hosted-')),
    blank: fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-bench-blank-')),
    lean: fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-bench-lean-')),
  };
  let browser: Browser | undefined;
  const servers: Awaited<ReturnType<typeof serveStatic>>[] = [];
  const serve = async (dir: string) => {
    const server = await serveStatic(dir, '127.0.0.1', 0, { gzip: true });
    servers.push(server);
    return server;
  };
  try {
    await exportWeb(api.url, dirs.dukta);
    await buildWeb(dirs.hosted, { auth: 'hosted' });
    pointBuildAt(dirs.hosted, api.url);
    await exportBlank(dirs.blank);
    await exportBlank(dirs.lean, true);
    const dukta = await serve(dirs.dukta);
    const hosted = await serve(dirs.hosted);
    const blank = await serve(dirs.blank);
    const lean = await serve(dirs.lean);
    browser = await launchChromium();
    const state = await signedInState(browser, dukta.url);
    const b = browser;

    const duktaHome = `${dukta.url}/`;
    // A first load that records which scripts each app fetches before its content.
    const scripts = { dukta: new Set<string>(), blank: new Set<string>(), lean: new Set<string>() };
    await firstContent(b, duktaHome, DUKTA_CONTENT, { state, scripts: scripts.dukta });
    await firstContent(b, blank.url, BLANK_CONTENT, { scripts: scripts.blank });
    await firstContent(b, lean.url, BLANK_CONTENT, { scripts: scripts.lean });
    // The hosted kit cannot reach its service here: what its start loads is counted instead.
    const hostedScripts = await scriptsAtLoad(b, `${hosted.url}/`);

    const blanks = {
      blank: () => firstContent(b, blank.url, BLANK_CONTENT, {}),
      lean: () => firstContent(b, lean.url, BLANK_CONTENT, {}),
    };
    const slowBlanks = {
      blank: () => firstContent(b, blank.url, BLANK_CONTENT, { slow: true }),
      lean: () => firstContent(b, lean.url, BLANK_CONTENT, { slow: true }),
    };
    const figures = {
      persistedCache: await pairedLoads({
        dukta: () => firstContent(b, duktaHome, DUKTA_CONTENT, { state }),
        ...blanks,
      }),
      noPersistedCache: await pairedLoads({
        dukta: () => firstContent(b, duktaHome, DUKTA_CONTENT, { state: withoutCache(state) }),
        ...blanks,
      }),
      slowLink: await pairedLoads({
        dukta: () => firstContent(b, duktaHome, DUKTA_CONTENT, { state, slow: true }),
        ...slowBlanks,
      }),
    };
    const tabs = {
      dukta: await afterEveryTab(b, duktaHome, visitDuktaTabs, state),
      blank: await afterEveryTab(b, blank.url, visitBlankTabs),
      lean: await afterEveryTab(b, lean.url, visitBlankTabs),
    };
    const js = {
      dukta: startJs(dirs.dukta, scripts.dukta),
      hosted: startJs(dirs.hosted, hostedScripts),
      blank: startJs(dirs.blank, scripts.blank),
      lean: startJs(dirs.lean, scripts.lean),
    };
    const ratio = (a: number, z: number) => Math.round((a / z) * 100) / 100;

    const results = {
      measuredAt: new Date().toISOString(),
      machine: `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}, ${os.platform()} ${os.release()}`,
      node: process.version,
      chromium: browser.version(),
      chromiumPath: findChromium(),
      loadAverage: { before: loadBefore, after: os.loadavg().map((n) => Math.round(n * 10) / 10) },
      loadsPerFigure: LOADS,
      servedWithGzip: true,
      javascriptAtStart: {
        ...js,
        gzipRatio: ratio(js.dukta.gzip, js.blank.gzip),
        gzipRatioToLean: ratio(js.dukta.gzip, js.lean.gzip),
        hostedGzipRatio: ratio(js.hosted.gzip, js.blank.gzip),
        hostedGzipRatioToLean: ratio(js.hosted.gzip, js.lean.gzip),
      },
      firstContentMs: Object.fromEntries(
        Object.entries(figures).map(([name, f]) => [
          name,
          {
            ...f,
            ratio: ratio(f.dukta.median, f.blank.median),
            ratioToLean: ratio(f.dukta.median, f.lean.median),
          },
        ]),
      ),
      slowLink: { downKbit: 1600, upKbit: 750, latencyMs: SLOW_LINK.latency },
      afterEveryTab: {
        ...tabs,
        heapRatio: ratio(tabs.dukta.heapBytes, tabs.blank.heapBytes),
        heapRatioToLean: ratio(tabs.dukta.heapBytes, tabs.lean.heapBytes),
      },
    };
    fs.writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);

    const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    const start = results.javascriptAtStart;
    console.log(
      `JS at start, gzip: Dukta ${kib(js.dukta.gzip)} (${start.gzipRatio}×, ${start.gzipRatioToLean}× lean), ` +
        `hosted sign-in ${kib(js.hosted.gzip)} (${start.hostedGzipRatio}×, ${start.hostedGzipRatioToLean}× lean), ` +
        `blank ${kib(js.blank.gzip)}, lean blank ${kib(js.lean.gzip)}`,
    );
    const shown = (f: Spread) => `${f.median} ms (${f.fastest}–${f.slowest})`;
    for (const [name, f] of Object.entries(results.firstContentMs)) {
      console.log(
        `First content, ${name}: Dukta ${shown(f.dukta)}, blank ${shown(f.blank)}, lean blank ${shown(f.lean)} (${f.ratio}×, ${f.ratioToLean}× lean)`,
      );
    }
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    const after = results.afterEveryTab;
    console.log(
      `After every tab: Dukta ${mb(tabs.dukta.heapBytes)} heap, ${tabs.dukta.elements} elements; ` +
        `blank ${mb(tabs.blank.heapBytes)}, ${tabs.blank.elements}; lean blank ${mb(tabs.lean.heapBytes)}, ` +
        `${tabs.lean.elements} (${after.heapRatio}×, ${after.heapRatioToLean}× lean)`,
    );
    console.log(`Written to ${path.relative(ROOT, RESULTS)}`);
  } finally {
    await browser?.close().catch(() => {});
    for (const server of servers) await server.close().catch(() => {});
    await api.stop();
    for (const dir of Object.values(dirs)) fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
