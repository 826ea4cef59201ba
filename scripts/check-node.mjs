// Runs before `npm start` and `npm test`: the Expo tools and the local server need the Node named in
// package.json's engines, and the local server needs a better-sqlite3 that loads under it (a native
// module installed for another Node may not). Both faults otherwise show up later as unclear crashes. `--version-only` skips the second check
// (before the packages are installed).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const versionOnly = process.argv.includes('--version-only');
const wanted = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node;

function fail(lines) {
  console.error(['', ...lines, ''].join('\n'));
  process.exit(1);
}

// engines.node is a list of caret ranges ("^22.13.0 || ^24.3.0"): same major, at least that version.
const version = process.versions.node.split('.').map(Number);
const fits = wanted.split('||').some((range) => {
  const [major, minor, patch] = range.trim().replace(/^\^/, '').split('.').map(Number);
  if (version[0] !== major) return false;
  return version[1] > minor || (version[1] === minor && version[2] >= patch);
});
if (!fits) {
  fail([
    `Dukta needs Node.js ${wanted}; this is Node.js ${process.versions.node} (${process.execPath}).`,
    'Get Node.js 22 for this shell with `. scripts/use-node.sh` (or `nvm install`), then run `npm ci` with it.',
  ]);
}

if (!versionOnly) {
  const require = createRequire(path.join(root, 'package.json'));
  let Database;
  try {
    Database = require('better-sqlite3');
  } catch {
    fail(['The packages are not installed yet: run `npm install` (or `npm ci`) first.']);
  }
  try {
    new Database(':memory:').close();
  } catch (error) {
    fail([
      `better-sqlite3 does not load under Node.js ${process.versions.node}: ${error.message.split('\n')[0]}`,
      'It was installed with another Node. Run `npm rebuild better-sqlite3` (or `npm ci`) with this one.',
    ]);
  }
}
