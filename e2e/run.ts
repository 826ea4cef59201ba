// Browser journeys: the web export and the local server (test mode) on random ports, driven in
// the machine's headless Chromium. Screenshots of failed journeys stay in test-results/e2e/.
//
//   npx tsx e2e/run.ts [words…]   runs the journeys whose names contain every word
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { launchChromium } from './chromium';
import { type FaultProxy, startFaultProxy } from './faultProxy';
import { type Journey, type JourneyContext, SkipJourney } from './journey';
import {
  endedSessionSignsOut,
  reloadKeepsSession,
  signInDemo,
  signOut,
  signUp,
} from './journeys/auth';
import { registerFromLogin, resetForgottenPassword, wrongPassword } from './journeys/auth-screens';
import { exploreScrollWhileAdded, exploreSearchFilterPick } from './journeys/explore';
import { offlineHeartAcrossReload, stalledExplore, wrongGroupsAnswer } from './journeys/faults';
import {
  groupsCreateRenameDelete,
  groupsJoinByCode,
  groupsJoinLinkPrefills,
} from './journeys/groups';
import { cookModeFromOlderRecipe, olderRecipeComments } from './journeys/cook';
import { homeFeed, homeFromProfile, homeOpensRecipe } from './journeys/home';
import { historyBackKeepsApp } from './journeys/history';
import { offlineBanner } from './journeys/offline';
import {
  profileFeedback,
  profileOverview,
  profilePicture,
  profileRename,
  profileSettingsKept,
} from './journeys/profile';
import { planSuggestion } from './journeys/planner';
import {
  othersGroupMealStays,
  plannedPortionsBackAtOnce,
  recipeDetailPlan,
  recipeSmallAmounts,
} from './journeys/recipe';
import { shoppingListRoad, shoppingOwnItemSlowList } from './journeys/shopping';
import { recipeFormCreate, recipeFormEdit, recipeFormEditNewer } from './journeys/recipeForm';
import { noConsoleWarnings } from './journeys/warnings';
import { accessibilityAudit } from './journeys/a11y';
import { devBuildConsoleClean } from './journeys/devBuild';
import {
  cardsAreLinks,
  deletedRecipeLink,
  escapeClosesSheets,
  fieldFocusOnTheField,
  frontDoorSignedIn,
  frontDoorSignedOut,
  noNestedInteractive,
  shareCopiesOnTheWeb,
  waysOutFromAddresses,
} from './journeys/ways';
import { type ApiServer, exportWeb, freePort, ROOT, startApiServer } from './processes';
import { serveStatic, type StaticServer } from './static';

// The offline journey stops and restarts the server, so it goes last.
const JOURNEYS: Journey[] = [
  signInDemo,
  signUp,
  reloadKeepsSession,
  registerFromLogin,
  resetForgottenPassword,
  wrongPassword,
  noConsoleWarnings,
  homeFeed,
  homeOpensRecipe,
  homeFromProfile,
  historyBackKeepsApp,
  recipeFormCreate,
  recipeFormEdit,
  recipeFormEditNewer,
  planSuggestion,
  recipeDetailPlan,
  recipeSmallAmounts,
  plannedPortionsBackAtOnce,
  othersGroupMealStays,
  shoppingListRoad,
  shoppingOwnItemSlowList,
  olderRecipeComments,
  cookModeFromOlderRecipe,
  exploreSearchFilterPick,
  exploreScrollWhileAdded,
  groupsCreateRenameDelete,
  groupsJoinByCode,
  groupsJoinLinkPrefills,
  profileOverview,
  profileFeedback,
  profileSettingsKept,
  profileRename,
  profilePicture,
  frontDoorSignedOut,
  frontDoorSignedIn,
  waysOutFromAddresses,
  deletedRecipeLink,
  noNestedInteractive,
  cardsAreLinks,
  escapeClosesSheets,
  shareCopiesOnTheWeb,
  fieldFocusOnTheField,
  devBuildConsoleClean,
  accessibilityAudit,
  signOut,
  endedSessionSignsOut,
  wrongGroupsAnswer,
  stalledExplore,
  offlineHeartAcrossReload,
  offlineBanner,
];

const RESULTS = path.join(ROOT, 'test-results', 'e2e');
const DEMO = { email: 'demo@dukta.app', password: 'e2e-demo-Lösen-1' };

function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

async function prepareBuild(apiUrl: string): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-e2e-web-'));
  const started = Date.now();
  console.log('Building the web export …');
  await exportWeb(apiUrl, dir);
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s`);
  return dir;
}

async function runJourney(
  journey: Journey,
  browser: Browser,
  base: Omit<JourneyContext, 'page' | 'context'>,
): Promise<'passed' | 'failed' | 'skipped'> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  const browserLog: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      browserLog.push(`[${message.type()}] ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => browserLog.push(`[pageerror] ${error.message}`));
  const started = Date.now();
  try {
    await journey.run({ ...base, page, context });
    console.log(`  ✓ ${journey.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return 'passed';
  } catch (error) {
    if (error instanceof SkipJourney) {
      console.log(`  - ${journey.name}: skipped, ${error.message}`);
      return 'skipped';
    }
    fs.mkdirSync(RESULTS, { recursive: true });
    const shot = path.join(RESULTS, `${slug(journey.name)}.png`);
    await page.screenshot({ path: shot, fullPage: true }).catch(() => {});
    console.log(`  ✗ ${journey.name}`);
    console.log(`    ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    console.log(`    at ${page.url()}; screenshot: ${path.relative(ROOT, shot)}`);
    if (browserLog.length)
      console.log(`    browser said:\n      ${browserLog.slice(-15).join('\n      ')}`);
    return 'failed';
  } finally {
    await context.close().catch(() => {});
  }
}

async function main(): Promise<number> {
  const words = process.argv.slice(2).map((word) => word.toLowerCase());
  const chosen = JOURNEYS.filter((journey) =>
    words.every((word) => journey.name.toLowerCase().includes(word)),
  );
  if (chosen.length === 0) {
    console.log(`No journey matches "${words.join(' ')}"`);
    return 1;
  }

  // Screenshots of an earlier run would pass for this one's.
  fs.rmSync(RESULTS, { recursive: true, force: true });
  let buildDir: string | undefined;
  let api: ApiServer | undefined;
  let proxy: FaultProxy | undefined;
  let web: StaticServer | undefined;
  let browser: Browser | undefined;
  const stopAll = async () => {
    await browser?.close().catch(() => {});
    await web?.close().catch(() => {});
    await proxy?.close().catch(() => {});
    await api?.stop().catch(() => {});
    if (buildDir) fs.rmSync(buildDir, { recursive: true, force: true });
  };
  const onSignal = () => {
    void stopAll().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    // The server holds its port while the app is built for it.
    const server = await startApiServer(await freePort(), {
      DUKTA_DEMO_PASSWORD: DEMO.password,
      DUKTA_SEED: '1',
    });
    api = server;
    // The app and the journeys reach the server through the fault proxy; it passes everything
    // through until a journey asks for a fault.
    proxy = await startFaultProxy(server.url);
    api = { ...server, url: proxy.url, port: proxy.port };
    buildDir = await prepareBuild(api.url);
    web = await serveStatic(buildDir);
    // Addresses with a dot in their last segment are routes too, not missing files.
    const dotted = await fetch(`${web.url}/planner/shopping-list.backup`);
    if (!(await dotted.text()).includes('<div id="root">')) {
      throw new Error('The static server did not answer a dotted route with index.html');
    }
    browser = await launchChromium();
    console.log(`Journeys against ${web.url} (API ${api.url}):`);
    const outcomes: string[] = [];
    for (const journey of chosen) {
      // Each journey starts from a running server, even after one that stopped it.
      await api.start();
      proxy.clear();
      outcomes.push(
        await runJourney(journey, browser, { webUrl: web.url, api, faults: proxy, demo: DEMO }),
      );
    }
    const failed = outcomes.filter((outcome) => outcome === 'failed').length;
    const skipped = outcomes.filter((outcome) => outcome === 'skipped').length;
    console.log(
      `${outcomes.length - failed - skipped} passed, ${failed} failed, ${skipped} skipped`,
    );
    if (failed)
      console.log(`Server log (last lines):\n${api.log().split('\n').slice(-30).join('\n')}`);
    return failed ? 1 : 0;
  } finally {
    await stopAll();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
