import path from 'node:path';

export type ServerConfig = {
  host: string;
  port: number;
  /** Folder of the database file and the uploaded pictures; ignored for the database in test mode. */
  dataDir: string;
  demoPassword: string;
  siteBaseUrl: string;
  /** In-memory database and the route that reveals e-mail codes to tests. */
  testMode: boolean;
};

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
  };
}
