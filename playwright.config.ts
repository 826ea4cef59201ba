// The browser journeys (e2e/run.ts lists them) on the phone viewport, in the machine's Chromium.
import { defineConfig } from '@playwright/test';

import { launchOptions } from './e2e/chromium';

const phone = {
  viewport: { width: 390, height: 844 },
  // The users' zone, as the journeys' server has it; the machine's zone may be anything.
  timezoneId: 'Europe/Stockholm',
  launchOptions: launchOptions(),
};

export default defineConfig({
  testDir: './e2e',
  testMatch: '*.spec.ts',
  outputDir: 'test-results/e2e',
  globalSetup: './e2e/global-setup.ts',
  // Journeys share no server, so they run side by side; a few workers suit a shared machine.
  fullyParallel: true,
  workers: 3,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'test-results/e2e-report' }]],
  use: {
    ...phone,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'phone', testMatch: 'journeys.spec.ts', use: phone },
    // Journeys that stop their server, after the others.
    {
      name: 'phone, server stopped',
      testMatch: 'alone.spec.ts',
      use: phone,
      dependencies: ['phone'],
    },
  ],
});
