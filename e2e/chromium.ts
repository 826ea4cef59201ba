// Finds and starts the machine's own Chromium; no browser is downloaded for the journeys.
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

/** DUKTA_CHROMIUM when set, else the first Chromium on the PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const setting = env.DUKTA_CHROMIUM;
  if (setting) {
    if (!isExecutable(setting))
      throw new Error(`DUKTA_CHROMIUM=${setting} is not an executable file`);
    return setting;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set DUKTA_CHROMIUM to its path',
  );
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** How the journeys start the machine's Chromium. */
export function launchOptions(): LaunchOptions {
  const asRoot = process.getuid?.() === 0;
  return {
    executablePath: findChromium(),
    headless: true,
    // Chromium will not start as root with its sandbox; everyone else keeps it.
    chromiumSandbox: !asRoot,
    args: [
      // Chromium's own traffic (first-run pages, updates, sync) has no place in a test run.
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-gpu',
      '--disable-quic',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
  };
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch(launchOptions());
}
