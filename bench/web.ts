/**
 * Web start-up figures for Dukta beside a blank expo-router tabs app (bench/blank-app, built with
 * this repository's own packages): the JavaScript loaded at start (raw and gzip), and the time from
 * navigation to the first content painted — Dukta's first recipe card on the home tab for a
 * returning signed-in user, with and without the persisted query cache, and the same on an
 * emulated slow link (1.6 Mbit/s, 150 ms). Each figure is the median of 7 loads in a fresh browser
 * context, with the ratio to the blank app. Run with `npm run bench:web`; writes
 * bench/web-results.json.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/chromium';
import { expoWebExport, exportWeb, freePort, ROOT, startApiServer } from '../e2e/processes';
import { serveStatic } from '../e2e/static';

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
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: scripts.size };
}

function exportBlank(outDir: string): Promise<void> {
  return expoWebExport(BLANK_APP, outDir);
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
          requestAnimationFrame(() => { window.__firstContent = performance.now(); });
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    `);
    if (scripts) {
      const origin = new URL(url).origin;
      page.on('request', (request) => {
        const address = new URL(request.url());
        if (address.origin === origin && address.pathname.endsWith('.js')) {
          scripts.add(address.pathname);
        }
      });
    }
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __firstContent?: number }).__firstContent !== undefined,
      null,
      { timeout: 60_000 },
    );
    return await page.evaluate(
      () => (window as unknown as { __firstContent: number }).__firstContent,
    );
  } finally {
    await context.close();
  }
}

/**
 * Loads the two apps in turn, so that a change in how busy the machine is falls on both alike,
 * and gives each one's median.
 */
async function pairedMedians(
  dukta: () => Promise<number>,
  blank: () => Promise<number>,
): Promise<{ dukta: number; blank: number }> {
  const times = { dukta: [] as number[], blank: [] as number[] };
  for (let i = 0; i < LOADS; i++) {
    times.dukta.push(await dukta());
    times.blank.push(await blank());
  }
  return { dukta: Math.round(median(times.dukta)), blank: Math.round(median(times.blank)) };
}

async function main() {
  // The machine is shared: how busy it was belongs with the figures.
  const loadBefore = os.loadavg().map((n) => Math.round(n * 10) / 10);
  const api = await startApiServer(await freePort(), {
    DUKTA_DEMO_PASSWORD: DEMO.password,
    DUKTA_SEED: '1',
  });
  const duktaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-bench-web-'));
  const blankDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-bench-blank-'));
  let browser: Browser | undefined;
  const servers: Awaited<ReturnType<typeof serveStatic>>[] = [];
  try {
    await exportWeb(api.url, duktaDir);
    await exportBlank(blankDir);
    const dukta = await serveStatic(duktaDir);
    const blank = await serveStatic(blankDir);
    servers.push(dukta, blank);
    browser = await launchChromium();
    const state = await signedInState(browser, dukta.url);
    const b = browser;

    const duktaHome = `${dukta.url}/`;
    // A first load that records which scripts each app fetches before its content.
    const scripts = { dukta: new Set<string>(), blank: new Set<string>() };
    await firstContent(b, duktaHome, DUKTA_CONTENT, { state, scripts: scripts.dukta });
    await firstContent(b, blank.url, BLANK_CONTENT, { scripts: scripts.blank });
    const figures = {
      persistedCache: await pairedMedians(
        () => firstContent(b, duktaHome, DUKTA_CONTENT, { state }),
        () => firstContent(b, blank.url, BLANK_CONTENT, {}),
      ),
      noPersistedCache: await pairedMedians(
        () => firstContent(b, duktaHome, DUKTA_CONTENT, { state: withoutCache(state) }),
        () => firstContent(b, blank.url, BLANK_CONTENT, {}),
      ),
      slowLink: await pairedMedians(
        () => firstContent(b, duktaHome, DUKTA_CONTENT, { state, slow: true }),
        () => firstContent(b, blank.url, BLANK_CONTENT, { slow: true }),
      ),
    };
    const js = { dukta: startJs(duktaDir, scripts.dukta), blank: startJs(blankDir, scripts.blank) };
    const ratio = (a: number, z: number) => Math.round((a / z) * 100) / 100;

    const results = {
      measuredAt: new Date().toISOString(),
      machine: `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}, ${os.platform()} ${os.release()}`,
      node: process.version,
      chromium: browser.version(),
      chromiumPath: findChromium(),
      loadAverage: { before: loadBefore, after: os.loadavg().map((n) => Math.round(n * 10) / 10) },
      loadsPerFigure: LOADS,
      javascriptAtStart: {
        dukta: js.dukta,
        blank: js.blank,
        gzipRatio: ratio(js.dukta.gzip, js.blank.gzip),
      },
      firstContentMedianMs: Object.fromEntries(
        Object.entries(figures).map(([name, f]) => [
          name,
          { ...f, ratio: ratio(f.dukta, f.blank) },
        ]),
      ),
      slowLink: { downKbit: 1600, upKbit: 750, latencyMs: SLOW_LINK.latency },
    };
    fs.writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);

    const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    console.log(
      `JS at start, gzip: Dukta ${kib(js.dukta.gzip)}, blank ${kib(js.blank.gzip)} (${results.javascriptAtStart.gzipRatio}×)`,
    );
    for (const [name, f] of Object.entries(results.firstContentMedianMs)) {
      console.log(`First content, ${name}: Dukta ${f.dukta} ms, blank ${f.blank} ms (${f.ratio}×)`);
    }
    console.log(`Written to ${path.relative(ROOT, RESULTS)}`);
  } finally {
    await browser?.close().catch(() => {});
    for (const server of servers) await server.close().catch(() => {});
    await api.stop();
    fs.rmSync(duktaDir, { recursive: true, force: true });
    fs.rmSync(blankDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
