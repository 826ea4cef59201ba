/*
 * Starts the API server, prints its address and demo account, and closes the app before exiting on
 * SIGINT or SIGTERM.
 */
import { startServer } from './app';
import { DEFAULT_DEMO_PASSWORD } from './config';
import { DEMO_EMAIL } from './seed';

async function main(): Promise<void> {
  // DUKTA_SEED=1 fills an in-memory test database with the demo data too (for browser journeys).
  const server = await startServer({ seed: process.env.DUKTA_SEED === '1' ? true : undefined });
  const { config } = server.ctx;
  console.log(
    `[server] Dukta lokala API lyssnar på ${server.url} (data: ${config.testMode ? 'i minnet' : config.dataDir})`,
  );
  // A demo password other than the default is not printed; the variable's name stands in for it.
  console.log(
    `[server] Demokonto: ${DEMO_EMAIL} / ${config.demoPassword === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : '(DUKTA_DEMO_PASSWORD)'}`,
  );
  const stop = async () => {
    await server.app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start ends with status 1, so a calling script can detect it.
main().catch((err: unknown) => {
  console.error('[server] kunde inte starta:', err);
  process.exit(1);
});
