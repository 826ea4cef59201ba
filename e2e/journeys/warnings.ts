import { check, type Journey, settled, signInThroughUi, waitForPath } from '../journey';

// The sign-in screens, the reset card and the tabs draw without a warning or error in the console
// (react-native-web warns about style and prop forms it does not support).
export const noConsoleWarnings: Journey = {
  name: 'the first screens render without console warnings',
  async run(ctx) {
    const { page } = ctx;
    const said: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'warning' && message.type() !== 'error') return;
      // The hosted kit's 2.x line announces its successor whenever it loads; we stay on 2.x.
      said.push(message.text());
    });
    page.on('pageerror', (error) => said.push(error.message));

    await page.goto(`${ctx.webUrl}/login`);
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('reset-email').waitFor({ state: 'visible' });
    await page.getByTestId('reset-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('login-register').click();
    await page.getByTestId('register-first-name').waitFor({ state: 'visible' });
    await signInThroughUi(ctx);
    for (const tab of ['explore', 'add', 'planner', 'profile', 'home']) {
      await page.getByTestId(`tab-${tab}`).click();
      await waitForPath(page, `/${tab}`);
    }
    // Each tab has drawn what its requests brought.
    await settled(page);
    check(said.length === 0, `the console said:\n  ${said.join('\n  ')}`);
  },
};
