// The recipe form's main roads in the browser: a new recipe through all three pages, and an edit.

import {
  check,
  type Journey,
  type JourneyContext,
  signInThroughUi,
  waitForPath,
  apiSession,
} from '../journey';

/**
 * The fields are optional because this describes parsed JSON that nothing has verified; the
 * journeys check the values themselves.
 */
type SentRecipe = {
  title?: string;
  category?: string;
  timeMinutes?: number;
  ingredients?: unknown[];
  steps?: unknown[];
};

/** Writes a recipe on the "Nytt" tab and answers with its id and the body that was sent. */
async function createRecipe(ctx: JourneyContext, title: string) {
  // Signs in by itself, so callers must not do it first. It returns once the server has answered
  // the create, which can be before the app has moved on, and callers therefore wait for the
  // recipe's path.
  const { page } = ctx;
  await signInThroughUi(ctx);
  await page.getByTestId('tab-add').click();
  await waitForPath(page, '/add');

  // The import checks the link before anything is sent.
  await page.getByTestId('import-button').click();
  // The text has no scheme in front, and the sheet is expected to answer with its hint about a
  // valid link.
  await page.getByTestId('import-link').fill('ica.se/recept');
  await page.getByTestId('import-submit').click();
  await page.getByText('Ange en giltig länk, t.ex.', { exact: false }).waitFor();
  await page.getByTestId('sheet-close').click();
  // The sheet has to be gone before the fields beneath it are used.
  await page.getByTestId('import-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('recipe-title').fill(title);
  await page.getByTestId('recipe-time').fill('25');
  await page.getByTestId('category-button').click();
  await page.getByTestId('category-baking').click();
  await page.getByTestId('form-next').click();

  await page.getByTestId('ingredient-name').first().fill('vetemjöl');
  // The amount is typed with a decimal comma, and the create journey expects it to be sent as the
  // number 2.5.
  await page.getByTestId('ingredient-amount').first().fill('2,5');
  await page.getByTestId('ingredient-unit').first().fill('dl');
  await page.getByTestId('form-next').click();

  await page.getByPlaceholder('Beskriv steg 1…').fill('Vispa ihop allt.');
  const created = page.waitForResponse(
    (r) => r.url() === `${ctx.api.url}/api/recipes` && r.request().method() === 'POST',
  );
  await page.getByTestId('form-save').click();
  const answer = await created;
  check(answer.ok(), `the create answered ${answer.status()}`);
  // The id comes from the answer and the body from the request, so callers can check what the form
  // sent apart from what the server stored.
  const { id } = (await answer.json()) as { id: string };
  const sent = answer.request().postDataJSON() as SentRecipe;
  return { id, sent };
}

export const recipeFormCreate: Journey = {
  name: 'recipe form: a new recipe through the three pages opens the saved recipe',
  async run(ctx) {
    const said: string[] = [];
    // Attached before the helper signs in, so the whole road from sign-in to the saved recipe has
    // to stay free of warnings.
    ctx.page.on('console', (message) => {
      if (message.type() !== 'warning' && message.type() !== 'error') return;
      said.push(message.text());
    });
    const title = `Våfflor ${Date.now()}`;
    const { id, sent } = await createRecipe(ctx, title);
    check(sent.title === title, `the create sent the title ${String(sent.title)}`);
    check(sent.category === 'baking' && sent.timeMinutes === 25, 'category or time were not sent');
    // The order of the keys matters in this text comparison. One filled row must give exactly one
    // ingredient, so a row left blank may not be sent along.
    check(
      JSON.stringify(sent.ingredients) ===
        JSON.stringify([{ sortOrder: 0, name: 'vetemjöl', amount: 2.5, unit: 'dl' }]),
      `the ingredients went as ${JSON.stringify(sent.ingredients)}`,
    );
    check(
      JSON.stringify(sent.steps) ===
        JSON.stringify([{ sortOrder: 0, content: 'Vispa ihop allt.' }]),
      `the steps went as ${JSON.stringify(sent.steps)}`,
    );
    await waitForPath(ctx.page, `/recipe/${id}`);
    check(said.length === 0, `the console said:\n  ${said.join('\n  ')}`);
  },
};

export const recipeFormEdit: Journey = {
  name: 'recipe form: editing a recipe saves the change and returns to it',
  async run(ctx) {
    const { page } = ctx;
    const title = `Scones ${Date.now()}`;
    const { id } = await createRecipe(ctx, title);
    await waitForPath(page, `/recipe/${id}`);

    // A full page load, so the form must fetch the recipe itself instead of leaning on what the
    // detail screen had loaded. It also leaves no detail screen beneath, whose title has the same
    // test id.
    await page.goto(`${ctx.webUrl}/recipe/${id}/edit`);
    const field = page.getByTestId('recipe-title');
    await field.waitFor({ state: 'visible', timeout: 20_000 });
    check((await field.inputValue()) === title, `the edit form showed ${await field.inputValue()}`);
    await field.fill(`${title} med russin`);

    const updated = page.waitForResponse(
      (r) => r.url() === `${ctx.api.url}/api/recipes/${id}` && r.request().method() === 'PUT',
    );
    // This button saves from the first page, without a walk through the ingredients and steps.
    await page.getByTestId('form-save-early').click();
    const answer = await updated;
    check(answer.ok(), `the update answered ${answer.status()}`);
    const sent = answer.request().postDataJSON() as SentRecipe & { sourceUrl?: unknown };
    check(sent.title === `${title} med russin`, `the update sent the title ${String(sent.title)}`);
    // A missing field would read as undefined and fail too: the null has to be sent outright.
    check(sent.sourceUrl === null, 'an update without a source link must send null');
    await waitForPath(page, `/recipe/${id}`);
  },
};

/**
 * Tags come back as objects with a tag field, whereas the update below sends them as plain texts.
 */
type StoredRecipe = SentRecipe & {
  difficulty?: string;
  servings?: number;
  visibility?: string;
  tags?: { tag: string }[];
};

export const recipeFormEditNewer: Journey = {
  name: 'recipe form: an edit opened after a change elsewhere keeps the newer values it did not touch',
  async run(ctx) {
    const { page } = ctx;
    const title = `Bullar ${Date.now()}`;
    const { id } = await createRecipe(ctx, title);
    await waitForPath(page, `/recipe/${id}`);
    // The detail screen has loaded its copy of the recipe once its owner's edit button shows.
    await page.getByTestId('recipe-edit').waitFor({ state: 'visible', timeout: 20_000 });

    // Another phone renames the recipe, changes its servings and tags it, while this one still
    // holds the opened copy in its cache.
    const api = await apiSession(ctx);
    const stored = await api<StoredRecipe>(`/api/recipes/${id}`);
    const newer = `${title} från mormor`;
    // The update restates the values it does not mean to change, taken from the copy just read.
    // The title, the servings and the tags are what differ from it.
    await api(`/api/recipes/${id}`, {
      method: 'PUT',
      body: JSON.stringify({
        title: newer,
        category: stored.category,
        difficulty: stored.difficulty,
        timeMinutes: stored.timeMinutes,
        servings: 12,
        visibility: stored.visibility,
        tags: ['fika'],
        ingredients: stored.ingredients,
        steps: stored.steps,
      }),
    });

    // Entered through the button, not by a page load, because a load would empty the cache that
    // this journey is about.
    await page.getByTestId('recipe-edit').click();
    await waitForPath(page, `/recipe/${id}/edit`);
    // The detail screen below has a title of the same test id; the form's is the text field.
    const field = page.getByRole('textbox', { name: 'Receptnamn' });
    await field.waitFor({ state: 'visible', timeout: 20_000 });
    // The form must show the newer title before anything is typed. If it started from the cached
    // copy, saving would write the old title and servings back.
    check((await field.inputValue()) === newer, `the edit form showed ${await field.inputValue()}`);
    check(
      (await page.getByTestId('servings-count').textContent()) === '12',
      'the edit form did not show the newer servings',
    );
    // The time is the one field touched here, changed from the 25 minutes given at creation.
    await page.getByTestId('recipe-time').fill('40');

    const updated = page.waitForResponse(
      (r) => r.url() === `${ctx.api.url}/api/recipes/${id}` && r.request().method() === 'PUT',
    );
    await page.getByTestId('form-save-early').click();
    const answer = await updated;
    check(answer.ok(), `the update answered ${answer.status()}`);
    await waitForPath(page, `/recipe/${id}`);

    // Read from the server after the save: 40 minutes from this form must stand beside the title,
    // the 12 servings and the tag from the other change.
    const saved = await api<StoredRecipe>(`/api/recipes/${id}`);
    check(saved.title === newer, `the server now holds the title ${String(saved.title)}`);
    check(saved.servings === 12, `the server now holds ${String(saved.servings)} servings`);
    check(saved.timeMinutes === 40, `the server now holds ${String(saved.timeMinutes)} minutes`);
    check(
      (saved.tags ?? []).some((t) => t.tag === 'fika'),
      `the tags went as ${JSON.stringify(saved.tags)}`,
    );
  },
};

/** Serves recipe pages from this machine for the server's import to fetch. */
async function servePages(pages: Record<string, string>) {
  const http = await import('node:http');
  // Paths are matched exactly as requested, query included, and one that is not in the table gets
  // a 404.
  const server = http.createServer((request, response) => {
    const page = pages[request.url ?? ''];
    if (page === undefined) response.writeHead(404).end();
    else response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(page);
  });
  // Port 0 lets the system pick a free one, so the real number is known only once the server is
  // listening. The loopback address keeps the pages reachable from this machine alone.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // address() can also give a text or null, so the port is taken only from an object.
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: (path: string) => `http://127.0.0.1:${port}${path}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * The body is left empty, so the structured data in the head is all that an import can find.
 */
const recipePage = (data: object) =>
  `<!doctype html><html lang="sv"><head><script type="application/ld+json">${JSON.stringify(data)}</script></head><body></body></html>`;

export const recipeFormImport: Journey = {
  name: 'recipe form: an import fills the fields, and says so when the page lacks ingredients and steps',
  async run(ctx) {
    const { page } = ctx;
    // Two pages for the two outcomes: one has only a name, the other has ingredients and steps,
    // written in ways the import has to tidy up.
    const pages = await servePages({
      '/grot': recipePage({ '@type': 'Recipe', name: 'Gröt' }),
      '/kaka': recipePage({
        '@type': 'Recipe',
        name: 'Kaka',
        recipeIngredient: ['2 deciliter mjölk', 'ca 0.333 dl socker'],
        recipeInstructions: [
          {
            '@type': 'HowToSection',
            name: 'Smet',
            itemListElement: [{ '@type': 'HowToStep', text: 'Vispa ihop allt.' }],
          },
        ],
      }),
    });
    // The page server must be closed even when a check fails, since an open one would keep the
    // process running.
    try {
      await signInThroughUi(ctx);
      await page.getByTestId('tab-add').click();
      await waitForPath(page, '/add');
      await page.getByTestId('import-button').click();

      await page.getByTestId('import-link').fill(pages.url('/grot'));
      await page.getByTestId('import-submit').click();
      await page
        .getByText('Hittade inga ingredienser eller steg på sidan – fyll i dem själv.')
        .waitFor();
      // An incomplete page still gives what it has: the name is filled in although the sheet stays
      // open with its message.
      check(
        (await page.getByTestId('recipe-title').inputValue()) === 'Gröt',
        'the title of a page without ingredients was not filled in',
      );

      // The sheet is still open from the first try, so the new link replaces the old one without
      // another press on the import button. This time the sheet must close by itself.
      await page.getByTestId('import-link').fill(pages.url('/kaka'));
      await page.getByTestId('import-submit').click();
      await page.getByTestId('import-sheet').waitFor({ state: 'detached' });
      check(
        (await page.getByTestId('recipe-title').inputValue()) === 'Kaka',
        'the imported title is missing',
      );
      // The page gave no time or category, and the first page of the form asks for them.
      await page.getByTestId('recipe-time').fill('20');
      await page.getByTestId('category-button').click();
      await page.getByTestId('category-baking').click();
      await page.getByTestId('form-next').click();
      await page.getByTestId('ingredient-name').first().waitFor();
      // Each test id gives one column, so the result holds all amounts, then all units, then all
      // names. The values are read without waiting, which is why the first name field is awaited
      // above.
      const rows = await Promise.all(
        ['ingredient-amount', 'ingredient-unit', 'ingredient-name'].map((id) =>
          page
            .getByTestId(id)
            .evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value)),
        ),
      );
      // "2 deciliter mjölk" becomes 2, dl and mjölk. "ca 0.333 dl socker" loses its "ca", and
      // 0.333 is shown as ⅓.
      check(
        JSON.stringify(rows) ===
          JSON.stringify([
            ['2', '⅓'],
            ['dl', 'dl'],
            ['mjölk', 'socker'],
          ]),
        `the imported rows read ${JSON.stringify(rows)}`,
      );
      await page.getByTestId('form-next').click();
      await page.getByTestId('step-content').first().waitFor();
      const steps = await page
        .getByTestId('step-content')
        .evaluateAll((fields) => fields.map((f) => (f as HTMLTextAreaElement).value));
      // The step sits inside a named section, and that name is kept as a prefix: "Smet" and its
      // text become one step.
      check(
        JSON.stringify(steps) === JSON.stringify(['Smet: Vispa ihop allt.']),
        `the imported steps read ${JSON.stringify(steps)}`,
      );
    } finally {
      await pages.close();
    }
  },
};
