import { check, type Journey, signInThroughUi } from '../journey';

const BANNER = 'Du är offline — visar cachat innehåll';
// One health check every 30 s, each given up after 5 s; a little slack for the browser.
const WITHIN = 30_000 + 5_000 + 5_000;

export const offlineBanner: Journey = {
  name: 'the offline banner comes when the server stops and goes when it returns',
  async run(ctx) {
    const { page, api } = ctx;
    await signInThroughUi(ctx);
    const banner = page.getByText(BANNER);
    check((await banner.count()) === 0, 'the banner showed while the server was up');

    await api.stop();
    const stoppedAt = Date.now();
    await banner.waitFor({ state: 'visible', timeout: WITHIN });
    const shownAfter = Date.now() - stoppedAt;
    // The banner pushes the screen down instead of covering its top.
    const bar = await page.getByTestId('offline-banner').boundingBox();
    const screenBox = await page.getByRole('main').boundingBox();
    check(bar && screenBox, 'the banner or the screen has no box');
    check(
      screenBox.y >= bar.y + bar.height - 1,
      `the screen starts at ${screenBox.y}, under the banner that ends at ${bar.y + bar.height}`,
    );

    await api.start();
    const startedAt = Date.now();
    await banner.waitFor({ state: 'detached', timeout: WITHIN });
    console.log(
      `    banner after ${Math.round(shownAfter / 1000)} s offline, gone ${Math.round((Date.now() - startedAt) / 1000)} s after the server returned`,
    );
  },
};
