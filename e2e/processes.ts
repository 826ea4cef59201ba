// Child processes of a run: free ports, the web export and the local server in test mode.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** A port that was free a moment ago, picked by the system. */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

// Metro keeps transformed files in a cache under the temp folder, and its cache key does not
// cover the EXPO_PUBLIC_* values inlined into them: a build next to other builds may ship another
// build's API address. So journeys build with their own cache and one fixed placeholder address,
// and the served copy gets the real address written in.
const API_PLACEHOLDER = 'http://dukta-e2e-api.invalid';
const BUILD_CACHE = path.join(os.tmpdir(), 'dukta-e2e-metro');

// The release web build drops the exports nothing imports (as `npm run build:web` does): the
// start carries less of the libraries' unused parts.
const RELEASE_WEB_BUILD = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

type BuildOptions = {
  /** The development bundle, where React reports invalid nesting and other development-only errors. */
  dev?: boolean;
  /** The sign-in kit: the local stand-in (the default) or the hosted one the app ships with. */
  auth?: 'local' | 'hosted';
};

/** Exports the web app into `outDir`, talking to `apiBaseUrl`. */
export async function exportWeb(
  apiBaseUrl: string,
  outDir: string,
  options: BuildOptions = {},
): Promise<void> {
  await buildWeb(outDir, options);
  pointBuildAt(outDir, apiBaseUrl);
}

/** Exports the web app into `outDir` with a placeholder API address; see `pointBuildAt`. */
export async function buildWeb(
  outDir: string,
  { dev = false, auth = 'local' }: BuildOptions = {},
): Promise<void> {
  // The bundler's cache does not tell the two kits apart: each has its own.
  const cache = auth === 'local' ? BUILD_CACHE : `${BUILD_CACHE}-${auth}`;
  fs.mkdirSync(cache, { recursive: true });
  await expoWebExport(ROOT, outDir, {
    args: dev ? ['--dev'] : [],
    env: {
      TMPDIR: cache,
      EXPO_PUBLIC_AUTH_MODE: auth,
      EXPO_PUBLIC_API_BASE_URL: API_PLACEHOLDER,
      ...(dev ? {} : RELEASE_WEB_BUILD),
    },
  });
}

/** `expo export --platform web` of the app in `projectDir`, offline, with this repository's Expo. */
export function expoWebExport(
  projectDir: string,
  outDir: string,
  { args = [], env = {} }: { args?: string[]; env?: Record<string, string> } = {},
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('expo/bin/cli', { paths: [ROOT] }),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        ...args,
      ],
      {
        cwd: projectDir,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

/** Writes the API address into a build made by `buildWeb` (in place). */
export function pointBuildAt(outDir: string, apiBaseUrl: string): void {
  let replaced = 0;
  for (const file of jsFiles(path.join(outDir, '_expo'))) {
    const text = fs.readFileSync(file, 'utf8');
    if (!text.includes(API_PLACEHOLDER)) continue;
    fs.writeFileSync(file, text.split(API_PLACEHOLDER).join(apiBaseUrl));
    replaced++;
  }
  if (replaced === 0)
    throw new Error('The web export does not carry the API address it was built with');
}

function jsFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .flatMap((entry) =>
      entry.isFile() && entry.name.endsWith('.js') ? [path.join(entry.parentPath, entry.name)] : [],
    );
}

export type ApiServer = {
  url: string;
  port: number;
  /** Everything the server printed, for a failed journey's report. */
  log: () => string;
  stop: () => Promise<void>;
  start: () => Promise<void>;
};

const START_TIMEOUT = 30_000;

/** The local server in test mode (in-memory database, e-mail codes readable over HTTP). */
export async function startApiServer(
  port: number,
  extraEnv: Record<string, string> = {},
): Promise<ApiServer> {
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | undefined;
  let output = '';

  const start = async () => {
    if (child) return;
    const proc = spawn(
      process.execPath,
      [require.resolve('tsx/cli', { paths: [ROOT] }), path.join(ROOT, 'server', 'main.ts')],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          DUKTA_SERVER_HOST: '127.0.0.1',
          DUKTA_SERVER_PORT: String(port),
          DUKTA_TEST_MODE: '1',
          // The import journeys fetch their fixture pages from this machine.
          DUKTA_IMPORT_ALLOW_PRIVATE: '1',
          ...extraEnv,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child = proc;
    proc.stdout?.on('data', (chunk) => (output += chunk));
    proc.stderr?.on('data', (chunk) => (output += chunk));
    proc.once('exit', () => {
      if (child === proc) child = undefined;
    });
    const deadline = Date.now() + START_TIMEOUT;
    while (Date.now() < deadline) {
      if (!child)
        throw new Error(`The local server exited while starting:\n${output.slice(-4000)}`);
      try {
        await fetch(`${url}/api/health`, { method: 'HEAD' });
        return;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
    await stop();
    throw new Error(
      `The local server did not answer within ${START_TIMEOUT} ms:\n${output.slice(-4000)}`,
    );
  };

  const stop = async () => {
    const proc = child;
    if (!proc) return;
    child = undefined;
    const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
    proc.kill('SIGTERM');
    const timer = setTimeout(() => proc.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };

  await start();
  return { url, port, log: () => output, stop, start };
}
