// What every journey gets, and the few steps that several of them share.
import type { BrowserContext, Page, Response } from 'playwright-core';

import type { ApiServer } from './processes';

export type JourneyContext = {
  page: Page;
  context: BrowserContext;
  /** Where the web export is served, without a trailing slash. */
  webUrl: string;
  api: ApiServer;
  demo: { email: string; password: string };
};

export type Journey = {
  name: string;
  run: (ctx: JourneyContext) => Promise<void>;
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
export async function passWelcome(page: Page): Promise<void> {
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
