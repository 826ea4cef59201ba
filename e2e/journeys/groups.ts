/*
 * Drives groups through the screens: one journey creates a group, renames it, shares an invitation
 * and deletes it, another joins an existing group by code, and a third opens a join link. All of
 * them begin on the profile tab after signing in. Where a press should send a request, the wait
 * for its answer is set up before the press and the answer is checked before the resulting screen.
 * The join journey also calls the server directly, with the token the page kept at sign-in, to
 * find the group and a code for it.
 */
import {
  check,
  type Journey,
  type JourneyContext,
  pressWhenStill,
  settled,
  signInThroughUi,
  waitForPath,
} from '../journey';

/**
 * The localStorage entry that apiAs parses as JSON to get the token.
 */
const SESSION_KEY = 'dukta_local_session';

/**
 * Has to run before apiAs, since it is the sign-in here that leaves a session in the page's
 * storage.
 */
async function openProfile(ctx: JourneyContext) {
  await signInThroughUi(ctx);
  await ctx.page.getByTestId('tab-profile').click();
  await waitForPath(ctx.page, '/profile');
}

/**
 * Returns the pending wait, not an answer. Call it before the press that sends the request,
 * because an answer that arrived earlier is not seen. Both method and path count: renaming, making
 * a code and deleting all use `/api/groups/<id>` and differ only in method. The path is compared
 * without its query.
 */
function answered(ctx: JourneyContext, method: string, path: (p: string) => boolean) {
  return ctx.page.waitForResponse(
    (response) =>
      response.request().method() === method &&
      response.url().startsWith(`${ctx.api.url}/api/groups`) &&
      path(new URL(response.url()).pathname),
  );
}

/**
 * Sends the request from the test process, not from the page, so neither the page's listeners nor
 * `answered` notice it. An answer outside the 2xx range fails the journey; the body comes back
 * untyped and each caller casts it to the shape it expects.
 */
async function apiAs(ctx: JourneyContext, method: string, path: string): Promise<unknown> {
  const stored = await ctx.page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);
  check(stored, 'no session was kept after signing in');
  const { token } = JSON.parse(stored) as { token: string };
  const response = await fetch(`${ctx.api.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
  });
  check(response.ok, `${method} ${path} answered ${response.status}`);
  return response.json();
}

export const groupsCreateRenameDelete: Journey = {
  name: 'groups: create a group, rename it, share an invitation, delete it',
  async run(ctx) {
    const { page } = ctx;
    // react-native-web warns about style and prop forms it does not support.
    const said: string[] = [];
    // Both listeners are attached before signing in, so messages from the start-up count as well.
    // They fill `said`, which must still be empty at the very end.
    page.on('console', (message) => {
      if (message.type() !== 'warning' && message.type() !== 'error') return;
      said.push(message.text());
    });
    page.on('pageerror', (error) => said.push(error.message));
    await openProfile(ctx);
    await pressWhenStill(page, page.getByTestId('profile-create-group'));
    await waitForPath(page, '/groups/new');

    // The last five digits of the clock keep names of separate runs apart: 1700000012345 gives
    // 12345.
    const name = `Resegänget ${Date.now() % 100000}`;
    await page.getByTestId('new-group-name').fill(`  ${name}  `);
    const created = answered(ctx, 'POST', (p) => p === '/api/groups');
    await page.getByTestId('new-group-submit').click();
    const createAnswer = await created;
    check(createAnswer.ok(), `creating answered ${createAnswer.status()}`);
    // The server chooses the id, and every later address and request match in this journey is
    // built from it.
    const { id } = (await createAnswer.json()) as { id: string };
    await waitForPath(page, `/groups/${id}`);
    await page.getByTestId('group-name').filter({ hasText: name }).waitFor({ state: 'visible' });
    // The group screen has to have drawn a text ending in "(du)" before leaving is tried.
    await page
      .getByText(/\(du\)$/)
      .first()
      .waitFor();

    // Alone as admin: the screen says to delete instead, in the web's own dialog.
    await page.getByTestId('group-leave').click();
    const title = page.getByTestId('alert-title');
    await title.waitFor({ state: 'visible' });
    check((await title.textContent()) === 'Kan inte lämna', 'leaving alone was not refused');
    await page.getByTestId('alert-button-0').click();

    // The new name contains the old one, so the wait below passes only once the added sign is
    // shown too.
    const renamed = `${name} ✈`;
    await page.getByTestId('group-rename').click();
    await page.getByTestId('group-name-input').fill(renamed);
    const patched = answered(ctx, 'PATCH', (p) => p === `/api/groups/${id}`);
    await page.getByTestId('group-rename-save').click();
    check((await patched).ok(), 'renaming failed');
    await page.getByTestId('group-name').filter({ hasText: renamed }).waitFor({ state: 'visible' });

    const coded = answered(ctx, 'POST', (p) => p === `/api/groups/${id}`);
    await page.getByTestId('group-share').click();
    const codeAnswer = await coded;
    check(codeAnswer.ok(), `making an invite code answered ${codeAnswer.status()}`);
    await page.getByText('Dela inbjudan').waitFor({ state: 'visible' });
    // Without a share sheet the invitation goes to the clipboard, and a note says how that went.
    await page.getByTestId('alert-dialog').waitFor({ state: 'visible' });
    // The note has to be closed here, or the count of dialogs after the deletion would find it.
    await page.getByTestId('alert-button-0').click();

    await page.getByTestId('group-delete').click();
    // The confirmation gets the name as it stands after the rename, not the one the group was
    // created with.
    await page.getByTestId('group-delete-input').fill(renamed);
    const deleted = answered(ctx, 'DELETE', (p) => p === `/api/groups/${id}`);
    await page.getByTestId('group-delete-confirm').click();
    check((await deleted).ok(), 'deleting failed');
    await waitForPath(page, '/profile');
    // The lists refreshed after the deletion have come back and been drawn.
    await settled(page);
    // Counting does not wait for anything, so this and the next check mean something only once the
    // page has settled.
    check(
      (await page.getByTestId('alert-dialog').count()) === 0,
      'a dialog showed after the group was deleted',
    );
    check(
      (await page.getByTestId(`profile-group-${id}`).count()) === 0,
      'the deleted group is still listed on the profile',
    );
    check(said.length === 0, `the browser said:\n${said.join('\n')}`);
  },
};

export const groupsJoinByCode: Journey = {
  name: 'groups: join with a six-digit code, and back leads to the profile',
  async run(ctx) {
    const { page } = ctx;
    await openProfile(ctx);
    const groups = (await apiAs(ctx, 'GET', '/api/groups')) as { id: string; name: string }[];
    // The demo user is already a member, so this journey joins a group it belongs to and leaves
    // the membership as it was.
    const family = groups.find((group) => group.name === 'Familjen Lind');
    check(family, 'the demo user is not in "Familjen Lind"');
    const detail = (await apiAs(ctx, 'GET', `/api/groups/${family.id}`)) as {
      inviteCode?: string;
    };
    // An existing code is used as it is; a new one is made only when the group's details carry
    // none.
    const code =
      detail.inviteCode ??
      ((await apiAs(ctx, 'POST', `/api/groups/${family.id}`)) as { code: string }).code;

    await pressWhenStill(page, page.getByTestId('profile-join-group'));
    await waitForPath(page, '/groups/join');
    const field = page.getByTestId('join-code');
    // A short code is refused in the app's dialog without a request.
    await field.fill('12345');
    await page.getByTestId('join-submit').click();
    await page.getByTestId('alert-title').filter({ hasText: 'Ogiltig kod' }).waitFor();
    await page.getByTestId('alert-button-0').click();

    // A code of 123456 is typed as "123 456", and the field must then hold 123456 again.
    await field.fill(`${code.slice(0, 3)} ${code.slice(3)}`);
    check((await field.inputValue()) === code, 'the field kept more than the digits');
    const joined = answered(ctx, 'POST', (p) => p === '/api/groups/join');
    await page.getByTestId('join-submit').click();
    check((await joined).ok(), 'joining failed');
    await waitForPath(page, `/groups/${family.id}`);
    await page.getByTestId('group-name').filter({ hasText: 'Familjen Lind' }).waitFor();

    // The join screen was opened between the profile and the group, yet back must not return to
    // it.
    await page.getByTestId('group-back').click();
    await waitForPath(page, '/profile');
  },
};

export const groupsJoinLinkPrefills: Journey = {
  name: 'groups: a join link with a code fills the field',
  async run(ctx) {
    const { page } = ctx;
    await openProfile(ctx);
    // The leading zero matters: a code read as a number on the way would fill the field with
    // 24680.
    await page.goto(`${ctx.webUrl}/groups/join?code=024680`);
    await page.getByTestId('join-code').waitFor({ state: 'visible' });
    const value = await page.getByTestId('join-code').inputValue();
    check(value === '024680', `the field held "${value}"`);
  },
};
