// The sign-in, password-reset and registration screens against the local sign-in service.
import {
  check,
  type Journey,
  type JourneyContext,
  JourneyFailure,
  signInThroughUi,
  userSync,
  waitForPath,
} from '../journey';

/**
 * resetForgottenPassword removes this localStorage entry to sign the browser out, so it has to be
 * the key the web app keeps its session under.
 */
const SESSION_KEY = 'dukta_local_session';

/** The latest code sent to `email` for `purpose` (an earlier code for the address may linger). */
export async function codeFor(
  ctx: JourneyContext,
  email: string,
  purpose: 'sign_up' | 'reset_password',
): Promise<string> {
  // Polls every 200 ms for about ten seconds. The deadline is tested after each attempt, so the
  // server is asked at least once.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const response = await fetch(`${ctx.api.url}/test/codes?email=${encodeURIComponent(email)}`);
    if (response.ok) {
      const sent = (await response.json()) as { code: string; purpose: string };
      // An account from createAccount has already been sent a sign_up code when a reset starts. A
      // code with the wrong purpose therefore counts as "not there yet", and the polling goes on.
      if (sent.purpose === purpose) return sent.code;
    }
    if (Date.now() > deadline) throw new JourneyFailure(`no ${purpose} code was sent to ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Posts JSON and fails the journey on a non-2xx status. The answer is parsed even where the caller
 * ignores it, so an endpoint called through here must reply with a JSON body.
 */
async function post(ctx: JourneyContext, path: string, body: unknown): Promise<{ id?: string }> {
  const response = await fetch(`${ctx.api.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  check(response.ok, `POST ${path} answered ${response.status}`);
  return (await response.json()) as { id?: string };
}

/** A verified account made straight on the server, so the journey owns its password. */
export async function createAccount(ctx: JourneyContext, email: string, password: string) {
  // The order is fixed: the sign-up gives the id, preparing the verification under that id has the
  // code sent, and the attempt hands the code back.
  const { id } = await post(ctx, '/auth/sign-ups', {
    emailAddress: email,
    password,
    firstName: 'Ebba',
  });
  check(id, 'the sign-up had no id');
  await post(ctx, `/auth/sign-ups/${id}/prepare-verification`, { strategy: 'email_code' });
  const code = await codeFor(ctx, email, 'sign_up');
  await post(ctx, `/auth/sign-ups/${id}/attempt-verification`, { code });
}

/**
 * Returns whatever the line says as soon as it is visible, so it suits the first error on a
 * screen. If an older message is still showing, that one would be read.
 */
async function errorLine(ctx: JourneyContext, testID: string): Promise<string> {
  const line = ctx.page.getByTestId(testID);
  await line.waitFor({ state: 'visible' });
  return (await line.textContent()) ?? '';
}

export const registerFromLogin: Journey = {
  name: 'registration from the login screen, with a mistyped confirmation first, lands on home',
  async run(ctx) {
    const { page } = ctx;
    // The timestamp gives each run a fresh address, so the sign-up does not collide with an
    // account left by an earlier run.
    const email = `saga.${Date.now()}@example.test`;
    await page.goto(`${ctx.webUrl}/login`);
    await page.getByTestId('login-register').click();
    await waitForPath(page, '/register');

    await page.getByTestId('register-first-name').fill('Saga');
    await page.getByTestId('register-email').fill(email);
    await page.getByTestId('register-continue').click();
    await page.getByTestId('register-password').fill('Kanelbulle7!');
    await page.getByTestId('register-password-confirm').fill('Kanelbulle7?');
    await page.getByTestId('register-submit').click();
    const mismatch = await errorLine(ctx, 'register-error');
    check(mismatch === 'Lösenorden matchar inte', `the mismatch said "${mismatch}"`);

    // Just the confirmation is typed again, so the second submit also depends on the form having
    // kept the name, address and password after the mismatch.
    await page.getByTestId('register-password-confirm').fill('Kanelbulle7!');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('register-code').waitFor({ state: 'visible' });
    await page.getByText(`Vi skickade en kod till ${email}`).waitFor({ state: 'visible' });
    await page.getByTestId('register-code').fill(await codeFor(ctx, email, 'sign_up'));
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // quick answer.
    const synced = userSync(ctx);
    await page.getByTestId('register-verify').click();
    const sync = await synced;
    check(sync.ok(), `the user sync answered ${sync.status()}`);
    await waitForPath(page, '/home');
    await page.getByTestId('tab-home').waitFor({ state: 'visible' });
  },
};

export const resetForgottenPassword: Journey = {
  name: 'a forgotten password is reset by an e-mail code and the new one signs in',
  async run(ctx) {
    const { page } = ctx;
    const email = `ebba.${Date.now()}@example.test`;
    const oldPassword = 'Semlor-med-gradde-1';
    const newPassword = 'Prinsesstarta-2';
    await createAccount(ctx, email, oldPassword);

    await page.goto(`${ctx.webUrl}/login`);
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('reset-email').fill(email);
    await page.getByTestId('reset-send').click();
    await page.getByText(`Skickad till ${email}`).waitFor({ state: 'visible' });

    // Spaces in a pasted code are dropped, and the code stops at six digits.
    const code = await codeFor(ctx, email, 'reset_password');
    // With the code 123456 the field is given "123 4569": dropping the space leaves 1234569, and
    // stopping at six digits leaves 123456, the code itself.
    await page.getByTestId('reset-code').fill(`${code.slice(0, 3)} ${code.slice(3)}9`);
    const kept = await page.getByTestId('reset-code').inputValue();
    check(kept === code, `the code field kept "${kept}"`);
    await page.getByTestId('reset-verify').click();

    await page.getByTestId('reset-password').fill(newPassword);
    const synced = userSync(ctx);
    await page.getByTestId('reset-save').click();
    // The service signs the user in after the reset; the card closes and the guard moves on.
    const sync = await synced;
    check(sync.ok(), `the user sync answered ${sync.status()}`);
    await waitForPath(page, '/home');

    // Signed out again (the session dropped from the browser), the new password works.
    await page.evaluate((key) => localStorage.removeItem(key), SESSION_KEY);
    await signInThroughUi(ctx, email, newPassword);

    // Sent with a bare fetch because post would fail the journey on the refusal wanted here. fetch
    // resolves on an error status too, so the refusal is read from the status below.
    const old = await fetch(`${ctx.api.url}/auth/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: email, password: oldPassword }),
    });
    check(old.status >= 400, `the old password still signs in (${old.status})`);
  },
};

export const wrongPassword: Journey = {
  name: 'a wrong password or an unknown address is told in Swedish on the login screen',
  async run(ctx) {
    const { page } = ctx;
    const email = `frida.${Date.now()}@example.test`;
    await createAccount(ctx, email, 'Rabarberpaj-3');

    await page.goto(`${ctx.webUrl}/login`);
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill('Rabarberpaj-4');
    await page.getByTestId('login-submit').click();
    const wrong = await errorLine(ctx, 'login-error');
    check(wrong === 'Fel lösenord – försök igen', `a wrong password said "${wrong}"`);
    // The next attempt changes just the address and submits again, so it relies on the password
    // still being in the field.
    check(
      (await page.getByTestId('login-password').inputValue()) === 'Rabarberpaj-4',
      'the password field was emptied',
    );

    await page.getByTestId('login-email').fill(`okand.${email}`);
    await page.getByTestId('login-submit').click();
    // Waits for the new wording rather than calling errorLine, which could return the
    // wrong-password message left from the attempt before.
    await page
      .getByText('Vi hittade inget konto med den e-postadressen')
      .waitFor({ state: 'visible' });
    // No navigation is expected here, so there is no path to wait for; the address is read once
    // the message has appeared.
    check(new URL(page.url()).pathname === '/login', `the failure left the login (${page.url()})`);
  },
};
