// Each journey runs against its own local server (test mode, seeded, in memory) and its own copy
// of the web export pointed at it: journeys share no user and no data, so they can run side by
// side, and one that stops its server stops only its own.
import { type BrowserContext, test as base } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  type Journey,
  type JourneyContext,
  JOURNEY_NOW,
  JOURNEY_TIME_ZONE,
  SkipJourney,
  watchRequests,
} from './journey';
import { startFaultProxy } from './faultProxy';
import { freePort, pointBuildAt, startApiServer } from './processes';
import { serveStatic } from './static';

export const DEMO = { email: 'demo@dukta.app', password: 'e2e-demo-Lösen-1' };

/** Starts a browser context's clock at the journeys' moment; time runs on from there. */
export async function startClock(context: BrowserContext): Promise<void> {
  await context.clock.install({ time: new Date(JOURNEY_NOW) });
}

export const test = base.extend<{ journey: JourneyContext }>({
  journey: async ({ page, context }, provide, testInfo) => {
    const build = process.env.DUKTA_E2E_BUILD;
    if (!build) throw new Error('DUKTA_E2E_BUILD is not set: run the journeys through playwright');
    context.setDefaultTimeout(15_000);
    watchRequests(page);
    const browserLog: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') {
        browserLog.push(`[${message.type()}] ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => browserLog.push(`[pageerror] ${error.message}`));

    await startClock(context);
    const server = await startApiServer(await freePort(), {
      DUKTA_DEMO_PASSWORD: DEMO.password,
      DUKTA_SEED: '1',
      DUKTA_NOW: JOURNEY_NOW,
      DUKTA_TIME_ZONE: JOURNEY_TIME_ZONE,
    });
    // The app and the journey reach the server through a proxy that passes everything through
    // until the journey asks it for a fault.
    const faults = await startFaultProxy(server.url);
    const api = { ...server, url: faults.url, port: faults.port };
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-e2e-copy-'));
    try {
      fs.cpSync(build, dir, { recursive: true });
      pointBuildAt(dir, api.url);
      const web = await serveStatic(dir);
      try {
        await provide({ page, context, webUrl: web.url, api, faults, demo: DEMO });
      } finally {
        if (testInfo.status !== testInfo.expectedStatus) {
          await testInfo.attach('server log', {
            body: api.log().split('\n').slice(-60).join('\n'),
            contentType: 'text/plain',
          });
          await testInfo.attach('browser log', {
            body: browserLog.slice(-30).join('\n'),
            contentType: 'text/plain',
          });
        }
        await web.close();
      }
    } finally {
      await faults.close();
      await server.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
});

/** One test per journey; a journey that cannot run in this build is reported as skipped. */
export function journeyTest(journey: Journey): void {
  test(journey.name, async ({ journey: ctx }) => {
    if (journey.slow) test.slow();
    try {
      await journey.run(ctx);
    } catch (error) {
      if (error instanceof SkipJourney) test.skip(true, error.message);
      throw error;
    }
  });
}
