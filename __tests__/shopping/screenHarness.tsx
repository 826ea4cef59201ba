// Shared set-up of the shopping-list screen tests: fixtures and a render inside the providers
// the screens need. Each test file mocks expo-router, the auth adapter, share and voice itself.
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { GroupSummary, ShoppingItem, ShoppingList } from '@/data';

import { setup } from '../data/harness';

export const LIST_PATH = '/api/meal-plans/shopping-list';
export const ITEMS_PATH = '/api/meal-plans/shopping-list/items';

/**
 * SafeAreaProvider holds back its children until it knows the insets, which no native side reports
 * in a test. Passing metrics up front lets the screen draw on the first render.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The id doubles as the shown text unless `extra` gives a `displayAmount`; `extra` is spread last,
 * so its fields win.
 */
export const item = (id: string, extra: Partial<ShoppingItem> = {}): ShoppingItem => ({
  id,
  displayAmount: id,
  sources: [],
  ...extra,
});

/** Three recipe lines, one own item; the recipe "Köttbullar" brings two lines. */
export function weekList(extra: Partial<ShoppingList> = {}): ShoppingList {
  // Builds new objects on each call, so one test cannot change another's list. `extra` replaces
  // whole top-level fields: passing `sections` drops these three and leaves the total at 4 unless
  // that is passed too.
  return {
    sections: [
      {
        id: 'produce',
        label: 'Frukt & grönt',
        items: [
          item('lok', { displayAmount: '2 st lök', sources: ['Köttbullar (4 port)'] }),
          item('morot', { displayAmount: '3 st morot', sources: ['Soppa'], hasMixedUnits: true }),
        ],
      },
      {
        id: 'meat',
        label: 'Kött',
        items: [item('fars', { displayAmount: '500 g färs', sources: ['Köttbullar'] })],
      },
      {
        id: 'other',
        label: 'Övrigt',
        items: [item('own-1', { displayAmount: 'diskmedel', dbId: 'db/1' })],
      },
    ],
    totalIngredients: 4,
    recipeCount: 2,
    ...extra,
  };
}

/**
 * The second member has an empty `displayName`, so screens given this group also meet a member
 * without a name.
 */
export const family: GroupSummary = {
  id: 'g-1',
  name: 'Familjen',
  role: 'member',
  memberCount: 2,
  memberAvatars: [
    { userId: 'u-1', displayName: 'anna', avatarUrl: null },
    { userId: 'u-2', displayName: '', avatarUrl: null },
  ],
};

export async function renderScreen(
  Screen: ComponentType,
  configure?: (client: QueryClient) => void,
) {
  const harness = setup();
  // Runs before the render, so whatever a test puts in the client is there when the screen first
  // reads it.
  configure?.(harness.client);
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={harness.client}>
        <Screen />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { ...harness, view };
}
