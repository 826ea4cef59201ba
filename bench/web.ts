/**
 * Web build figures: the export's JavaScript (raw and gzip), and over 5 cold loads the median time
 * from navigation to the home tab and the JS heap after load, for a signed-in user whose query
 * cache was filled by an earlier visit. Run with `npm run bench:web`; writes bench/web-results.json.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/chromium';
import { exportWeb, freePort, ROOT, startApiServer } from '../e2e/processes';
import { serveStatic } from '../e2e/static';

const LOADS = 5;
const RESULTS = path.join(ROOT, 'bench', 'web-results.json');
const DEMO = { email: 'demo@dukta.app', password: 'bench-demo-Lösen-1' };
const CACHE_KEY = 'dukta-query-cache-v1';
const SESSION_KEY = 'dukta_local_session';
// The home tab counts as shown once the tab bar with its button is drawn (only tab routes have it).
const FIRST_TAB = '[data-testid="tab-home"]';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function jsBytes(dir: string): { files: number; raw: number; gzip: number } {
  let files = 0;
  let raw = 0;
  let gzip = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const bytes = fs.readFileSync(path.join(entry.parentPath, entry.name));
    files++;
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes).length;
  }
  return { files, raw, gzip };
}

/** Signs in once and stays on the home tab until the cache has been written to storage. */
async function signedInState(browser: Browser, webUrl: string): Promise<StorageState> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${webUrl}/login`);
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  // The stored copy is written at most once a second.
  await page.waitForTimeout(2500);
  const state = await context.storageState();
  await context.close();
  return state;
}

async function coldLoad(browser: Browser, webUrl: string, state: StorageState) {
  const context = await browser.newContext({ storageState: state });
  const page = await context.newPage();
  // Given as text: functions compiled for Node may carry helpers the page does not have.
  await page.addInitScript(`
    new MutationObserver((_, observer) => {
      if (window.__firstTab === undefined && document.querySelector(${JSON.stringify(FIRST_TAB)})) {
        window.__firstTab = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  `);
  await page.goto(`${webUrl}/`);
  await page.waitForFunction(
    () => (window as unknown as { __firstTab?: number }).__firstTab !== undefined,
    null,
    { timeout: 30_000 },
  );
  const firstTabMs = await page.evaluate(
    () => (window as unknown as { __firstTab: number }).__firstTab,
  );
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
  const signedIn = await page.evaluate((key) => localStorage.getItem(key) !== null, SESSION_KEY);
  const at = new URL(page.url()).pathname;
  await context.close();
  if (!signedIn || at !== '/home')
    throw new Error(`The cold load ended on ${at}, signed in: ${signedIn}`);
  return { firstTabMs, heapBytes: heap };
}

async function main() {
  const api = await startApiServer(await freePort(), {
    DUKTA_DEMO_PASSWORD: DEMO.password,
    DUKTA_SEED: '1',
  });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-bench-web-'));
  let browser: Browser | undefined;
  let web: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    await exportWeb(api.url, dir);
    const bytes = jsBytes(dir);
    web = await serveStatic(dir);
    browser = await launchChromium();
    const state = await signedInState(browser, web.url);
    const cached = state.origins
      .flatMap((origin) => origin.localStorage)
      .find((item) => item.name === CACHE_KEY)?.value;
    const cachedQueries = cached
      ? ((JSON.parse(cached) as { clientState?: { queries?: unknown[] } }).clientState?.queries
          ?.length ?? 0)
      : 0;

    const loads = [];
    for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(browser, web.url, state));

    const results = {
      measuredAt: new Date().toISOString(),
      machine: `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}, ${os.platform()} ${os.release()}`,
      node: process.version,
      chromium: browser.version(),
      chromiumPath: findChromium(),
      javascript: { files: bytes.files, rawBytes: bytes.raw, gzipBytes: bytes.gzip },
      seededCache: { bytes: cached?.length ?? 0, queries: cachedQueries },
      coldLoads: LOADS,
      firstTabMedianMs: Math.round(median(loads.map((load) => load.firstTabMs))),
      jsHeapMedianBytes: Math.round(median(loads.map((load) => load.heapBytes))),
      loads: loads.map((load) => ({
        firstTabMs: Math.round(load.firstTabMs),
        jsHeapBytes: Math.round(load.heapBytes),
      })),
    };
    fs.writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
    const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    console.log(
      `JavaScript: ${kib(bytes.raw)} raw, ${kib(bytes.gzip)} gzip in ${bytes.files} file(s)`,
    );
    console.log(`Seeded cache: ${cachedQueries} queries, ${kib(cached?.length ?? 0)}`);
    console.log(
      `Cold load to the home tab: median ${results.firstTabMedianMs} ms; JS heap after load: median ${kib(results.jsHeapMedianBytes)}`,
    );
    console.log(`Written to ${path.relative(ROOT, RESULTS)}`);
  } finally {
    await browser?.close().catch(() => {});
    await web?.close().catch(() => {});
    await api.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
