// The browser journeys, and a short way to run some of them. They run on @playwright/test
// (playwright.config.ts): each against its own local server and copy of the web export, in the
// machine's headless Chromium; a trace and a screenshot of each failure stay in test-results/e2e/.
//
//   npx tsx e2e/run.ts [words…]   runs the journeys whose names contain every word
//
// A new journey is one entry in JOURNEYS.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Journey } from './journey';
import {
  endedSessionSignsOut,
  reloadKeepsSession,
  signInDemo,
  signOut,
  signUp,
} from './journeys/auth';
import { registerFromLogin, resetForgottenPassword, wrongPassword } from './journeys/auth-screens';
import {
  exploreKeepsPlace,
  exploreScrollWhileAdded,
  exploreSearchFilterPick,
} from './journeys/explore';
import {
  offlineHeartAcrossReload,
  stalledExplore,
  wrongGroupsAnswer,
  wrongTypedGroupsAnswer,
} from './journeys/faults';
import {
  groupsCreateRenameDelete,
  groupsJoinByCode,
  groupsJoinLinkPrefills,
} from './journeys/groups';
import { cookModeFromOlderRecipe, olderRecipeComments } from './journeys/cook';
import { homeFeed, homeFromCache, homeFromProfile, homeOpensRecipe } from './journeys/home';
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
import {
  shoppingListFailedLoad,
  shoppingListRoad,
  shoppingOwnItemSlowList,
  shoppingTicksKept,
} from './journeys/shopping';
import {
  recipeFormCreate,
  recipeFormEdit,
  recipeFormEditNewer,
  recipeFormImport,
} from './journeys/recipeForm';
import { noConsoleWarnings } from './journeys/warnings';
import { facesOfTheTheme } from './journeys/faces';
import { accessibilityAudit, dialogsMidMotion, keyboardWalk, zoomedText } from './journeys/a11y';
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
import { familyOnThreePhones } from './journeys/family';
import { ROOT } from './processes';

export const JOURNEYS: Journey[] = [
  signInDemo,
  signUp,
  reloadKeepsSession,
  registerFromLogin,
  resetForgottenPassword,
  wrongPassword,
  noConsoleWarnings,
  homeFeed,
  homeFromCache,
  homeOpensRecipe,
  homeFromProfile,
  historyBackKeepsApp,
  recipeFormCreate,
  recipeFormEdit,
  recipeFormEditNewer,
  recipeFormImport,
  planSuggestion,
  recipeDetailPlan,
  recipeSmallAmounts,
  plannedPortionsBackAtOnce,
  othersGroupMealStays,
  shoppingListRoad,
  shoppingOwnItemSlowList,
  shoppingTicksKept,
  shoppingListFailedLoad,
  olderRecipeComments,
  cookModeFromOlderRecipe,
  exploreSearchFilterPick,
  exploreScrollWhileAdded,
  exploreKeepsPlace,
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
  dialogsMidMotion,
  facesOfTheTheme,
  keyboardWalk,
  zoomedText,
  signOut,
  endedSessionSignsOut,
  wrongGroupsAnswer,
  wrongTypedGroupsAnswer,
  stalledExplore,
  offlineHeartAcrossReload,
  familyOnThreePhones,
  offlineBanner,
];

/** Journeys that stop or restart their server: they run after all others, one at a time. */
export const ALONE: Journey[] = [offlineBanner];

/** A pattern that matches titles holding every word, in any order and case. */
function titlePattern(words: string[]): string {
  const escaped = words.map((word) => word.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  return escaped.map((word) => `(?=.*${word})`).join('');
}

if (require.main === module) {
  const words = process.argv.slice(2);
  const chosen = JOURNEYS.filter((journey) =>
    words.every((word) => journey.name.toLowerCase().includes(word.toLowerCase())),
  );
  if (chosen.length === 0) {
    console.log(`No journey matches "${words.join(' ')}"`);
    process.exit(1);
  }
  const grep = words.length ? ['--grep', titlePattern(words)] : [];
  const result = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', ...grep],
    { cwd: ROOT, stdio: 'inherit' },
  );
  process.exit(result.status ?? 1);
}
