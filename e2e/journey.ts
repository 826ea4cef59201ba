// What every journey gets, and the few steps that several of them share.
import type { BrowserContext, Locator, Page, Request, Response } from 'playwright-core';

import type { FaultProxy } from './faultProxy';
import type { ApiServer } from './processes';

/**
 * The moment every journey starts at, in the browser and on the server alike: a Thursday noon in
 * Stockholm, so the demo week (meals on Tuesday, Thursday and Friday) looks the same on any day.
 */
export const JOURNEY_NOW = '2026-03-19T12:00:00+01:00';
export const JOURNEY_TIME_ZONE = 'Europe/Stockholm';
/** Today and this week's Monday at that moment, as the app writes dates. */
export const JOURNEY_TODAY = '2026-03-19';
export const JOURNEY_WEEK = '2026-03-16';

export type JourneyContext = {
  page: Page;
  context: BrowserContext;
  /** Where the web export is served, without a trailing slash. */
  webUrl: string;
  /** The app's server address: a proxy in front of the local server that can inject faults. */
  api: ApiServer;
  faults: FaultProxy;
  demo: { email: string; password: string };
};

export type Journey = {
  name: string;
  run: (ctx: JourneyContext) => Promise<void>;
  /** A journey that waits out the app's own time limits or builds its own export gets more time. */
  slow?: boolean;
};

/** Thrown by a journey that cannot run yet in this build; reported, not failed. */
export class SkipJourney extends Error {}

export class JourneyFailure extends Error {}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new JourneyFailure(message);
}

/** Waits until the address bar shows `path` (the router drops group names such as "(auth)"). */
export async function waitForPath(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

/** Resolves with the user sync's answer as the server gave it. */
export function userSync(ctx: JourneyContext, timeout = 20_000): Promise<Response> {
  return ctx.page.waitForResponse(
    (response) =>
      response.url() === `${ctx.api.url}/api/users/me` && response.request().method() === 'POST',
    { timeout },
  );
}

const SESSION_KEY = 'dukta_local_session';
const WELCOME_SEEN_PREFIX = 'dukta_onboarded_v1_';

/**
 * The home tab greets a user who has not seen the welcome on this browser with its slides, over
 * everything else. Whether they come is known from the browser's own storage, so this waits for
 * them when they will come and skips them through their own button, without guessing a time.
 */
async function passWelcome(page: Page): Promise<void> {
  await page.getByTestId('tab-home').waitFor({ state: 'visible' });
  const seen = await page.evaluate(
    ([sessionKey, prefix]) => {
      const session = JSON.parse(localStorage.getItem(sessionKey) ?? 'null') as {
        user?: { id?: string };
      } | null;
      const id = session?.user?.id;
      return id !== undefined && localStorage.getItem(prefix + id) === '1';
    },
    [SESSION_KEY, WELCOME_SEEN_PREFIX],
  );
  if (seen) return;
  const skip = page.getByTestId('onboarding-skip');
  await skip.click();
  await page.getByTestId('onboarding-overlay').waitFor({ state: 'hidden' });
}

/**
 * Signs in on the login screen, waits for the home tab after the user sync and passes the
 * welcome slides, so the tab is free to use.
 */
export async function signInThroughUi(
  ctx: JourneyContext,
  email = ctx.demo.email,
  password = ctx.demo.password,
): Promise<void> {
  const { page } = ctx;
  await page.goto(`${ctx.webUrl}/login`);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  const synced = userSync(ctx);
  await page.getByTestId('login-submit').click();
  const sync = await synced;
  check(sync.ok(), `the user sync answered ${sync.status()}`);
  await waitForPath(page, '/home');
  await passWelcome(page);
}

/**
 * A session of its own, of the demo user or another seeded person, for reading and arranging what
 * the server holds (another phone, another member).
 */
export async function apiSession(ctx: JourneyContext, email = ctx.demo.email) {
  const signIn = await fetch(`${ctx.api.url}/auth/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: email, password: ctx.demo.password }),
  });
  check(signIn.ok, `the API sign-in of ${email} answered ${signIn.status}`);
  const { sessionToken } = (await signIn.json()) as { sessionToken: string };
  return async <T = unknown>(path: string, init: RequestInit = {}): Promise<T> => {
    const response = await fetch(`${ctx.api.url}${path}`, {
      ...init,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${sessionToken}` },
    });
    check(response.ok, `${init.method ?? 'GET'} ${path} answered ${response.status}`);
    const text = await response.text();
    return (text ? JSON.parse(text) : undefined) as T;
  };
}

export async function emailCode(ctx: JourneyContext, email: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const response = await fetch(`${ctx.api.url}/test/codes?email=${encodeURIComponent(email)}`);
    if (response.ok) {
      const { code } = (await response.json()) as { code: string };
      return code;
    }
    if (Date.now() > deadline) throw new JourneyFailure(`no e-mail code was sent to ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const MARKER = '/__settled-';

type Watched = { pending: Set<Request>; onChange: (() => void)[] };
const inFlight = new WeakMap<Page, Watched>();

/** Starts counting the page's requests in flight, for `settled`; the runner calls it on each page. */
export function watchRequests(page: Page): void {
  if (inFlight.has(page)) return;
  const watched: Watched = { pending: new Set(), onChange: [] };
  inFlight.set(page, watched);
  const done = (request: Request) => {
    watched.pending.delete(request);
    watched.onChange.splice(0).forEach((wake) => wake());
  };
  page.on('request', (request) => {
    if (!request.url().includes(MARKER)) watched.pending.add(request);
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/**
 * Resolves once every request the page has sent so far has been answered and the page has drawn
 * what the answers brought. For checks that something did not happen: they need a point after
 * which it would have.
 */
/**
 * Presses `target` once it has been scrolled into view and the page has come to rest. A press
 * that lands while a scroll view is still moving only stops the scroll, as on a phone.
 */
export async function pressWhenStill(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await settled(page);
  await target.click();
}

export async function settled(page: Page, timeout = 15_000): Promise<void> {
  const watched = inFlight.get(page);
  if (!watched) throw new JourneyFailure('settled() needs watchRequests() on the page first');
  // The browser reports requests in the order they were sent: once a request sent now is seen,
  // every earlier one is in the set.
  const marker = `${MARKER}${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const seen = page.waitForRequest((request) => request.url().endsWith(marker));
  await page.evaluate((path) => fetch(path).then((answer) => answer.text()), marker);
  await seen;
  const deadline = Date.now() + timeout;
  while (watched.pending.size > 0) {
    const left = deadline - Date.now();
    const changed = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), Math.max(left, 0));
      watched.onChange.push(() => {
        clearTimeout(timer);
        resolve(true);
      });
    });
    if (!changed) {
      const urls = [...watched.pending].map((request) => request.url());
      throw new JourneyFailure(`requests still unanswered after ${timeout} ms: ${urls.join(', ')}`);
    }
  }
  // Two frames: the answers' renders are committed and painted.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** The random pick's buttons take taps once the roll has stopped and they have unfolded. */
export async function slumpPanelReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const panel = document.querySelector('[data-testid="slump-panel"]');
      const fade = document.querySelector('[data-testid="slump-panel-fade"]');
      return (
        panel !== null &&
        fade !== null &&
        getComputedStyle(panel).pointerEvents !== 'none' &&
        getComputedStyle(fade).opacity === '1'
      );
    },
    undefined,
    { timeout: 15_000 },
  );
}
