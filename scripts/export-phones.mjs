// Builds the Android and iOS bundles into a temporary folder, checks what they carry, and removes
// them again: a web-only import that would break a phone build fails the test run instead of a
// release.
//
// The release bundles use the hosted sign-in kit; an Android bundle with the local stand-in is
// built beside them to make sure the setting reaches the bundle. Each kind has a bundler cache of
// its own: the cache does not tell the two apart, and a release built after a local build would
// otherwise come out of it as the local app.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportPhoneBundle } from './phoneExport.mjs';

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-phones-'));

const BUILDS = [
  { platform: 'android', auth: 'hosted' },
  { platform: 'ios', auth: 'hosted' },
  { platform: 'android', auth: 'local' },
];

/** The source files a bundle was built from, as its source map names them. */
function bundleSources(dir) {
  const found = [];
  const walk = (at) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.map')) found.push(file);
    }
  };
  walk(dir);
  if (found.length !== 1)
    throw new Error(`expected one source map in ${dir}, found ${found.length}`);
  const map = JSON.parse(fs.readFileSync(found[0], 'utf8'));
  const bundle = found[0].slice(0, -'.map'.length);
  return { sources: map.sources.map((source) => source.replaceAll('\\', '/')), bundle };
}

/** What is wrong with a bundle's contents; empty when nothing is. */
function contentFaults(sources, auth) {
  const faults = [];
  const queryCores = sources.filter((s) => /\/@tanstack\/query-core\/.*\/index\.c?js$/.test(s));
  if (queryCores.length !== 1) {
    faults.push(`${queryCores.length} copies of @tanstack/query-core: ${queryCores.join(', ')}`);
  }
  const dom = sources.filter((s) => s.includes('/node_modules/react-dom/'));
  if (dom.length) faults.push(`react-dom is in the bundle: ${dom.join(', ')}`);
  const hostedKit = sources.some((s) => s.includes('/node_modules/@clerk/expo/'));
  if (auth === 'hosted' && !hostedKit) faults.push('the hosted sign-in kit is missing');
  if (auth === 'local' && hostedKit) faults.push('the hosted sign-in kit is in the local build');
  return faults;
}

let failed = false;
try {
  for (const { platform, auth } of BUILDS) {
    const started = Date.now();
    const dir = path.join(out, `${platform}-${auth}`);
    const cache = path.join(os.tmpdir(), `dukta-phones-metro-${auth}`);
    const result = exportPhoneBundle({ platform, auth, dir, cache });
    if (result.status !== 0) {
      console.error(
        `The ${platform} bundle (${auth} sign-in) did not build (exit ${result.status ?? result.signal})`,
      );
      failed = true;
      break;
    }
    const { sources, bundle } = bundleSources(dir);
    const faults = contentFaults(sources, auth);
    const size = fs.statSync(bundle).size;
    console.log(
      `${platform} bundle (${auth} sign-in) built in ${Math.round((Date.now() - started) / 1000)} s: ${size.toLocaleString('en')} bytes`,
    );
    if (faults.length) {
      console.error(`The ${platform} bundle (${auth} sign-in):\n  ${faults.join('\n  ')}`);
      failed = true;
    }
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
