// One phone bundle exported by this repository's Expo, for the phone build check and its bench.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/**
 * `expo export` of `projectDir` for `platform` into `dir`, offline, with its source map. The
 * bundler cache lives in `cache`: the cache does not tell the sign-in kits apart, so each kind
 * needs one of its own. The kit is set either way, so that neither the shell nor a .env file
 * picks it.
 *
 * @param {{ projectDir?: string, platform: string, auth: 'hosted' | 'local', dir: string,
 *   cache: string, quiet?: boolean }} options
 * @returns {import('node:child_process').SpawnSyncReturns<Buffer>}
 */
export function exportPhoneBundle({
  projectDir = root,
  platform,
  auth,
  dir,
  cache,
  quiet = false,
}) {
  fs.mkdirSync(cache, { recursive: true });
  return spawnSync(
    process.execPath,
    [cli, 'export', '--platform', platform, '--output-dir', dir, '--source-maps'],
    {
      cwd: projectDir,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        TMPDIR: cache,
        EXPO_PUBLIC_AUTH_MODE: auth,
      },
    },
  );
}
