import os from 'node:os';
import path from 'node:path';

import { DEFAULT_TIME_ZONE } from './clock';

export type ServerConfig = {
  host: string;
  port: number;
  /** Folder of the database file and the uploaded pictures; ignored for the database in test mode. */
  dataDir: string;
  demoPassword: string;
  siteBaseUrl: string;
  /** In-memory database and the route that reveals e-mail codes to tests. */
  testMode: boolean;
  /** Lets the import fetch pages on this machine and the local network; for tests with local fixture pages. */
  importAllowPrivate: boolean;
  /**
   * Web origins that may call the API from a browser. Empty: this machine's loopback origins, any port.
   * Entries are exact origins ("https://dukta.app") or a host with any port ("http://192.168.1.20:*").
   */
  corsOrigins: string[];
  /** The users' time zone (IANA name): what "today" and the current week mean, whatever the machine's zone. */
  timeZone: string;
  /** Threads that serve the recipe list and search beside the server's own (0: all on the server's). */
  readWorkers: number;
};

/** More read workers than this gain nothing while one thread takes every request in. */
export const MAX_READ_WORKERS = 8;

/** One per spare core, up to the cap; `DUKTA_READ_WORKERS` overrides (0 turns them off). */
export function readWorkersFrom(setting: string | undefined): number {
  const given = setting?.trim() ? Number(setting) : NaN;
  const wanted = Number.isInteger(given) ? given : os.availableParallelism() - 1;
  return Math.max(0, Math.min(MAX_READ_WORKERS, wanted));
}

export const DEFAULT_DEMO_PASSWORD = 'dukta-demo-2026';

/** Settings from the environment, with the documented defaults. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.DUKTA_SERVER_PORT ?? 8787);
  return {
    host: env.DUKTA_SERVER_HOST || '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8787,
    dataDir: path.resolve(env.DUKTA_DATA_DIR || './.data'),
    demoPassword: env.DUKTA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    siteBaseUrl: (env.DUKTA_SITE_BASE_URL || 'https://dukta.app').replace(/\/+$/, ''),
    testMode: env.DUKTA_TEST_MODE === '1',
    importAllowPrivate: env.DUKTA_IMPORT_ALLOW_PRIVATE === '1',
    corsOrigins: (env.DUKTA_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    timeZone: env.DUKTA_TIME_ZONE || DEFAULT_TIME_ZONE,
    readWorkers: readWorkersFrom(env.DUKTA_READ_WORKERS),
  };
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/** Whether a browser page from `origin` may read the API's answers. "null" (sandboxed pages, files) never may. */
export function originAllowed(origin: string, allowed: string[]): boolean {
  if (origin === 'null' || origin.length > 200) return false;
  if (allowed.length === 0) return LOOPBACK_ORIGIN.test(origin);
  const lower = origin.toLowerCase();
  return allowed.some((entry) => {
    const want = entry.toLowerCase();
    if (want.endsWith(':*')) {
      const base = want.slice(0, -2);
      return (
        lower === base ||
        (lower.startsWith(`${base}:`) && /^\d{1,5}$/.test(lower.slice(base.length + 1)))
      );
    }
    return lower === want;
  });
}
