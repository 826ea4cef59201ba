import type { Locator, Page } from 'playwright-core';

import { weekStartOf } from '../../lib/week';
import { lightCategoryColors, lightColors } from '../../theme/palettes';
import {
  apiSession,
  check,
  JOURNEY_WEEK,
  type Journey,
  type JourneyContext,
  pressWhenStill,
  settled,
  signInThroughUi,
  waitForPath,
} from '../journey';
import { codeFor, createAccount } from './auth-screens';
import { firstOwnRecipe, visitMainScreens } from './ways';

type Node = {
  target: string[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
};
type Finding = { id: string; impact: string | null; nodes: Node[] };

const AXE = require.resolve('axe-core/axe.min.js');

// Known contrast exceptions: texts drawn in the app's own palette, kept as the design gives it.
// A contrast finding is excused only when both its text and its background are among these:
// - every token of the light palette (`lightColors`), among them `primary` on `bg`, `surface` and
//   `primaryLight`, `white` on `primary`, `muted` and `mid` on `bg` and `surface`,
//   `primaryDark` on `primaryLight`, `mustard` (ratings) on `surface`;
// - every `bg`, `text` and `accent` of the category palette (`lightCategoryColors`), among them
//   `white` on the dinner `accent` and `mid` on the category `bg`s;
// - the fixed colours beside the palette: the text on filled buttons and the group card
//   (`ON_FILL`, `ON_CARD` "#FFFEFA"), the profile's admin badge (`ADMIN_TEXT` on `ADMIN_BG`),
//   the profile's red for deleting the account (`DANGER` "#E84830", also white on it).
// Blends of these with transparency are no exception: they must pass on their own.
const FIXED = ['#FFFEFA', '#E65100', '#FFF3E0', '#E84830'];
const PALETTE = new Set(
  [
    ...Object.values(lightColors),
    ...Object.values(lightCategoryColors).flatMap(({ bg, text, accent }) => [bg, text, accent]),
    ...FIXED,
  ].map((colour) => colour.toLowerCase()),
);

function excused(finding: Finding, node: Node): boolean {
  if (finding.id !== 'color-contrast') return false;
  const data = node.any.find((entry) => entry.data?.fgColor)?.data;
  return (
    !!data?.fgColor &&
    !!data.bgColor &&
    PALETTE.has(data.fgColor.toLowerCase()) &&
    PALETTE.has(data.bgColor.toLowerCase())
  );
}

/**
 * Runs the audit on what the page shows now (or, with `dialogOnly`, on the newest open dialog:
 * the page under it has had its own audit): serious and critical findings, described.
 */
async function audit(page: Page, dialogOnly = false): Promise<string[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    await page.addScriptTag({ path: AXE });
  }
  const scope = dialogOnly ? `[...document.querySelectorAll('[role="dialog"]')].pop()` : 'document';
  const findings = (await page.evaluate(`window.axe
    .run(${scope}, {
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })
    .then((result) => result.violations)`)) as Finding[];
  return findings
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .flatMap((finding) =>
      finding.nodes
        .filter((node) => !excused(finding, node))
        .map((node) => {
          const colours = node.any.find((entry) => entry.data?.fgColor)?.data;
          const pair = colours ? ` (${colours.fgColor} on ${colours.bgColor})` : '';
          return `${finding.id}${pair}: ${node.html.slice(0, 160)}`;
        }),
    );
}

/** The texts of the level-1 headings on show: a screen has one, its sections sit below it. */
function mainHeadings(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
      // Tabs visited before stay in the page, hidden from readers.
      .filter(
        (heading) =>
          (heading as HTMLElement).offsetParent !== null &&
          !heading.closest('[aria-hidden="true"]'),
      )
      .map((heading) => (heading.textContent ?? '').trim()),
  );
}

/** Whether the focus is on `target` or inside it. */
function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element.contains(document.activeElement));
}

/**
 * Opens a sheet or dialog with its opener, runs `visit` on it, closes it with Escape and tells
 * whether the focus came back to the opener.
 */
async function aroundSheet(
  page: Page,
  opener: Locator,
  shown: Locator,
  visit: () => Promise<void>,
): Promise<string | null> {
  // Still first: a scroll into view moves the profile's lagging content a moment later.
  await pressWhenStill(page, opener);
  await shown.first().waitFor({ state: 'visible' });
  // The modal's box is on the page: it is a dialog from then on.
  await page.getByRole('dialog').last().waitFor({ state: 'attached' });
  await visit();
  await page.keyboard.press('Escape');
  await shown.first().waitFor({ state: 'detached' });
  return (await holdsFocus(opener)) ? null : 'focus did not come back to the opener after Escape';
}

/**
 * Empties the stored session and cache with no app running on the page (a running app writes its
 * cache back), then opens the sign-in screen.
 */
async function signedOutAfresh(ctx: JourneyContext): Promise<void> {
  await ctx.page.goto(`${ctx.webUrl}/metadata.json`);
  await ctx.page.evaluate(() => localStorage.clear());
  await ctx.page.goto(`${ctx.webUrl}/login`);
}

/** The sheets, dialogs and further states and screens beyond the main screens. */
async function visitSheetsAndStates(
  ctx: JourneyContext,
  visit: (screen: string) => Promise<void>,
  visitDialog: (screen: string) => Promise<void>,
  note: (line: string) => void,
): Promise<void> {
  const { page } = ctx;
  const sheet = async (screen: string, opener: Locator, shown: Locator) => {
    const fault = await aroundSheet(page, opener, shown, () => visitDialog(screen));
    if (fault) note(`${screen}: ${fault}`);
  };
  const open = async (path: string, ready: string) => {
    await page.goto(`${ctx.webUrl}${path}`);
    await page.getByTestId(ready).first().waitFor({ state: 'visible' });
  };
  const bySheet = page.getByTestId('bottom-sheet-backdrop');
  // Sheets and dialogs are audited at rest, without their motion.
  await page.emulateMedia({ reducedMotion: 'reduce' });

  // Signed out again, for the sign-in screen's own states and dialog.
  await signedOutAfresh(ctx);
  await page.getByTestId('login-email').fill(ctx.demo.email);
  await page.getByTestId('login-password').fill(`${ctx.demo.password}-fel`);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-error').waitFor({ state: 'visible' });
  await visit('login, a wrong password');
  // Every step of the reset, up to the new password, which is left unsaved.
  const reset = await aroundSheet(
    page,
    page.getByTestId('login-forgot'),
    page.getByTestId('reset-card'),
    async () => {
      await visitDialog('forgotten password, e-mail');
      await page.getByTestId('reset-email').fill(ctx.demo.email);
      await page.getByTestId('reset-send').click();
      await page.getByTestId('reset-code').waitFor({ state: 'visible' });
      await visitDialog('forgotten password, code');
      await page.getByTestId('reset-code').fill('000000');
      await page.getByTestId('reset-verify').click();
      await page.getByTestId('reset-error').waitFor({ state: 'visible' });
      await visitDialog('forgotten password, a wrong code');
      await page
        .getByTestId('reset-code')
        .fill(await codeFor(ctx, ctx.demo.email, 'reset_password'));
      await page.getByTestId('reset-verify').click();
      await page.getByTestId('reset-password').waitFor({ state: 'visible' });
      await visitDialog('forgotten password, new password');
    },
  );
  if (reset) note(`forgotten password: ${reset}`);

  await page.getByTestId('login-register').click();
  await page.getByTestId('register-first-name').fill('Greta');
  await page.getByTestId('register-email').fill(`greta.${Date.now()}@example.test`);
  await page.getByTestId('register-continue').click();
  await page.getByTestId('register-password').waitFor({ state: 'visible' });
  await visit('register, password');
  await page.getByTestId('register-password').fill('Kanelbulle7!');
  await page.getByTestId('register-password-confirm').fill('Kanelbulle7?');
  await page.getByTestId('register-submit').click();
  await page.getByTestId('register-error').waitFor({ state: 'visible' });
  await visit('register, passwords that differ');
  await page.getByTestId('register-password-confirm').fill('Kanelbulle7!');
  await page.getByTestId('register-submit').click();
  await page.getByTestId('register-code').waitFor({ state: 'visible' });
  await visit('register, e-mail code');

  // Lists the server fails to give, from the first sign-in on, so no stored copy stands in.
  const failed = { answer: { status: 500, body: '{"error":"Internal error"}' } };
  ctx.faults.inject({ method: 'GET', path: /^\/api\/recipes(\?|$)/, ...failed });
  ctx.faults.inject({ method: 'GET', path: /^\/api\/meal-plans\?/, ...failed });
  ctx.faults.inject({ method: 'GET', path: /^\/api\/meal-plans\/shopping-list\?/, ...failed });
  await signInThroughUi(ctx);
  await page.getByTestId('home-error').waitFor({ state: 'visible' });
  await visit('home, a failed list');
  await page.getByTestId('tab-explore').click();
  await page.getByTestId('explore-failed').waitFor({ state: 'visible' });
  await visit('explore, a failed list');
  await page.getByTestId('tab-planner').click();
  await page.getByText('Kunde inte ladda planeringen').waitFor({ state: 'visible' });
  await visit('planner, a failed week');
  await open(`/planner/shopping-list?weekStart=${JOURNEY_WEEK}`, 'shopping-failed');
  await visit('shopping list, a failed list');
  ctx.faults.clear();

  await open('/home', 'home-scope-pill');
  await page.locator('[data-testid^="home-card-"]').first().waitFor({ state: 'visible' });
  await sheet('home scope sheet', page.getByTestId('home-scope-pill'), bySheet);

  await page.getByTestId('tab-explore').click();
  await waitForPath(page, '/explore');
  await sheet(
    'explore filter sheet',
    page.getByTestId('explore-filter-button'),
    page.getByTestId('explore-filter-sheet'),
  );
  // The random pick is audited once its roll has stopped and its buttons have faded in.
  await sheet(
    'random pick',
    page.getByTestId('explore-slump'),
    page.locator('[data-testid="slump-panel-fade"][style*="opacity: 1"]'),
  );
  for (const mode of ['grid', 'compact', 'list']) {
    await page.getByTestId(`explore-view-${mode}`).click();
    await visit(`explore, ${mode} view`);
  }

  await page.getByTestId('tab-add').click();
  await waitForPath(page, '/add');
  for (const [name, button] of [
    ['category', 'category-button'],
    ['details', 'details-button'],
    ['diet', 'diet-button'],
    ['import', 'import-button'],
  ]) {
    await sheet(`add, ${name} sheet`, page.getByTestId(button), page.getByTestId(`${name}-sheet`));
  }

  await page.getByTestId('tab-planner').click();
  await waitForPath(page, '/planner');
  await sheet('planner scope sheet', page.getByTestId('planner-scope-pill'), bySheet);
  // The demo week has nothing planned on its Sunday.
  await page.getByTestId('planner-day-6').click();
  await page.getByTestId('planner-plan-meal').waitFor({ state: 'visible' });
  await visit('planner, a day without meals');
  await page.getByTestId('planner-plan-meal').click();
  await waitForPath(page, '/planner/add-recipe');
  await page.getByTestId('add-recipe-back').waitFor({ state: 'visible' });
  await visit('planner, add a recipe');

  const recipe = await firstOwnRecipe(ctx);
  const id = encodeURIComponent(recipe.id);
  await open(`/recipe/${id}`, 'recipe-title');
  await sheet('image viewer', page.getByTestId('recipe-hero'), page.getByTestId('image-viewer'));
  await sheet(
    'recipe plan sheet',
    page.getByTestId('plan-button').first(),
    page.getByTestId('plan-sheet'),
  );
  await sheet(
    'recipe delete question',
    page.getByTestId('recipe-delete').first(),
    page.getByTestId('alert-dialog'),
  );
  await open(`/recipe/${id}/cook`, 'cook-title');
  await page.getByTestId('cook-switch-ing').click();
  await page.getByTestId('cook-page-ing').waitFor({ state: 'visible' });
  await visit('cook mode, ingredients');
  await open(`/recipe/[id].backup?id=${id}`, 'old-recipe-title');
  await visit('older recipe, ingredients');
  for (const [index, name] of [
    [1, 'steps'],
    [2, 'reviews'],
  ] as const) {
    await page.getByTestId(`old-tab-${index}`).click();
    await visit(`older recipe, ${name}`);
  }

  await open('/planner/shopping-list', 'shopping-back');
  await sheet(
    'shopping add dialog',
    page.getByTestId('shopping-add-open'),
    page.getByTestId('shopping-add-input'),
  );
  for (const path of ['/planner/shopping-list.backup', '/planner/shopping-list.backup2']) {
    await open(path, 'shopping-back');
    await visit(`older shopping list ${path}`);
  }

  await page.goto(`${ctx.webUrl}/profile`);
  await page.getByTestId('profile-edit').waitFor({ state: 'visible' });
  for (const [name, opener, shown] of [
    ['edit', 'profile-edit', 'edit-sheet-name'],
    ['notifications', 'profile-notifications', 'notifications-master'],
    ['privacy', 'profile-privacy', 'bottom-sheet-backdrop'],
    ['delete account', 'profile-delete-account', 'delete-account-confirm'],
    ['feedback', 'profile-feedback', 'feedback-title'],
  ]) {
    await sheet(`profile, ${name} sheet`, page.getByTestId(opener), page.getByTestId(shown));
  }
  await open('/profile/edit', 'edit-profile-name');
  await visit('edit profile screen');
  await open('/groups/new', 'new-group-name');
  await visit('new group');
  await open('/groups/join', 'join-code');
  await visit('join a group');

  const api = await apiSession(ctx);
  const groups = await api<{ id: string; role?: string }[]>('/api/groups');
  const admin = groups.find((group) => group.role === 'admin') ?? groups[0];
  if (admin) {
    await open(`/groups/${encodeURIComponent(admin.id)}`, 'group-back');
    const remove = page.getByTestId('group-delete');
    if (await remove.count()) {
      await sheet('group delete sheet', remove, page.getByTestId('group-delete-sheet'));
    }
    const question = page.getByTestId('alert-dialog');
    for (const [name, opener] of [
      ['change of role', page.locator('[data-testid^="group-member-role-"]').first()],
      ['removal of a member', page.locator('[data-testid^="group-member-remove-"]').first()],
      ['leaving', page.getByTestId('group-leave')],
    ] as const) {
      if (await opener.count()) await sheet(`group, question on ${name}`, opener, question);
    }
    await page.getByTestId('group-rename').click();
    await page.getByTestId('group-name-input').waitFor({ state: 'visible' });
    await visit('group, renaming');
  }

  // A group and a recipe that cannot be loaded; ids never seen, so no stored copy stands in.
  ctx.faults.inject({ method: 'GET', path: /^\/api\/(groups|recipes)\/[^/?]+$/, ...failed });
  await open('/groups/grp_saknas', 'alert-dialog');
  await visitDialog('group, a failed load');
  await open('/recipe/rec_saknas', 'recipe-unavailable');
  await visit('recipe, a failed load');
  await open('/recipe/rec_saknas/cook', 'recipe-unavailable');
  await visit('cook mode, a failed load');
  ctx.faults.clear();
}

export const accessibilityAudit: Journey = {
  name: 'accessibility: no serious finding of the audit on any screen, sheet or dialog',
  slow: true,
  async run(ctx) {
    const report: string[] = [];
    const visitWith = (dialogOnly: boolean) => async (screen: string) => {
      for (const line of await audit(ctx.page, dialogOnly)) report.push(`${screen}: ${line}`);
      if (dialogOnly) return;
      const headings = await mainHeadings(ctx.page);
      if (headings.length !== 1) {
        report.push(`${screen}: ${headings.length} level-1 headings: ${headings.join(' | ')}`);
      }
    };
    await visitMainScreens(ctx, visitWith(false));
    await visitSheetsAndStates(ctx, visitWith(false), visitWith(true), (line) => report.push(line));
    check(report.length === 0, `${report.length} findings:\n  ${report.join('\n  ')}`);
  },
};

/** Presses `key` on `target` as a keyboard user would: focus on it, then the key. */
async function pressOn(target: Locator, key: 'Enter' | ' '): Promise<void> {
  await target.focus();
  await target.page().keyboard.press(key === ' ' ? 'Space' : key);
}

async function pageTitle(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((title) => document.title === title, expected, { timeout: 10_000 });
}

export const keyboardWalk: Journey = {
  name: 'accessibility: the main jobs done with the keyboard alone',
  async run(ctx) {
    const { page } = ctx;
    const email = `tova.${Date.now()}@example.test`;
    const newPassword = 'Kanelbulle-med-kardemumma-2';
    await createAccount(ctx, email, 'Gammalt-losen-1');

    await page.goto(`${ctx.webUrl}/login`);
    await pageTitle(page, 'Logga in – Dukta');
    const lang = await page.evaluate(() => document.documentElement.lang);
    check(lang === 'sv', `the page's language is "${lang}"`);

    // A forgotten password, reset with Enter and Space only.
    const forgot = page.getByTestId('login-forgot');
    await pressOn(forgot, ' ');
    await page.getByTestId('reset-email').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await page.getByTestId('reset-email').waitFor({ state: 'detached' });
    check(await holdsFocus(forgot), 'Escape on the reset card left the focus elsewhere');
    await pressOn(forgot, 'Enter');
    await page.getByTestId('reset-email').fill(email);
    await pressOn(page.getByTestId('reset-send'), 'Enter');
    const code = await codeFor(ctx, email, 'reset_password');
    await page.getByTestId('reset-code').fill(code);
    await pressOn(page.getByTestId('reset-verify'), 'Enter');
    await page.getByTestId('reset-password').fill(newPassword);
    await pressOn(page.getByTestId('reset-save'), 'Enter');
    await waitForPath(page, '/home');

    // Signed out again, signing in is typing and Enter.
    await signedOutAfresh(ctx);
    await page.getByTestId('login-email').fill(ctx.demo.email);
    await page.getByTestId('login-password').fill(ctx.demo.password);
    await page.getByTestId('login-password').press('Enter');
    await waitForPath(page, '/home');

    // The welcome takes the focus, and Escape skips it.
    const overlay = page.getByTestId('onboarding-overlay');
    await overlay.waitFor({ state: 'visible' });
    await page.waitForFunction(() =>
      document.activeElement?.closest('[data-testid="onboarding-overlay"]'),
    );
    // The focus stays on the shown slide: once the welcome has grown in, the first slide starts at
    // the screen's edge.
    await page.waitForFunction(() => {
      const grown = document.querySelector('[data-testid="onboarding-overlay"]');
      const transform = grown ? getComputedStyle(grown).transform : '';
      return transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
    });
    const trackAt = await page
      .getByTestId('onboarding-track')
      .evaluate((track) => track.getBoundingClientRect().x);
    check(trackAt === 0, `the welcome's first slide starts at ${trackAt} px`);
    await page.keyboard.press('Escape');
    await overlay.waitFor({ state: 'detached' });
    await pageTitle(page, 'Hem – Dukta');

    // A sheet opened with Enter gives the focus back to its opener when Escape closes it.
    const scope = page.getByTestId('home-scope-pill');
    await pressOn(scope, 'Enter');
    await page.getByTestId('bottom-sheet-backdrop').waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await page.getByTestId('bottom-sheet-backdrop').waitFor({ state: 'detached' });
    check(await holdsFocus(scope), 'Escape on the scope sheet left the focus elsewhere');

    // A recipe opened, favourited, its portions changed and planned.
    const recipe = await firstOwnRecipe(ctx);
    await page.goto(`${ctx.webUrl}/recipe/${encodeURIComponent(recipe.id)}`);
    await page.getByTestId('recipe-title').waitFor({ state: 'visible' });
    await pageTitle(page, 'Recept – Dukta');
    const hidden = await page.evaluate(
      () => document.querySelectorAll('[data-testid="compact-header"] [tabindex="0"]').length,
    );
    check(hidden === 0, `the hidden compact header holds ${hidden} Tab stops`);
    // The heart's glyph says whether the recipe is a favourite.
    const glyph = '[data-testid="recipe-favorite-on"], [data-testid="recipe-favorite-off"]';
    const before = await page.locator(glyph).first().getAttribute('data-testid');
    await pressOn(page.getByTestId('recipe-favorite'), 'Enter');
    await page.waitForFunction(
      ([selector, was]) => document.querySelector(selector)?.getAttribute('data-testid') !== was,
      [glyph, before] as const,
    );
    const count = page.getByTestId('portions-count');
    const portions = Number(await count.textContent());
    await pressOn(page.getByTestId('portions-plus'), 'Enter');
    await page.waitForFunction(
      (was) => Number(document.querySelector('[data-testid="portions-count"]')?.textContent) > was,
      portions,
    );
    await pressOn(page.getByTestId('plan-button').first(), 'Enter');
    await page.getByTestId('plan-sheet').waitFor({ state: 'visible' });
    const free = page.locator('[data-testid^="plan-day-"][aria-pressed="false"]').first();
    const day = ((await free.getAttribute('data-testid')) ?? '').replace('plan-day-', '');
    await pressOn(free, ' ');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-pressed') === 'true',
    );
    const planned = page.waitForResponse(
      (response) =>
        response.url() === `${ctx.api.url}/api/meal-plans` &&
        response.request().method() === 'POST',
    );
    await pressOn(page.getByTestId('plan-save'), 'Enter');
    check((await planned).ok(), 'the plan was not saved');

    // A shopping line ticked with Space.
    // The week of the planned day, whatever weekday today is.
    const weekStart = weekStartOf(new Date(`${day}T12:00:00`));
    await page.goto(`${ctx.webUrl}/planner/shopping-list?weekStart=${weekStart}`);
    await pageTitle(page, 'Handlingslista – Dukta');
    // An own item added from the keyboard, then ticked with Space once the server has it.
    await pressOn(page.getByTestId('shopping-add-open'), 'Enter');
    await page.getByTestId('shopping-add-input').fill('kaffefilter');
    await page.getByTestId('shopping-add-input').press('Enter');
    await page.getByLabel('Ta bort kaffefilter').waitFor({ state: 'visible' });
    const line = page.getByRole('checkbox', { name: 'kaffefilter', exact: true });
    await pressOn(line, ' ');
    await page
      .getByRole('checkbox', { name: 'kaffefilter', exact: true, checked: true })
      .waitFor({ state: 'visible' });

    // Fields that draw their own rounded border show the focus ring too.
    const ringOn = async (field: string) => {
      await page.getByTestId(field).focus();
      const ring = await page.evaluate(() => {
        const frame = document.querySelector('[data-field-focus]');
        return frame ? getComputedStyle(frame).outlineStyle : 'none';
      });
      check(ring !== 'none', `${field} shows no focus ring`);
    };
    for (const [path, field] of [
      ['/groups/join', 'join-code'],
      ['/groups/new', 'new-group-name'],
      ['/profile/edit', 'edit-profile-name'],
    ]) {
      await page.goto(`${ctx.webUrl}${path}`);
      await ringOn(field);
    }
    // Enter in a form of one field sends it.
    await page.goto(`${ctx.webUrl}/groups/join`);
    await page.getByTestId('join-code').fill('12345');
    await page.getByTestId('join-code').press('Enter');
    await page
      .getByTestId('alert-dialog')
      .getByText('Ange en 6-siffrig inbjudningskod.')
      .waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    await page.goto(`${ctx.webUrl}/profile/edit`);
    const saved = page.waitForResponse(
      (response) =>
        response.url() === `${ctx.api.url}/api/users/me` && response.request().method() === 'PATCH',
    );
    await page.getByTestId('edit-profile-name').fill('Demo Tangentbord');
    await page.getByTestId('edit-profile-name').press('Enter');
    check((await saved).ok(), 'the name was not saved');
    await waitForPath(page, '/profile');

    // The older recipe screen's comment field, on the reviews page chosen with Enter.
    await page.goto(`${ctx.webUrl}/recipe/[id].backup?id=${encodeURIComponent(recipe.id)}`);
    await pressOn(page.getByTestId('old-tab-2'), 'Enter');
    await page.getByTestId('old-comment-input').waitFor({ state: 'visible' });
    await ringOn('old-comment-input');
  },
};

/**
 * What a narrow screen cuts or pushes out of sight: the page's own sideways scroll, texts whose
 * box hides part of them, and texts that run past the screen's edge outside a sideways scroller.
 * A line the design cuts at its end with an ellipsis may do so, as long as it keeps room for a
 * few letters; texts drawn invisible (a compact bar faded out) do not count. Also a word split
 * across two lines, and a field's hint wider than its box.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const FEW_LETTERS = 40;
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > innerWidth) found.push(`the page is ${root.scrollWidth} px wide`);
    const inScroller = (element: Element) => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        const sideways = getComputedStyle(up).overflowX;
        if ((sideways === 'auto' || sideways === 'scroll') && up.scrollWidth > up.clientWidth) {
          return true;
        }
      }
      return false;
    };
    const invisible = (element: Element) => {
      for (let up: Element | null = element; up; up = up.parentElement) {
        if (getComputedStyle(up).opacity === '0') return true;
      }
      return false;
    };
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const own = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim(),
      );
      if (
        !own ||
        element.offsetParent === null ||
        element.closest('[aria-hidden="true"]') ||
        invisible(element)
      ) {
        continue;
      }
      const text = `"${(element.textContent ?? '').trim().slice(0, 40)}"`;
      const style = getComputedStyle(element);
      const hides = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      const ellipsis = style.textOverflow === 'ellipsis' && element.clientWidth >= FEW_LETTERS;
      if (
        hides &&
        !ellipsis &&
        (element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1)
      ) {
        found.push(
          `${text} is cut (${element.scrollWidth}×${element.scrollHeight} in ${element.clientWidth}×${element.clientHeight})`,
        );
        continue;
      }
      const box = element.getBoundingClientRect();
      if ((box.right > innerWidth + 1 || box.left < -1) && !inScroller(element)) {
        found.push(`${text} runs past the edge (${Math.round(box.left)}–${Math.round(box.right)})`);
        continue;
      }
      // A word the line breaking had to split: its letters lie on more than one line.
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const words = (node.textContent ?? '').matchAll(/[^\s\-–/]+/g);
        for (const word of words) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const lines = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (lines.size > 1) found.push(`${text} breaks "${word[0]}" inside the word`);
        }
      }
    }
    // A field's hint that does not fit its box.
    const measure = document.createElement('canvas').getContext('2d');
    for (const field of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
      if (!measure || field.value || field.offsetParent === null) continue;
      const style = getComputedStyle(field);
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const needs = measure.measureText(field.placeholder).width;
      if (needs > room + 1) {
        found.push(`the hint "${field.placeholder}" needs ${Math.round(needs)} px in ${room} px`);
      }
    }
    return found;
  });
}

export const zoomedText: Journey = {
  name: 'accessibility: at twice the text size nothing is cut or runs off the screen',
  async run(ctx) {
    const { page } = ctx;
    await signInThroughUi(ctx);
    // A 390 px phone at 200 % text lays out as a 195 px wide screen.
    await page.setViewportSize({ width: 195, height: 422 });
    const recipe = await firstOwnRecipe(ctx);
    const id = encodeURIComponent(recipe.id);
    const report: string[] = [];
    const look = async (screen: string) => {
      await settled(page);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      for (const line of await clippedTexts(page)) report.push(`${screen}: ${line}`);
    };
    const open = async (path: string, ready: string) => {
      await page.goto(`${ctx.webUrl}${path}`);
      await page.locator(`[data-testid^="${ready}"]`).first().waitFor({ state: 'visible' });
    };

    await open('/home', 'home-card-');
    await look('home');
    await open('/planner', 'planner-shopping-list');
    await look('planner');
    await open(`/recipe/${id}`, 'recipe-title');
    await look('recipe');
    await open('/explore', 'explore-count');
    await look('explore');
    await open('/profile', 'profile-my-recipes');
    await look('profile');
    await open(`/planner/shopping-list?weekStart=${JOURNEY_WEEK}`, 'shopping-receipt');
    await look('shopping list');
    await open('/add', 'recipe-title');
    await look('new recipe, details');
    await page.getByTestId('recipe-title').fill('Gröt');
    await page.getByTestId('recipe-time').fill('10');
    await page.getByTestId('category-button').click();
    await page.getByTestId('category-baking').click();
    await page.getByTestId('form-next').click();
    await page.getByTestId('ingredient-name').first().waitFor({ state: 'visible' });
    await look('new recipe, ingredients');
    await page.getByTestId('ingredient-name').first().fill('havregryn');
    await page.getByTestId('form-next').click();
    await page.getByTestId('form-save').waitFor({ state: 'visible' });
    await look('new recipe, steps');
    await open(`/recipe/${id}/edit`, 'recipe-title');
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="recipe-title"]') as HTMLInputElement)?.value,
    );
    await look('edit recipe');
    await open(`/recipe/${id}/cook`, 'cook-title');
    await look('cook mode, steps');
    await page.getByTestId('cook-switch-ing').click();
    await page.getByTestId('cook-page-ing').waitFor({ state: 'visible' });
    await look('cook mode, ingredients');
    check(report.length === 0, `${report.length} findings:\n  ${report.join('\n  ')}`);
  },
};

/** How far into its motion a sheet or dialog is looked at: half-way through the quickest one. */
const MID_MOTION_MS = 100;

/**
 * Opens a sheet or dialog with `opener` and holds it in the middle of its motion: the page's clock
 * stands still from the press on and is moved on by `MID_MOTION_MS`, and every CSS animation that
 * starts is held at its middle before it is first drawn. Then tells what a keyboard and a screen
 * reader meet there, lets the motion end and closes the dialog with Escape.
 */
async function auditMidMotion(page: Page, opener: Locator, shown: Locator): Promise<string[]> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
  await page.evaluate(() => {
    const held = new Set<Animation>();
    const hold = () => {
      for (const animation of document.getAnimations()) {
        if (held.has(animation)) continue;
        held.add(animation);
        animation.pause();
        const { duration } = animation.effect?.getComputedTiming() ?? {};
        if (typeof duration === 'number') animation.currentTime = duration / 2;
      }
    };
    // Mutations are answered before the next drawing, so no frame shows the motion's start.
    const observer = new MutationObserver(hold);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    (window as unknown as { letGo: () => void }).letGo = () => {
      observer.disconnect();
      held.forEach((animation) => animation.play());
    };
  });
  await opener.click();
  await page.locator('[role="dialog"]').last().waitFor({ state: 'attached' });
  await page.clock.runFor(MID_MOTION_MS);

  // The audit needs timers that run: they run again, but the page's time stands still, and the
  // app's motion, which reckons by that time, with it.
  const mid = await page.evaluate(() => Date.now());
  await page.clock.setFixedTime(mid);
  await page.clock.resume();
  const found = await audit(page, true);
  const state = await page.evaluate(() => {
    const dialog = [...document.querySelectorAll('[role="dialog"]')].pop();
    const named = dialog?.getAttribute('aria-label') ?? '';
    const modal = dialog?.getAttribute('aria-modal') === 'true';
    // Caught in its motion: something of it, or around it, is drawn at part strength.
    const between = (element: Element) => {
      const opacity = Number(getComputedStyle(element).opacity);
      return opacity > 0 && opacity < 1;
    };
    const around: Element[] = [];
    for (let up = dialog?.parentElement; up; up = up.parentElement) around.push(up);
    const moving = [...around, ...(dialog?.querySelectorAll('*') ?? [])].some(between);
    return { named, modal, moving, focused: !!dialog?.contains(document.activeElement) };
  });
  if (!state.moving) found.push('the dialog was not caught in its motion');
  if (!state.named) found.push('the dialog has no name');
  if (!state.modal) found.push('the dialog is not modal');
  if (!state.focused) found.push('the focus is not inside the dialog');

  await page.evaluate(() => (window as unknown as { letGo: () => void }).letGo());
  await page.clock.setSystemTime(mid);
  await shown.first().waitFor({ state: 'visible' });
  // Come to rest: only endless animations (spinners) still run.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  await page.keyboard.press('Escape');
  await shown.first().waitFor({ state: 'detached' });
  return found;
}

export const dialogsMidMotion: Journey = {
  name: 'accessibility: a sheet or dialog in the middle of its motion is named, modal, holds the focus and passes the audit',
  async run(ctx) {
    const { page } = ctx;
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const report: string[] = [];
    // Where the design fades a card in as a whole, its texts pass through every strength on the
    // way: their contrast is the audit's at rest.
    const look = async (name: string, opener: Locator, shown: Locator, fadesWhole = false) => {
      await shown.first().waitFor({ state: 'detached' });
      // Opened once first with the clock running: a dialog whose code comes on its first opening
      // is shown by React on a timer, which the held clock would never let fire.
      await opener.click();
      await shown.first().waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await shown.first().waitFor({ state: 'detached' });
      for (const line of await auditMidMotion(page, opener, shown)) {
        if (!(fadesWhole && line.startsWith('color-contrast'))) report.push(`${name}: ${line}`);
      }
    };
    const open = async (path: string, ready: string) => {
      await page.goto(`${ctx.webUrl}${path}`);
      await page.getByTestId(ready).first().waitFor({ state: 'visible' });
    };

    await open('/login', 'login-forgot');
    await look(
      'forgotten password',
      page.getByTestId('login-forgot'),
      page.getByTestId('reset-card'),
      true,
    );

    await signInThroughUi(ctx);
    await page.locator('[data-testid^="home-card-"]').first().waitFor({ state: 'visible' });
    const bySheet = page.getByTestId('bottom-sheet-backdrop');
    await look('home scope sheet', page.getByTestId('home-scope-pill'), bySheet);

    await page.getByTestId('tab-explore').click();
    await waitForPath(page, '/explore');
    await look(
      'random pick',
      page.getByTestId('explore-slump'),
      page.getByTestId('slump-panel'),
      true,
    );

    const recipe = await firstOwnRecipe(ctx);
    await open(`/recipe/${encodeURIComponent(recipe.id)}`, 'recipe-title');
    await look('image viewer', page.getByTestId('recipe-hero'), page.getByTestId('image-viewer'));
    await look(
      'recipe plan sheet',
      page.getByTestId('plan-button').first(),
      page.getByTestId('plan-sheet'),
    );
    await look(
      'recipe delete question',
      page.getByTestId('recipe-delete').first(),
      page.getByTestId('alert-dialog'),
    );

    await open(`/planner/shopping-list?weekStart=${JOURNEY_WEEK}`, 'shopping-add-open');
    await look(
      'shopping add dialog',
      page.getByTestId('shopping-add-open'),
      page.getByTestId('shopping-add-input'),
    );
    check(report.length === 0, `${report.length} findings:\n  ${report.join('\n  ')}`);
  },
};
