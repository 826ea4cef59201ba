// Three people of one family on three browsers: the admin (the demo user) and two members.
import type { Page } from 'playwright-core';

import {
  apiSession,
  check,
  type Journey,
  type JourneyContext,
  JOURNEY_NOW,
  JOURNEY_WEEK,
  settled,
  signInThroughUi,
  waitForPath,
  watchRequests,
} from '../journey';

const FAKE_SHARE = `Object.defineProperty(navigator, 'share', {
  configurable: true,
  value: async (data) => { window.sharedText = data.text; },
});`;

const BANNER = 'Du är offline — visar cachat innehåll';
const OWN_ITEM = 'Kaffe från Erik';

/** Another phone: a browser context of its own, at the journeys' moment, signed in as `email`. */
async function anotherPhone(ctx: JourneyContext, email: string): Promise<JourneyContext> {
  const browser = ctx.context.browser();
  check(browser, 'the journey has no browser to open another context in');
  const context = await browser.newContext();
  context.setDefaultTimeout(15_000);
  await context.clock.install({ time: new Date(JOURNEY_NOW) });
  const page = await context.newPage();
  watchRequests(page);
  const phone = { ...ctx, context, page };
  await signInThroughUi(phone, email);
  return phone;
}

const lineChecked = (page: Page, id: string) =>
  page.getByTestId(`shopping-line-${id}`).getAttribute('aria-checked');

/** Waits until the line shows `checked` on this screen. */
async function lineShows(page: Page, id: string, checked: boolean): Promise<void> {
  await page
    .locator(`[data-testid="shopping-line-${id}"][aria-checked="${String(checked)}"]`)
    .waitFor({ state: 'visible', timeout: 20_000 });
}

export const familyOnThreePhones: Journey = {
  name: 'a family on three phones: join, plan, tick offline, a late tick never wins, removal',
  slow: true,
  async run(ctx) {
    const { page: admin } = ctx;
    await admin.addInitScript(FAKE_SHARE);
    await signInThroughUi(ctx);
    const asAdmin = await apiSession(ctx);
    const groups = await asAdmin<{ id: string; name: string }[]>('/api/groups');
    const family = groups.find((group) => group.name === 'Familjen Lind');
    check(family, 'the demo user is not in "Familjen Lind"');
    const erikId = (
      await asAdmin<{ members: { userId: string; displayName?: string }[] }>(
        `/api/groups/${family.id}`,
      )
    ).members.find((member) => member.displayName?.startsWith('Erik'))?.userId;
    check(erikId, 'Erik is not in the family');
    // Erik starts outside the family and joins with the code the admin shares.
    await asAdmin(`/api/groups/${family.id}/members/${erikId}`, { method: 'DELETE' });

    const anna = await anotherPhone(ctx, 'anna@dukta.app');
    const erik = await anotherPhone(ctx, 'erik@dukta.app');
    try {
      await admin.goto(`${ctx.webUrl}/groups/${family.id}`);
      await admin.getByTestId('group-share').click();
      await admin.waitForFunction('window.sharedText !== undefined');
      const code = /code=(\d{6})/.exec(String(await admin.evaluate('window.sharedText')))?.[1];
      check(code, 'the invitation held no code');
      await erik.page.goto(`${ctx.webUrl}/groups/join?code=${code}`);
      await erik.page.getByTestId('join-submit').click();
      await waitForPath(erik.page, `/groups/${family.id}`);
      // The admin's screen counts Erik without a reload once it is shown again.
      await admin.goto(`${ctx.webUrl}/groups/${family.id}`);
      await admin.getByTestId(`group-member-${erikId}`).waitFor({ state: 'visible' });

      // Anna plans a dinner for the family; the seed has one already.
      const asAnna = await apiSession(ctx, 'anna@dukta.app');
      const annas = await asAnna<{ data: { id: string; visibility?: string }[] }>(
        '/api/recipes?scope=mine',
      );
      const shared = annas.data.find((recipe) => recipe.visibility !== 'private');
      check(shared, 'Anna has no recipe to plan');
      await asAnna('/api/meal-plans', {
        method: 'POST',
        body: JSON.stringify({ date: '2026-03-21', recipeId: shared.id, groupId: family.id }),
      });

      const list = `${ctx.webUrl}/planner/shopping-list?weekStart=${JOURNEY_WEEK}&groupId=${family.id}`;
      for (const phone of [admin, anna.page, erik.page]) {
        await phone.goto(list);
        await phone.getByTestId('shopping-list').waitFor({ state: 'visible' });
      }
      const lines = erik.page.locator('[data-testid^="shopping-line-"]');
      await lines.nth(1).waitFor({ state: 'visible' });
      const idOf = async (index: number) =>
        ((await lines.nth(index).getAttribute('data-testid')) ?? '').replace('shopping-line-', '');
      const [first, second] = [await idOf(0), await idOf(1)];
      check((await lineChecked(erik.page, first)) === 'false', 'the first line started ticked');
      check((await lineChecked(erik.page, second)) === 'false', 'the second line started ticked');

      // Erik loses the connection: his first send says so at once, and nothing he does is lost.
      await erik.context.setOffline(true);
      await erik.page.getByTestId(`shopping-line-${second}`).click();
      await erik.page.getByText(BANNER).waitFor({ state: 'visible' });
      await erik.page.getByTestId(`shopping-line-${first}`).click();
      await erik.page.getByTestId('shopping-add-open').click();
      await erik.page.getByTestId('shopping-add-input').fill(OWN_ITEM);
      await erik.page.getByTestId('shopping-add-ok').click();
      await erik.page.getByText(OWN_ITEM).waitFor({ state: 'visible' });
      await lineShows(erik.page, second, true);

      // Meanwhile, and later than Erik's tick, the admin ticks the second line and Anna unticks it.
      await admin.getByTestId(`shopping-line-${second}`).click();
      await lineShows(anna.page, second, true);
      await anna.page.getByTestId(`shopping-line-${second}`).click();
      await lineShows(admin, second, false);

      await erik.context.setOffline(false);
      await erik.page.getByText(BANNER).waitFor({ state: 'detached', timeout: 20_000 });
      // Erik's own item and his untouched tick reach the others; his older tick on the second
      // line gives way to Anna's newer untick on every phone.
      for (const phone of [admin, anna.page, erik.page]) {
        await phone.getByText(OWN_ITEM).waitFor({ state: 'visible', timeout: 20_000 });
        await lineShows(phone, first, true);
        await lineShows(phone, second, false);
      }

      // The admin removes Erik while his list is open: he is told once and lands on his own plan.
      await admin.goto(`${ctx.webUrl}/groups/${family.id}`);
      await admin.getByTestId(`group-member-remove-${erikId}`).click();
      await admin.getByTestId('alert-button-1').click();
      await admin.getByTestId(`group-member-${erikId}`).waitFor({ state: 'detached' });
      const told = erik.page.getByTestId('alert-title').filter({ hasText: 'Utanför gruppen' });
      await told.waitFor({ state: 'visible', timeout: 20_000 });
      await erik.page.getByTestId('alert-button-0').click();
      await waitForPath(erik.page, '/planner');
      await erik.page.getByText(/recept planerade$/).waitFor({ state: 'visible' });
      await settled(erik.page);
      check((await told.count()) === 0, 'Erik was told more than once');
      check(
        (await erik.page.getByText('Familjen Lind').count()) === 0,
        'Erik’s planner still shows the family',
      );
    } finally {
      await anna.context.close();
      await erik.context.close();
    }
  },
};
