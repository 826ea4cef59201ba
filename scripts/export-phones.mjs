// Builds the Android and iOS bundles into a temporary folder and removes it again: a web-only
// import that would break a phone build fails the test run instead of a release.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-phones-'));

let failed = false;
try {
  for (const platform of ['android', 'ios']) {
    const started = Date.now();
    const result = spawnSync(
      process.execPath,
      [cli, 'export', '--platform', platform, '--output-dir', path.join(out, platform)],
      { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
    );
    if (result.status !== 0) {
      console.error(
        `The ${platform} bundle did not build (exit ${result.status ?? result.signal})`,
      );
      failed = true;
      break;
    }
    console.log(`${platform} bundle built in ${Math.round((Date.now() - started) / 1000)} s`);
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
