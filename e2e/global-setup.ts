// Once per run: the web export and its development bundle, built with a placeholder API address
// that each journey's own copy replaces with the address of its own server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from './processes';
import { serveStatic } from './static';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-e2e-web-'));
  const devDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-e2e-web-dev-'));
  const started = Date.now();
  console.log('Building the web export, and its development bundle …');
  await buildWeb(dir);
  await buildWeb(devDir, { dev: true });
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s`);

  // Addresses with a dot in their last segment are routes too, not missing files.
  const web = await serveStatic(dir);
  try {
    const dotted = await fetch(`${web.url}/planner/shopping-list.backup`);
    if (!(await dotted.text()).includes('<div id="root">')) {
      throw new Error('The static server did not answer a dotted route with index.html');
    }
  } finally {
    await web.close();
  }

  // The workers inherit the environment of the run.
  process.env.DUKTA_E2E_BUILD = dir;
  process.env.DUKTA_E2E_DEV_BUILD = devDir;
  return async () => {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(devDir, { recursive: true, force: true });
  };
}
