/*
 * Drives the profile tab through five journeys: the overview with its groups, the feedback form, a
 * privacy switch, a new name and a new picture. Each one enters through the same helper, which
 * signs in and opens the tab. What leaves the browser is checked at its source: request bodies for
 * feedback, name and picture, and local storage for the privacy switch. The demo account is common
 * to the journeys, so a changed name has to be put back.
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
 * Listeners that must hear the sign-in as well have to be attached before this call, as the
 * overview journey does.
 */
async function openProfile(ctx: JourneyContext): Promise<void> {
  await signInThroughUi(ctx);
  await ctx.page.getByTestId('tab-profile').click();
  await waitForPath(ctx.page, '/profile');
}

export const profileOverview: Journey = {
  name: 'the profile tab shows the user and the groups, and opens a group',
  async run(ctx) {
    const { page } = ctx;
    // react-native-web warns about style and prop forms it does not support.
    const said: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'warning' && message.type() !== 'error') return;
      said.push(message.text());
    });
    page.on('pageerror', (error) => said.push(error.message));
    await openProfile(ctx);
    const header = page.getByTestId('profile-large-header');
    await header.getByText('Demo', { exact: true }).waitFor({ state: 'visible' });
    await header.getByText(ctx.demo.email).waitFor({ state: 'visible' });

    // The later lookups go through this link, so the member count and role must stand inside the
    // row of this very group, not just somewhere on the screen.
    const family = page.getByRole('link', { name: 'Familjen Lind' });
    await family.waitFor({ state: 'visible' });
    await family.getByText('3 medlemmar · Admin').waitFor({ state: 'visible' });
    await page
      .getByRole('link', { name: 'Matklubben' })
      .getByText('2 medlemmar · Medlem')
      .waitFor({ state: 'visible' });

    // Judged before the group is opened, so messages from the group screen do not count against
    // the profile tab.
    check(said.length === 0, `the browser said:\n${said.join('\n')}`);

    await family.click();
    // The group's id is not known here, so the start of the path is enough.
    await page.waitForURL((url) => url.pathname.startsWith('/groups/'));
  },
};

export const profileFeedback: Journey = {
  name: 'feedback sent from the profile tab reaches the server and thanks the user',
  async run(ctx) {
    const { page } = ctx;
    await openProfile(ctx);
    await pressWhenStill(page, page.getByTestId('profile-feedback'));
    await page.getByText('Skicka feedback').waitFor({ state: 'visible' });
    // The spaces around the title are deliberate: the body is later expected to hold "Mörkt läge"
    // without them.
    await page.getByTestId('feedback-title').fill('  Mörkt läge ');
    await page.getByTestId('feedback-description').fill('Skulle vara skönt på kvällen.');

    const answer = page.waitForResponse(
      (response) =>
        response.url() === `${ctx.api.url}/api/feedback` && response.request().method() === 'POST',
    );
    await page.getByTestId('feedback-submit').click();
    const response = await answer;
    check(response.ok(), `the feedback request answered ${response.status()}`);
    // The body is read from the request itself, which shows what the form sent whatever the server
    // made of it. The type was never chosen in this journey, so "suggestion" is the form's
    // default.
    const body = response.request().postDataJSON() as {
      type: string;
      title: string;
      deviceInfo: { platform: string };
    };
    check(body.type === 'suggestion', `the feedback was sent as "${body.type}"`);
    check(body.title === 'Mörkt läge', `the title was sent as "${body.title}"`);
    check(
      body.deviceInfo.platform === 'web',
      `the platform was sent as "${body.deviceInfo.platform}"`,
    );

    await page.getByText('Tack! 🙏').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'OK' }).click();
    // The form must close once the thanks are confirmed; a form left open fails here.
    await page.getByText('Skicka feedback').waitFor({ state: 'detached' });
  },
};

export const profileSettingsKept: Journey = {
  name: 'a privacy setting changed on the profile tab is still there after a reload',
  async run(ctx) {
    const { page } = ctx;
    await openProfile(ctx);
    await pressWhenStill(page, page.getByTestId('profile-privacy'));
    // The switch shows the stored setting once it has been read: on, for a new browser.
    const visible = page.getByRole('switch', { name: 'Synlig profil', checked: true });
    await visible.waitFor({ state: 'visible' });
    await visible.click();
    await page
      .getByRole('switch', { name: 'Synlig profil', checked: false })
      .waitFor({ state: 'visible' });
    // The switch can turn before the setting is written, so the key is awaited before its value is
    // read.
    await page.waitForFunction(() => window.localStorage.getItem('privacy_settings') !== null);
    const stored = await page.evaluate(() => window.localStorage.getItem('privacy_settings'));
    // The comparison is on text, so the key order counts as well: profileVisible first, then
    // showRatings, which keeps its true although only the other switch was pressed.
    check(
      stored === JSON.stringify({ profileVisible: false, showRatings: true }),
      `the stored settings read ${stored}`,
    );

    // A reload drops everything held in memory, which leaves storage as the place the choice can
    // come back from.
    await page.reload();
    await waitForPath(page, '/profile');
    await pressWhenStill(page, page.getByTestId('profile-privacy'));
    // Off once the kept setting has been read; the switch never comes back on.
    await page
      .getByRole('switch', { name: 'Synlig profil', checked: false })
      .waitFor({ state: 'visible' });
    await settled(page);
    // Read once more after the page has settled: the wait above is met by a single moment of
    // "off", and a later jump back to "on" would slip past it.
    check(
      !(await page.getByRole('switch', { name: 'Synlig profil' }).isChecked()),
      '"Synlig profil" was on again after the reload',
    );
  },
};

export const profileRename: Journey = {
  name: 'a new name saved in the profile sheet shows in the header',
  async run(ctx) {
    const { page } = ctx;
    await openProfile(ctx);
    const header = page.getByTestId('profile-large-header');
    // An exact match is needed, since a plain text match ignores case and accepts any longer text
    // that contains the word.
    await header.getByText('Demo', { exact: true }).waitFor({ state: 'visible' });

    // One full round through the sheet. It ends only when the sheet is gone and the header shows
    // the name, so the next round can press the edit button again.
    const rename = async (name: string) => {
      await page.getByTestId('profile-edit').click();
      await page.getByTestId('edit-sheet-name').fill(name);
      const saved = page.waitForResponse(
        (response) =>
          response.url() === `${ctx.api.url}/api/users/me` &&
          response.request().method() === 'PATCH',
      );
      await page.getByTestId('edit-sheet-save').click();
      const response = await saved;
      check(response.ok(), `the profile update answered ${response.status()}`);
      // An ok status alone would also come from an update that left the name out, so the body is
      // checked too.
      check(
        (response.request().postDataJSON() as { displayName?: string }).displayName === name,
        'the profile update did not carry the new name',
      );
      await page.getByTestId('edit-sheet-name').waitFor({ state: 'detached' });
      await header.getByText(name, { exact: true }).waitFor({ state: 'visible' });
    };
    await rename('Dempa');
    // The demo account is shared by every journey: it gets its own name back.
    await rename('Demo');
  },
};

// The smallest whole PNG: one transparent pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export const profilePicture: Journey = {
  name: 'a picture chosen in the profile sheet is stored and sent with the profile',
  async run(ctx) {
    const { page } = ctx;
    await openProfile(ctx);
    await page.getByTestId('profile-edit').click();
    await page.getByTestId('edit-sheet-avatar').click();
    await page.getByText('Välj källa').waitFor({ state: 'visible' });
    // The chooser event fires on the press below and has to be awaited from before it. The file is
    // then handed over from memory, with no file on disk.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galleri' }).click();
    await (await chooser).setFiles({ name: 'bild.png', mimeType: 'image/png', buffer: PIXEL_PNG });

    const saved = page.waitForResponse(
      (response) =>
        response.url() === `${ctx.api.url}/api/users/me` && response.request().method() === 'PATCH',
    );
    await page.getByTestId('edit-sheet-save').click();
    const response = await saved;
    check(response.ok(), `the profile update answered ${response.status()}`);
    const body = response.request().postDataJSON() as { avatarUrl?: string };
    // A picture still held as a local or inline address would fail here: the profile must carry
    // one with "/uploads/" in it.
    check(
      typeof body.avatarUrl === 'string' && body.avatarUrl.includes('/uploads/'),
      `the profile update sent the picture address ${body.avatarUrl}`,
    );
    await page.getByTestId('edit-sheet-name').waitFor({ state: 'detached' });
  },
};
