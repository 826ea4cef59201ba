// `npm start`: the local server (seeded on its first start) and the app for the web against it,
// both on this machine only. Extra arguments go to `expo start` (for example `-- --port 19006`).
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = '127.0.0.1';
/**
 * `||` rather than `??`, so a variable that is set but empty also gives 8787.
 */
const apiPort = Number(process.env.DUKTA_SERVER_PORT || 8787);
const apiUrl = `http://${host}:${apiPort}`;
const portArg = process.argv.indexOf('--port');
/**
 * Used just to probe and print the web address; Expo gets the same arguments itself further down.
 * `--port 19006` gives 19006 here, no `--port` gives 8081.
 */
const webPort = Number(portArg > -1 ? process.argv[portArg + 1] : 8081);

/**
 * Tests the port by listening on it for a moment. It answers true after the probe has closed, so
 * the server started next can take the port.
 */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/**
 * A chunk may end in the middle of a line, so the unfinished tail waits in `rest` for the next
 * one: "ab\ncd" and then "e\n" print "ab" and "cde".
 */
function prefixed(stream, label, onLine) {
  let rest = '';
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) {
      onLine?.(line);
      process.stdout.write(`${label} ${line}\n`);
    }
  });
}

/**
 * Any HTTP answer counts, even a 404 or 500, because fetch rejects only when no response comes.
 * `timeoutMs` limits when a new attempt may start, not how long one lasts.
 */
async function waitFor(url, init, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      await fetch(url, init);
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }
  return false;
}

const children = new Set();
let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  // Children get 1.5 s to end after SIGTERM. The timer is unref'd so that it does not keep the
  // process open by itself.
  setTimeout(() => process.exit(code), 1500).unref();
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

function track(child, name) {
  children.add(child);
  child.once('exit', (code) => {
    children.delete(child);
    if (!stopping) {
      console.error(`${name} stopped (${code ?? 'signal'}); stopping the rest.`);
      // `||` turns both null (ended by a signal) and 0 into 1: a child that ends unasked counts as
      // a failure even when it exits cleanly.
      stopAll(code || 1);
    } else if (children.size === 0) {
      process.exit(0);
    }
  });
}

// Checked before the spawn, since the health wait below takes an answer from any program on this
// port as the server's.
if (!(await portIsFree(apiPort))) {
  console.error(
    `Port ${apiPort} on ${host} is taken. Stop what runs there, or pick another port: DUKTA_SERVER_PORT=8788 npm start`,
  );
  process.exit(1);
}

let demoLine = '';
const server = spawn(
  process.execPath,
  [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(root, 'server', 'main.ts')],
  {
    cwd: root,
    env: { ...process.env, DUKTA_SERVER_HOST: host, DUKTA_SERVER_PORT: String(apiPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  },
);
track(server, 'The local server');
const keepDemoLine = (line) => {
  // 10 is the length of "Demokonto:", so "Demokonto: a / b" is kept as "a / b" for the summary at
  // the end.
  if (line.includes('Demokonto:')) demoLine = line.slice(line.indexOf('Demokonto:') + 10).trim();
};
prefixed(server.stdout, 'server │', keepDemoLine);
prefixed(server.stderr, 'server │');

if (!(await waitFor(`${apiUrl}/api/health`, { method: 'HEAD' }, 60_000))) {
  console.error(`The local server did not answer on ${apiUrl}.`);
  stopAll(1);
} else {
  const web = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'start',
      '--web',
      '--localhost',
      ...process.argv.slice(2),
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        EXPO_PUBLIC_AUTH_MODE: 'local',
        EXPO_PUBLIC_API_BASE_URL: apiUrl,
      },
      stdio: 'inherit',
    },
  );
  track(web, 'The web app');

  const candidates = [`http://${host}:${webPort}`, `http://localhost:${webPort}`];
  const deadline = Date.now() + 180_000;
  let address = '';
  while (!address && !stopping && Date.now() < deadline) {
    for (const url of candidates) {
      // A limit of 1 ms makes this in practice a single try per address; the pause between rounds
      // comes below.
      if (await waitFor(url, {}, 1)) {
        // Prefer the numeric address once the server answers at all.
        address = (await waitFor(candidates[0], {}, 1)) ? candidates[0] : url;
        break;
      }
    }
    if (!address) await new Promise((resolve) => setTimeout(resolve, 500));
  }
  if (address) {
    console.log(
      [
        '',
        `  Dukta:         ${address}`,
        `  Local API:     ${apiUrl}`,
        `  Demo sign-in:  ${demoLine || 'demo@dukta.app (password in the server log above)'}`,
        '  E-mail codes for sign-up and password reset are printed in the server log.',
        '',
      ].join('\n'),
    );
  }
}
