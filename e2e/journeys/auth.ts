/*
 * Takes a user through the life of a session: begun by sign-up or sign-in, kept over a reload, and
 * ended by the button or by the server. Every journey starts from its own sign-up or sign-in, so
 * none relies on another having run. The stored session ties browser and server together: the
 * token inside it lets a journey ask the server about, or end, the very session the page is using.
 * Where a user sync is checked, the wait for it is set up before the action that causes it.
 */
import {
  check,
  emailCode,
  type Journey,
  pressWhenStill,
  settled,
  signInThroughUi,
  userSync,
  waitForPath,
} from '../journey';

/**
 * The value under this key is JSON, and its `token` is what the server accepts as a bearer token.
 */
const SESSION_KEY = 'dukta_local_session';

export const signUp: Journey = {
  name: 'sign-up with an e-mail code lands on the home tab',
  async run(ctx) {
    const { page } = ctx;
    // A new address for each run, as the sign-up needs one that has no account yet.
    const email = `ny.${Date.now()}@example.test`;
    await page.goto(`${ctx.webUrl}/register`);
    await page.getByTestId('register-first-name').fill('Saga');
    await page.getByTestId('register-email').fill(email);
    await page.getByTestId('register-continue').click();
    await page.getByTestId('register-password').fill('Kanelbulle7!');
    await page.getByTestId('register-password-confirm').fill('Kanelbulle7!');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('register-code').waitFor({ state: 'visible' });
    // The code is looked up only once its field is showing, that is, after the submit that leads
    // to its being sent.
    await page.getByTestId('register-code').fill(await emailCode(ctx, email));
    const synced = userSync(ctx);
    await page.getByTestId('register-verify').click();
    const sync = await synced;
    check(sync.ok(), `the user sync answered ${sync.status()}`);
    await waitForPath(page, '/home');
    await page.getByTestId('tab-home').waitFor({ state: 'visible' });
  },
};

export const signInDemo: Journey = {
  name: 'sign-in with the demo user',
  async run(ctx) {
    await signInThroughUi(ctx);
    // The function runs inside the page, where this module's constants do not exist; the key
    // therefore has to be passed as an argument.
    const stored = await ctx.page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
    check(stored, 'the session was not kept in local storage');
  },
};

export const reloadKeepsSession: Journey = {
  name: 'a reload keeps the session',
  async run(ctx) {
    const { page } = ctx;
    await signInThroughUi(ctx);
    // A start with a kept session syncs the user again and stays on the home tab.
    const synced = userSync(ctx);
    // `reload` returns only after the page has loaded, when the sync may already have been
    // answered. The wait must therefore be in place before it.
    await page.reload();
    const sync = await synced;
    check(sync.ok(), `the user sync after the reload answered ${sync.status()}`);
    await page.getByTestId('tab-home').waitFor({ state: 'visible' });
    // Everything the start asked for has been answered: a redirect would have come by now.
    await settled(page);
    check(new URL(page.url()).pathname === '/home', `the reload ended on ${page.url()}`);
  },
};

export const signOut: Journey = {
  name: 'sign-out goes back to the login',
  async run(ctx) {
    const { page } = ctx;
    await signInThroughUi(ctx);
    await page.getByTestId('tab-profile').click();
    await waitForPath(page, '/profile');
    const button = page.getByRole('button', { name: 'Logga ut' });
    // The tab's lists have come in: the button no longer moves down under the pointer.
    await settled(page);
    await button.waitFor({ state: 'visible' });
    // The token has to be read now, because signing out removes the stored session and the server
    // check at the end needs it.
    const before = await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
    check(before, 'no session was kept before signing out');
    const { token } = JSON.parse(before) as { token: string };

    await pressWhenStill(page, button);
    await waitForPath(page, '/login');
    await page.getByTestId('login-email').waitFor({ state: 'visible' });
    const after = await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
    check(after === null, 'the session was still in local storage after signing out');
    // An empty local storage proves only that the browser forgot the session. Presenting the old
    // token shows whether the server ended it too: the expected answer is 401.
    const me = await fetch(`${ctx.api.url}/auth/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    check(me.status === 401, `the old token still works on the server (${me.status})`);
  },
};

export const endedSessionSignsOut: Journey = {
  name: 'a session ended on the server leads back to the login at the next start',
  async run(ctx) {
    const { page } = ctx;
    await signInThroughUi(ctx);
    const kept = await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
    check(kept, 'no session was kept');
    const { token } = JSON.parse(kept) as { token: string };
    // Ends the session from outside the page, so the browser still holds its copy and finds out
    // only when the reload uses it.
    const ended = await fetch(`${ctx.api.url}/auth/sign-out`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    check(ended.ok, `the server did not end the session (${ended.status})`);

    await page.reload();
    await waitForPath(page, '/login');
    await page.getByTestId('login-email').waitFor({ state: 'visible' });
    // `getItem` gives null for an absent key, so the strict comparison below also fails if an
    // empty string was left behind.
    const after = await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
    check(after === null, 'the ended session was still kept on the device');
  },
};
