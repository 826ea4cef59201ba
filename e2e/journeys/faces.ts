/*
 * Walks a signed-in page through explore, the filter sheet, the random pick, the plan sheet, an
 * empty search and the group picker, and at each stop collects the texts whose first computed font
 * family is not an allowed one. A scan sees only what is in the document at that moment, so every
 * stop waits for its screen or sheet before scanning. The filter and plan sheets must be gone
 * before the walk goes on. The plan sheet is reached through the recipe the random pick opens,
 * which is why the walk then goes back to explore.
 */
import type { Page } from 'playwright-core';

import { typography } from '../../theme/typography';
import { check, type Journey, signInThroughUi, slumpPanelReady, waitForPath } from '../journey';

// Glyph fonts draw icons, not words.
const FACES = [...Object.values(typography), 'ionicons'];

/**
 * Every shown text and field whose computed face is not one of the theme's, as "text (face)".
 * Read in the page once its faces are in, so a face still loading cannot pass for one in use.
 */
async function textsWithoutThemeFace(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // This function runs in the browser and cannot see the module's constants, so the faces are
  // handed over as an argument.
  return page.evaluate((faces) => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const field = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
      // Only the element's own text nodes count; otherwise each ancestor would report the same
      // words again.
      const words = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // A field goes on even without words, because an input's value and placeholder are not text
      // nodes.
      if (!field && !words) continue;
      const box = element.getBoundingClientRect();
      // An element under display: none has an empty box, but one with hidden visibility keeps its
      // size and needs its own test.
      if (
        box.width === 0 ||
        box.height === 0 ||
        getComputedStyle(element).visibility === 'hidden'
      ) {
        continue;
      }
      // The computed value is the whole fallback list, so `"Some Face", serif` is cut down to
      // `Some Face` before it is compared.
      const face = getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/["']/g, '');
      if (!faces.includes(face)) {
        found.push(
          `${field ? `field ${element.getAttribute('placeholder') ?? ''}` : words} (${face})`,
        );
      }
    }
    return found;
  }, FACES);
}

async function allInThemeFaces(page: Page, where: string) {
  const strays = await textsWithoutThemeFace(page);
  check(strays.length === 0, `${where}: texts outside the theme's faces: ${strays.join(' | ')}`);
}

export const facesOfTheTheme: Journey = {
  name: 'faces: every text on explore, the tab bar and the sheets is drawn in a face of the theme',
  async run(ctx) {
    const { page } = ctx;
    await signInThroughUi(ctx);

    await page.getByTestId('tab-explore').click();
    await waitForPath(page, '/explore');
    await page.getByTestId('explore-count').waitFor({ state: 'visible' });
    await allInThemeFaces(page, 'explore and the tab bar');

    await page.getByTestId('explore-filter-button').click();
    await page.getByTestId('explore-filter-sheet').waitFor({ state: 'visible' });
    await allInThemeFaces(page, 'the filter sheet');
    await page.getByTestId('explore-filter-apply').click();
    await page.getByTestId('explore-filter-sheet').waitFor({ state: 'detached' });

    await page.getByTestId('explore-slump').click();
    await slumpPanelReady(page);
    await allInThemeFaces(page, 'the random pick');
    await page.getByTestId('slump-open').click();
    await page.getByTestId('plan-button').click();
    await page.getByTestId('plan-sheet').waitFor({ state: 'visible' });
    await allInThemeFaces(page, 'the plan sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('plan-sheet').waitFor({ state: 'detached' });

    await page.goBack();
    await waitForPath(page, '/explore');
    await page.getByTestId('explore-search').fill('inget sådant recept finns');
    await page.getByText('Inga recept hittades').waitFor({ state: 'visible' });
    await allInThemeFaces(page, 'explore without results');

    await page.getByTestId('tab-planner').click();
    await waitForPath(page, '/planner');
    await page.getByTestId('planner-scope-pill').click();
    // The role keeps the pressable rows and leaves out other elements whose test id begins the
    // same way.
    const rows = page.locator('[data-testid^="group-picker-"][role="button"]');
    await rows.first().waitFor({ state: 'visible' });
    await allInThemeFaces(page, 'the group picker');
    // The names start at one line, whatever the badge beside them.
    const starts = await rows.evaluateAll((nodes) =>
      nodes.map((node) => {
        // The name is looked up from the badge's next sibling; a row where that path breaks off
        // gives -1.
        const badge = node.querySelector('[data-testid$="-badge"]');
        const name = badge?.nextElementSibling?.querySelector('[dir="auto"]');
        return name ? Math.round(name.getBoundingClientRect().left) : -1;
      }),
    );
    // Starts of 72, 72 pass and 72, 80 fail. A single row fails too, since it has nothing to line
    // up with.
    check(
      starts.length > 1 && new Set(starts).size === 1,
      `the picker's names start at ${starts.join(', ')}`,
    );
  },
};
