/**
 * Phone bundle sizes for Dukta beside the blank expo-router tabs app (bench/blank-app, built with
 * this repository's own packages): the Hermes bytecode bundle of each app for Android and iOS, as
 * a release export makes it (with its source map beside it, as `build:phones` makes them; the
 * bundle comes out smaller so), Dukta with the hosted sign-in kit it ships with. Run with
 * `npm run bench:phones`; writes bench/phone-results.json.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../e2e/processes';
import { exportPhoneBundle } from '../scripts/phoneExport.mjs';

const RESULTS = path.join(ROOT, 'bench', 'phone-results.json');
const BLANK_APP = path.join(ROOT, 'bench', 'blank-app');
const PLATFORMS = ['android', 'ios'] as const;

/** The size of the one bundle an export wrote under `dir`. */
function bundleBytes(dir: string): number {
  const bundles: string[] = [];
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(hbc|js)$/.test(entry.name)) bundles.push(file);
    }
  };
  walk(dir);
  if (bundles.length !== 1) throw new Error(`expected one bundle in ${dir}: ${bundles.join(', ')}`);
  return fs.statSync(bundles[0]).size;
}

/** Exports `projectDir` for `platform` with a bundler cache of its own and gives the bundle's size. */
function exportBundle(projectDir: string, platform: string, name: string, out: string): number {
  const dir = path.join(out, `${name}-${platform}`);
  const cache = path.join(os.tmpdir(), `dukta-bench-phones-${name}`);
  // The release kit; the blank has none and ignores the setting.
  const result = exportPhoneBundle({
    projectDir,
    platform,
    auth: 'hosted',
    dir,
    cache,
    quiet: true,
  });
  if (result.status !== 0) throw new Error(`${name} ${platform} export failed (${result.status})`);
  return bundleBytes(dir);
}

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-bench-phones-'));
try {
  const results: Record<string, { blank: number; dukta: number; ratio: number }> = {};
  for (const platform of PLATFORMS) {
    const blank = exportBundle(BLANK_APP, platform, 'blank', out);
    const dukta = exportBundle(ROOT, platform, 'dukta', out);
    const ratio = Math.round((dukta / blank) * 1000) / 1000;
    results[platform] = { blank, dukta, ratio };
    console.log(
      `${platform}: blank ${blank.toLocaleString('en')} B, Dukta ${dukta.toLocaleString('en')} B, ${ratio}×`,
    );
  }
  fs.writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
