/*
 * Browser journeys for moving about the web app: where "/" leads, how a screen opened from its
 * address is left, and how sheets, sharing, focus and links behave. Each one drives a Playwright
 * page and reports a broken expectation through check. Those behind the sign-in go through the
 * form first and then clear the welcome overlay, so that the clicks after it reach the screen
 * below. Ids of recipes and groups come from the API and are built into the addresses and test ids
 * that the page is then asked for. One walk over the main screens takes a callback, so a rule
 * about all of them is written once and applied at each stop.
 */
import type { Page } from 'playwright-core';

import {
  apiSession,
  check,
  type Journey,
  type JourneyContext,
  signInThroughUi,
  userSync,
  waitForPath,
} from '../journey';

type Listed = { id: string; title: string };
type Group = { id: string; name: string };

/**
 * Waits up to three seconds for the skip button and takes its absence to mean that the overlay was
 * already dismissed. Without the overlay a caller therefore pays the whole three seconds.
 */
async function passWelcome(page: Page): Promise<void> {
  const skip = page.getByTestId('onboarding-skip');
  try {
    await skip.waitFor({ state: 'visible', timeout: 3000 });
  } catch {
    return;
  }
  // Outside the try on purpose of the flow: once the button has shown, a click that fails or an
  // overlay that stays must fail the journey and not pass as "no overlay".
  await skip.click();
  await skip.waitFor({ state: 'detached' });
}

/**
 * Gives callers a recipe that the signed-in demo user owns, whichever one the server lists first.
 * Callers use its id and title but should not count on a certain recipe.
 */
export async function firstOwnRecipe(ctx: JourneyContext): Promise<Listed> {
  const api = await apiSession(ctx);
  const listed = await api<Listed[] | { data?: Listed[] }>('/api/recipes?scope=mine');
  // The list may come bare or wrapped: [a, b] is used as it is, { data: [a] } gives [a], and an
  // object without data gives an empty list, which the check below reports.
  const recipes = Array.isArray(listed) ? listed : (listed.data ?? []);
  check(recipes.length > 0, 'the demo user owns no recipe');
  return recipes[0];
}

/**
 * Does not sign in, so it needs a browser context without a kept session; with one, "/" would lead
 * elsewhere.
 */
export const frontDoorSignedOut: Journey = {
  name: 'front door: "/" in a fresh browser shows the sign-in screen',
  async run(ctx) {
    const { page } = ctx;
    await page.goto(`${ctx.webUrl}/`);
    await page.getByTestId('login-email').waitFor({ state: 'visible' });
    await waitForPath(page, '/login');
    // Once there it stays: no late redirect takes the user back to an empty home tab.
    await page.getByTestId('login-submit').waitFor({ state: 'visible' });
    // Reads the address a second time, after the form has drawn. The wait above is content with
    // passing through /login; this line demands that the page is still there.
    check(new URL(page.url()).pathname === '/login', `"/" ended on ${page.url()}`);
  },
};

export const frontDoorSignedIn: Journey = {
  name: 'front door: "/" with a kept session shows the home tab with its content',
  async run(ctx) {
    const { page } = ctx;
    await signInThroughUi(ctx);
    await passWelcome(page);
    // Started before the navigation and awaited after it, so a sync that is answered while the
    // page still loads is not missed.
    const synced = userSync(ctx);
    await page.goto(`${ctx.webUrl}/`);
    check((await synced).ok(), 'the user sync after opening "/" failed');
    await waitForPath(page, '/home');
    // The address and the tab bar could be right over an empty screen; a first card shows that the
    // recipes came too.
    await page.locator('[data-testid^="home-card-"]').first().waitFor({ state: 'visible' });
    await page.getByTestId('tab-home').waitFor({ state: 'visible' });
  },
};

/**
 * Loads each address directly, so the app has not been led there from the parent screen, and
 * presses the screen's own way out. The expected parent is fixed per row and does not depend on
 * the row before.
 */
export const waysOutFromAddresses: Journey = {
  name: 'ways out: every screen opened from its address goes back to its parent',
  async run(ctx) {
    const { page } = ctx;
    await signInThroughUi(ctx);
    await passWelcome(page);
    const recipe = await firstOwnRecipe(ctx);
    const api = await apiSession(ctx);
    const groups = await api<Group[]>('/api/groups');
    // The table below reads groups[0], so an empty list has to stop the journey here with a clear
    // message.
    check(groups.length > 0, 'the demo user is in no group');
    const id = encodeURIComponent(recipe.id);

    // Each row holds the address to open, the test id of the control that leaves the screen, and
    // the path it must lead to. A new screen with a way out needs just one more row.
    const table: [string, string, string][] = [
      [`/recipe/${id}`, 'recipe-back', '/home'],
      [`/recipe/[id].backup?id=${id}`, 'old-recipe-back', '/home'],
      [`/recipe/${id}/cook`, 'cook-exit', `/recipe/${recipe.id}`],
      [`/recipe/${id}/edit`, 'form-cancel', `/recipe/${recipe.id}`],
      [`/groups/${encodeURIComponent(groups[0].id)}`, 'group-back', '/profile'],
      ['/groups/join?code=ABC123', 'join-cancel', '/profile'],
      ['/groups/new', 'new-group-cancel', '/profile'],
      ['/planner/add-recipe', 'add-recipe-back', '/planner'],
      ['/planner/shopping-list', 'shopping-back', '/planner'],
      ['/planner/shopping-list.backup', 'shopping-back', '/planner'],
      ['/planner/shopping-list.backup2', 'shopping-back', '/planner'],
      ['/profile/edit', 'edit-profile-cancel', '/profile'],
    ];
    for (const [address, control, parent] of table) {
      await page.goto(`${ctx.webUrl}${address}`);
      // Playwright refuses to click a locator that matches several elements, so this settles on
      // the first one.
      const back = page.getByTestId(control).first();
      await back.waitFor({ state: 'visible' });
      await back.click();
      // A bare timeout would not tell which of the rows failed. The new error names the address,
      // the control, where the page ended and where it should have been; the first failing row
      // ends the loop.
      try {
        await waitForPath(page, parent);
      } catch {
        throw new Error(`${address}: "${control}" ended on ${page.url()}, not ${parent}`);
      }
    }
    // The parent is a real tab screen: its tab bar is there to go on from.
    await page.getByTestId('tab-profile').waitFor({ state: 'visible' });
  },
};

/**
 * Makes a recipe of its own and deletes it, so the link names an id that did exist while the
 * seed's recipes stay untouched.
 */
export const deletedRecipeLink: Journey = {
  name: "ways out: a deleted recipe's link says it cannot be loaded and leads home",
  async run(ctx) {
    const { page } = ctx;
    await signInThroughUi(ctx);
    await passWelcome(page);
    const api = await apiSession(ctx);
    const made = await api<{ id: string }>('/api/recipes', {
      method: 'POST',
      body: JSON.stringify({
        title: 'Borttagen soppa',
        servings: 2,
        ingredients: [{ name: 'vatten', amount: 1, unit: 'l' }],
        steps: [{ content: 'Koka.' }],
      }),
    });
    // Must be done before the page opens the link, or the recipe would still load and the failure
    // text would not show.
    await api(`/api/recipes/${encodeURIComponent(made.id)}`, { method: 'DELETE' });

    for (const address of [`/recipe/${made.id}`, `/recipe/[id].backup?id=${made.id}`]) {
      await page.goto(`${ctx.webUrl}${address}`);
      await page.getByText('Receptet kunde inte laddas').waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'Till Hem' }).click();
      await waitForPath(page, '/home');
      await page.getByTestId('tab-home').waitFor({ state: 'visible' });
    }
  },
};

/**
 * Finds both the inner and the outer element of a nested pair. Roles are listed beside native tags
 * because react-native-web can draw a control as a plain element with a role; an anchor without
 * href does not count. The search for the outer one starts at the parent, since closest would
 * otherwise match the element itself.
 */
const INTERACTIVE =
  'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"], [role="radio"], [role="menuitem"], [role="slider"]';

/** Interactive elements that sit inside another one, described for a failure message. */
async function nestedInteractive(page: Page): Promise<string[]> {
  // A plain script: the page gets no helpers of the test's compiler.
  return page.evaluate(`(() => {
    const selector = ${JSON.stringify(INTERACTIVE)};
    const describe = (el) => {
      const id = el.getAttribute('data-testid');
      const label = el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 30);
      return '<' + el.tagName.toLowerCase() + (id ? ' data-testid="' + id + '"' : '') + '> "' + label + '"';
    };
    return [...document.querySelectorAll(selector)].flatMap((el) => {
      const outer = el.parentElement && el.parentElement.closest(selector);
      return outer ? [describe(el) + ' inside ' + describe(outer)] : [];
    });
  })()`);
}

/** The main screens, each reached as a user would; `visit` is called on every one. */
export async function visitMainScreens(
  ctx: JourneyContext,
  visit: (screen: string) => Promise<void>,
): Promise<void> {
  // Expects a signed-out page, as the walk begins with the sign-in screens. Each visit is awaited
  // before the walk goes on, and the next step starts from the screen being visited, so a callback
  // must not navigate away or close anything.
  const { page } = ctx;
  await page.goto(`${ctx.webUrl}/login`);
  await page.getByTestId('login-email').waitFor({ state: 'visible' });
  await visit('login');
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-first-name').waitFor({ state: 'visible' });
  await visit('register');

  await signInThroughUi(ctx);
  // Does by hand what passWelcome does, because the overlay is itself a screen to visit and has to
  // be open when the callback runs.
  const skip = page.getByTestId('onboarding-skip');
  try {
    await skip.waitFor({ state: 'visible', timeout: 3000 });
    await visit('welcome overlay');
    await skip.click();
    await skip.waitFor({ state: 'detached' });
  } catch {
    // Seen already in this browser.
  }
  // Waits for content and not just the address, here and on the screens below; otherwise the
  // callback could inspect a screen that has not drawn yet and find nothing wrong.
  await page.locator('[data-testid^="home-card-"]').first().waitFor({ state: 'visible' });
  await visit('home');

  await page.getByTestId('tab-explore').click();
  await waitForPath(page, '/explore');
  await page.locator('[data-testid^="explore-"]').first().waitFor({ state: 'visible' });
  await visit('explore');

  await page.getByTestId('tab-add').click();
  await waitForPath(page, '/add');
  await page.getByTestId('recipe-title').waitFor({ state: 'visible' });
  await visit('add, page 1');
  // The values carry the form through its pages. The walk stops with the save button in view and
  // does not press it, so it saves no recipe for later journeys to stumble on.
  await page.getByTestId('recipe-title').fill('Granskad gröt');
  await page.getByTestId('recipe-time').fill('10');
  await page.getByTestId('category-button').click();
  await page.getByTestId('category-baking').click();
  await page.getByTestId('form-next').click();
  await page.getByTestId('ingredient-name').first().waitFor({ state: 'visible' });
  await visit('add, page 2');
  await page.getByTestId('ingredient-name').first().fill('havregryn');
  await page.getByTestId('form-next').click();
  await page.getByTestId('form-save').waitFor({ state: 'visible' });
  await visit('add, page 3');

  await page.getByTestId('tab-planner').click();
  await waitForPath(page, '/planner');
  // A tab opened for the first time draws itself after the address has changed.
  await page.getByTestId('planner-shopping-list').waitFor({ state: 'visible' });
  await visit('planner');

  await page.getByTestId('tab-profile').click();
  await waitForPath(page, '/profile');
  // Waited for as a sign that the profile has drawn, but not clicked: the screens after this one
  // are opened signed in.
  await page.getByRole('button', { name: 'Logga ut' }).waitFor({ state: 'visible' });
  await visit('profile');

  const recipe = await firstOwnRecipe(ctx);
  await page.goto(`${ctx.webUrl}/recipe/${encodeURIComponent(recipe.id)}`);
  await page.getByTestId('recipe-title').waitFor({ state: 'visible' });
  await visit('recipe detail');
  await page.getByTestId('recipe-cook').first().click();
  await page.getByTestId('cook-title').waitFor({ state: 'visible' });
  await visit('cook mode');

  await page.goto(`${ctx.webUrl}/planner/shopping-list`);
  await page.getByTestId('shopping-back').waitFor({ state: 'visible' });
  await visit('shopping list');

  const api = await apiSession(ctx);
  const groups = await api<Group[]>('/api/groups');
  // A user without groups skips this screen, whereas waysOutFromAddresses fails in that case.
  // Callers cannot rely on a "group" visit.
  if (groups.length > 0) {
    await page.goto(`${ctx.webUrl}/groups/${encodeURIComponent(groups[0].id)}`);
    await page.getByTestId('group-back').waitFor({ state: 'visible' });
    await visit('group');
  }
}

export const noNestedInteractive: Journey = {
  name: 'web manners: no button or link inside another on the main screens',
  async run(ctx) {
    const found: string[] = [];
    // Gathers the findings of the whole walk before checking, so one run lists them all. Each is
    // prefixed with its screen, such as "add, page 2: ...".
    await visitMainScreens(ctx, async (screen) => {
      for (const nested of await nestedInteractive(ctx.page)) found.push(`${screen}: ${nested}`);
    });
    check(found.length === 0, `nested controls:\n  ${found.join('\n  ')}`);
  },
};

export const escapeClosesSheets: Journey = {
  name: 'web manners: Escape closes the open sheet or dialog',
  async run(ctx) {
    const { page } = ctx;
    await page.goto(`${ctx.webUrl}/login`);
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('reset-email').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    // The earlier wait for visible matters: a wait for detached succeeds at once on an element
    // that was not there to begin with.
    await page.getByTestId('reset-email').waitFor({ state: 'detached' });

    // The second half repeats the test on a bottom sheet behind the sign-in, a different component
    // from the reset card.
    await signInThroughUi(ctx);
    await passWelcome(page);
    await page.getByTestId('home-scope-pill').click();
    const sheet = page.getByTestId('bottom-sheet-backdrop');
    await sheet.waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  },
};

export const shareCopiesOnTheWeb: Journey = {
  name: 'web manners: sharing without a share sheet says the text was copied',
  async run(ctx) {
    const { page, context } = ctx;
    // Granted for the app's origin ahead of the share. The read permission is for the journey
    // itself, which reads the clipboard back further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.webUrl });
    // An init script runs in each new document before the page's own scripts, so it is registered
    // ahead of the first load and still holds after the later goto.
    await page.addInitScript(() => {
      // Desktop Chromium has no share sheet on every platform; make sure this one has none.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await signInThroughUi(ctx);
    await passWelcome(page);
    const recipe = await firstOwnRecipe(ctx);
    await page.goto(`${ctx.webUrl}/recipe/${encodeURIComponent(recipe.id)}`);
    await page.getByTestId('recipe-share').first().click();
    await page.getByText('Kopierat – klistra in där du vill dela.').waitFor({ state: 'visible' });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Looks for the title within the text, which leaves the rest of the shared wording free to
    // change.
    check(copied.includes(recipe.title), `the clipboard held "${copied}"`);
    await page.keyboard.press('Escape');
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
  },
};

export const fieldFocusOnTheField: Journey = {
  name: 'web manners: a focused text field shows its focus on the rounded field',
  async run(ctx) {
    const { page } = ctx;
    await page.goto(`${ctx.webUrl}/login`);
    const email = page.getByTestId('login-email');
    await email.waitFor({ state: 'visible' });
    await email.focus();
    // Reads the styles in one go while the field has focus. If no element carries
    // data-field-focus, the fallbacks "none", "0px" and false make the check below fail with a
    // readable message instead of a script error.
    const look = await email.evaluate(`(() => {
      const input = document.activeElement;
      const frame = document.querySelector('[data-field-focus]');
      return {
        inputOutline: getComputedStyle(input).outlineStyle,
        frameOutline: frame ? getComputedStyle(frame).outlineStyle : 'none',
        frameRadius: frame ? getComputedStyle(frame).borderTopLeftRadius : '0px',
        frameHoldsInput: frame ? frame.contains(input) : false,
      };
    })()`);
    // A script given as text has no result type for TypeScript to infer, hence the cast. The
    // radius arrives as CSS text: "12px" parses to 12 and passes, "0px" to 0 and fails.
    const seen = look as Record<string, string | boolean>;
    check(seen.inputOutline === 'none', `the input draws its own outline (${seen.inputOutline})`);
    check(
      seen.frameOutline !== 'none' &&
        seen.frameHoldsInput &&
        parseFloat(String(seen.frameRadius)) > 0,
      `the rounded field shows no focus (${JSON.stringify(seen)})`,
    );
    await page.keyboard.press('Tab');
    const moved = await page.evaluate(`document.querySelector('[data-field-focus]') !== null`);
    check(moved, 'the next field shows no focus after Tab');
  },
};

/** The tag and address of the element with this test id. */
async function linkOf(page: Page, testId: string): Promise<{ tag: string; href: string | null }> {
  // This function can cross to the page as it is, since it names no inner function.
  // nestedInteractive does name one and is therefore sent as text.
  return page
    .getByTestId(testId)
    .evaluate((el) => ({ tag: el.tagName.toLowerCase(), href: el.getAttribute('href') }));
}

export const cardsAreLinks: Journey = {
  name: 'web manners: recipe cards and group rows are real links that open in the same tab',
  async run(ctx) {
    const { page } = ctx;
    await signInThroughUi(ctx);
    await passWelcome(page);

    // The tag in the selector matters: the heart's test id starts with "home-card-" as well, and
    // without the "a" it could be matched as a card.
    const card = page.locator('a[data-testid^="home-card-"]').first();
    await card.waitFor({ state: 'visible' });
    // The id is what follows the prefix, and the address holds it encoded: "home-card-a b" gives
    // "a b" and then "/recipe/a%20b". The attribute cannot be null, because the locator matched on
    // it.
    const id = (await card.getAttribute('data-testid'))!.slice('home-card-'.length);
    const address = `/recipe/${encodeURIComponent(id)}`;
    check(
      (await card.getAttribute('href')) === address,
      `the home card links to ${await card.getAttribute('href')}, not ${address}`,
    );
    // The heart stays a button of its own beside the link.
    const heart = await linkOf(page, `home-card-heart-${id}`);
    check(heart.tag !== 'a' && heart.href == null, 'the home heart became a link');
    const nested = await nestedInteractive(page);
    check(nested.length === 0, `nested controls on home:\n  ${nested.join('\n  ')}`);

    // A modified click leaves the page to the browser: a new tab opens, this one stays.
    const opened = page.context().waitForEvent('page');
    // ControlOrMeta is Meta on macOS and Control elsewhere, the modifier with which browsers open
    // a link in a new tab. The wait for the new page is set up before the click so that its event
    // is not missed.
    await card.click({ modifiers: ['ControlOrMeta'] });
    const tab = await opened;
    await tab.waitForURL((url) => url.pathname === address);
    await tab.close();
    check(new URL(page.url()).pathname === '/home', `the modified click moved this tab too`);

    // A plain click opens the recipe inside the app, in the same tab.
    const pages = page.context().pages().length;
    // The pages are counted just before this click and again once the recipe has drawn, so a tab
    // opened on the way shows up as a difference.
    await card.click();
    await waitForPath(page, address);
    await page.getByTestId('recipe-title').waitFor({ state: 'visible' });
    check(page.context().pages().length === pages, 'a plain click opened another tab');

    await page.goto(`${ctx.webUrl}/explore`);
    const row = page.locator('a[data-testid^="explore-row-"]').first();
    await row.waitFor({ state: 'visible' });
    const rowId = (await row.getAttribute('data-testid'))!.slice('explore-row-'.length);
    check(
      (await row.getAttribute('href')) === `/recipe/${encodeURIComponent(rowId)}`,
      `the explore row links to ${await row.getAttribute('href')}`,
    );
    const exploreNested = await nestedInteractive(page);
    check(
      exploreNested.length === 0,
      `nested controls on explore:\n  ${exploreNested.join('\n  ')}`,
    );

    const api = await apiSession(ctx);
    const groups = await api<Group[]>('/api/groups');
    if (groups.length > 0) {
      await page.goto(`${ctx.webUrl}/profile`);
      const groupRow = page.getByTestId(`profile-group-${groups[0].id}`);
      await groupRow.waitFor({ state: 'visible' });
      const group = await linkOf(page, `profile-group-${groups[0].id}`);
      const groupAddress = `/groups/${encodeURIComponent(groups[0].id)}`;
      // The tag is checked as well as the address, because the row was found by test id alone; the
      // card and explore selectors above already ask for an anchor.
      check(
        group.tag === 'a' && group.href === groupAddress,
        `the group row is <${group.tag}> to ${group.href}, not a link to ${groupAddress}`,
      );
      // Follows the link with a plain click too, since a correct href does not prove that the app
      // handles the press and lands on the group.
      await groupRow.click();
      await waitForPath(page, groupAddress);
    }
  },
};
