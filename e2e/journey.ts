// What every journey gets, and the few steps that several of them share.
import type { BrowserContext, Page, Response } from 'playwright-core';

import type { FaultProxy } from './faultProxy';
import type { ApiServer } from './processes';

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

/** Signs in on the login screen and waits for the home tab after the user sync. */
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
  await page.getByTestId('tab-home').waitFor({ state: 'visible' });
}

/** A second session of the demo user, for reading and arranging what the server holds. */
export async function apiSession(ctx: JourneyContext) {
  const signIn = await fetch(`${ctx.api.url}/auth/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: ctx.demo.email, password: ctx.demo.password }),
  });
  check(signIn.ok, `the API sign-in answered ${signIn.status}`);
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
