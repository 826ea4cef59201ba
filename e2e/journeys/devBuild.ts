import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { check, type Journey } from '../journey';
import { pointBuildAt } from '../processes';
import { serveStatic } from '../static';
import { visitMainScreens } from './ways';

// The development bundle is where React reports what the release bundle stays quiet about
// (a button inside a button, a missing key, a wrong prop). The run's global setup builds it once;
// this journey serves its own copy pointed at its own server.
export const devBuildConsoleClean: Journey = {
  name: 'development build: the main screens raise no console error',
  slow: true,
  async run(ctx) {
    const build = process.env.DUKTA_E2E_DEV_BUILD;
    check(build, 'DUKTA_E2E_DEV_BUILD is not set: run the journeys through playwright');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-e2e-dev-'));
    const web = await (async () => {
      try {
        fs.cpSync(build, dir, { recursive: true });
        pointBuildAt(dir, ctx.api.url);
        return await serveStatic(dir);
      } catch (error) {
        fs.rmSync(dir, { recursive: true, force: true });
        throw error;
      }
    })();
    try {
      const errors: string[] = [];
      let screen = 'start';
      ctx.page.on('console', (message) => {
        if (message.type() !== 'error') return;
        // The development bundle looks for the bundler's live-reload sockets, which a static
        // copy has not got.
        if (/^WebSocket connection to 'ws:\/\/[^']+\/(hot|message)' failed/.test(message.text()))
          return;
        errors.push(`${screen}: ${message.text()}`);
      });
      ctx.page.on('pageerror', (error) => errors.push(`${screen}: ${error.message}`));
      await visitMainScreens({ ...ctx, webUrl: web.url }, async (name) => {
        screen = name;
      });
      check(errors.length === 0, `the console said:\n  ${errors.join('\n  ')}`);
    } finally {
      await web.close().catch(() => {});
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
