/*
 * Checks where the back button leads, first with a stub router and then in a real expo-router
 * tree. With history, goBack returns to the previous screen; without it, the screen is replaced by
 * the parent that parentOf names. One table of screens feeds both stub tests, while the router
 * tests press a button wired to useGoBack and read the path that results.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { type BackScreen, goBack, parentOf, useGoBack } from '@/lib/back';

/**
 * Each row holds a screen, a recipe id or null, and the expected parent. Cooking leads to its
 * recipe only when the id is known: with null it falls back to the home tab.
 */
const SCREENS: [BackScreen, string | null, unknown][] = [
  ['recipe', 'r1', '/(tabs)/home'],
  ['olderRecipe', 'r1', '/(tabs)/home'],
  ['cook', 'r1', { pathname: '/recipe/[id]', params: { id: 'r1' } }],
  ['editRecipe', 'r1', { pathname: '/recipe/[id]', params: { id: 'r1' } }],
  ['cook', null, '/(tabs)/home'],
  ['group', null, '/(tabs)/profile'],
  ['joinGroup', null, '/(tabs)/profile'],
  ['newGroup', null, '/(tabs)/profile'],
  ['editProfile', null, '/(tabs)/profile'],
  ['addRecipe', null, '/(tabs)/planner'],
  ['shoppingList', null, '/(tabs)/planner'],
];

describe('goBack', () => {
  it.each(SCREENS)('%s (recipe %p) without history goes to %j', (from, id, parent) => {
    // This local router shadows the imported one. Its canGoBack answers no, so replace must be
    // called and back must not.
    const router = { back: jest.fn(), canGoBack: () => false, replace: jest.fn() };
    goBack(router, from, id);
    expect(router.replace).toHaveBeenCalledWith(parent);
    expect(router.back).not.toHaveBeenCalled();
    expect(parentOf(from, id)).toEqual(parent);
  });

  it.each(SCREENS)('%s (recipe %p) with history goes back', (from, id) => {
    const router = { back: jest.fn(), canGoBack: () => true, replace: jest.fn() };
    goBack(router, from, id);
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
  });
});

// The real router: a screen opened by its address, with nothing below it.
function BackButton({ from, id }: { from: BackScreen; id?: string }) {
  const back = useGoBack(from, id);
  return (
    <Pressable onPress={back} accessibilityRole="button">
      <Text>Tillbaka</Text>
    </Pressable>
  );
}

/**
 * The keys are route names as files under the routes folder would give them. The cook screen gets
 * r7 by hand, to match the address opened below.
 */
const tree = {
  _layout: () => <Stack />,
  '(tabs)/_layout': () => <Stack />,
  '(tabs)/home': () => <Text>Hem-fliken</Text>,
  '(tabs)/profile': () => <Text>Profil-fliken</Text>,
  '(tabs)/planner': () => <Text>Planering-fliken</Text>,
  'recipe/[id]': () => <BackButton from="recipe" />,
  'recipe/[id]/cook': () => <BackButton from="cook" id="r7" />,
  'groups/join': () => <BackButton from="joinGroup" />,
  'planner/add-recipe': () => <BackButton from="addRecipe" />,
};

describe('useGoBack in the router', () => {
  it.each([
    ['/recipe/r7', '/home'],
    ['/recipe/r7/cook', '/recipe/r7'],
    ['/groups/join?code=ABC', '/profile'],
    ['/planner/add-recipe?date=2026-03-18', '/planner'],
  ])('opened at %s, back leads to %s', async (address, parent) => {
    await renderRouter(tree, { initialUrl: address });
    await fireEvent.press(await screen.findByText('Tillbaka'));
    // A group in parentheses is not part of the path, so the parent /(tabs)/home shows up here as
    // /home.
    await waitFor(() => expect(screen).toHavePathname(parent));
  });

  it('goes back to the screen it was opened from', async () => {
    await renderRouter(tree, { initialUrl: '/home' });
    await screen.findByText('Hem-fliken');
    // push lays the join screen on top of home, so there is history and its parent, /profile, is
    // not used.
    await act(() => router.push('/groups/join'));
    await fireEvent.press(await screen.findByText('Tillbaka'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
  });
});
