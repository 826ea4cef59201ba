/*
 * Renders the cook screen against a stubbed recipe request and drives it as a user would: ticking
 * ingredients, switching or swiping between the two pages, stepping, and leaving. renderCook sets
 * the route parameters, stubs fetch and mounts the screen, and the tests then read it by test ID.
 * Routing, sign-in and the keep-awake module are mocked for the whole file, so their recorded
 * calls are shared state that beforeEach has to reset. Most tests wait for cook-title first,
 * because the recipe arrives after the first render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { qk, type Recipe } from '@/data';
import CookScreen from '@/routes/recipe/[id]/cook';

import { deferred, HttpError, setup, stubApi } from '../data/harness';

/**
 * jest.mock calls are hoisted above this line, and their factories may refer to outer variables
 * whose names begin with "mock". The value is read when the hook runs, so a test can assign new
 * parameters right up to the render.
 */
let mockParams: Record<string, string | string[] | undefined> = {};
/**
 * One router object serves every render, so a screen that holds on to it still sees a canGoBack
 * answer changed in the middle of a test.
 */
const mockRouter = {
  back: jest.fn(),
  replace: jest.fn(),
  dismissTo: jest.fn(),
  canGoBack: jest.fn(() => true),
};
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
}));
jest.mock('@/data/auth', () => ({
  useAuth: () => ({ getToken: async () => 'token-1', userId: 'u-me' }),
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => {}),
  deactivateKeepAwake: jest.fn(async () => {}),
}));

/**
 * The extra fields are spread last and replace whole top-level values: passing steps swaps the
 * entire list and merges nothing. The salt has no amount on purpose, to show a line that scaling
 * must leave alone.
 */
const recipe = (extra: Partial<Recipe> = {}): Recipe => ({
  userId: 'u-other',
  title: 'Pannkakor',
  category: 'breakfast',
  timeMinutes: 45,
  servings: 4,
  ingredients: [
    { amount: 2, unit: 'dl', name: 'mjölk', sortOrder: 0 },
    { amount: 3, unit: 'st', name: 'ägg', sortOrder: 1 },
    { amount: 250, unit: 'g', name: 'mjöl', sortOrder: 2 },
    { amount: null, unit: 'nypa', name: 'salt', sortOrder: 3 },
  ],
  steps: [
    { content: 'Vispa ihop.', sortOrder: 0 },
    { content: 'Låt vila.', sortOrder: 1 },
    { content: 'Stek tunt.', sortOrder: 2 },
  ],
  ...extra,
});

/**
 * Given initial metrics, the provider renders its children at once. Without them it waits for a
 * native measurement that never comes under jest, and the screen would not appear.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The answer may be a recipe, a promise that holds the request open, or an HttpError. The stub
 * knows the path of r-1 and nothing else, so a test that passes its own parameters has to keep
 * that id.
 */
async function renderCook(
  answer: unknown = recipe(),
  params: Record<string, string | string[] | undefined> = { id: 'r-1' },
) {
  // Must be set before the render, since the screen reads its parameters while rendering.
  mockParams = params;
  const harness = setup();
  const api = stubApi({ 'GET /api/recipes/r-1': answer } as never);
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CookScreen />
    </SafeAreaProvider>,
    { wrapper: harness.wrapper },
  );
  return { ...harness, ...api, view };
}

/**
 * Compares the raw children, so each line has to be rendered as one string and not as several text
 * pieces.
 */
const lines = () =>
  screen.getAllByTestId('cook-ingredient-line').map((line) => line.props.children);
const selected = (testID: string) => stateOf(screen.getByTestId(testID), 'selected');
const disabled = (testID: string) => isDisabledNode(screen.getByTestId(testID));
/**
 * Sends just the event for a swipe that has come to rest. The offset decides the page; nothing is
 * really scrolled.
 */
const swipeTo = (x: number) =>
  fireEvent(screen.getByTestId('cook-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });

beforeEach(() => {
  mockRouter.back.mockClear();
  mockRouter.replace.mockClear();
  // mockClear drops recorded calls but keeps a changed return value, so the answer is set back to
  // true for the tests after one that made it false.
  mockRouter.canGoBack.mockReturnValue(true);
  jest.mocked(activateKeepAwakeAsync).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
});
// Takes the fetch spy of stubApi off again.
afterEach(() => jest.restoreAllMocks());

type StateKey = 'disabled' | 'selected' | 'checked';
// Pressable turns the aria props into its accessibility state on the phones.
function stateOf(node: { props: Record<string, unknown> }, key: StateKey): boolean {
  const state = node.props.accessibilityState as Partial<Record<StateKey, boolean>> | undefined;
  // Accepts either form of the state. A node that has neither counts as not set.
  return node.props[`aria-${key}`] === true || state?.[key] === true;
}
const isDisabledNode = (node: { props: Record<string, unknown> }) => stateOf(node, 'disabled');

it('keeps the screen awake from mounting to unmounting', async () => {
  const { view } = await renderCook();
  await screen.findByTestId('cook-title');
  expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
  expect(deactivateKeepAwake).not.toHaveBeenCalled();
  // The tag names this screen's hold on the display. Releasing has to use the same one, or the
  // hold would stay.
  const tag = jest.mocked(activateKeepAwakeAsync).mock.calls[0][0];
  await view.unmount();
  // An empty act lets pending promise callbacks run before the release is checked.
  await act(async () => {});
  expect(deactivateKeepAwake).toHaveBeenCalledWith(tag);
});

it('stays silent when the phone refuses to stay awake', async () => {
  // Rejects the next call alone, which is the one made on mounting.
  jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('Unable to activate'));
  const { view } = await renderCook();
  await screen.findByTestId('cook-title');
  await view.unmount();
  await act(async () => {});
  // Nothing was held, so nothing is released.
  expect(deactivateKeepAwake).not.toHaveBeenCalled();
});

it('reads only the recipe and shows a spinner until it comes', async () => {
  // Held, so the spinner is seen however fast the render's own wait lets the answer in.
  const answer = deferred();
  const { sent } = await renderCook(answer.promise);
  expect(screen.getByTestId('cook-loading')).toBeTruthy();
  answer.resolve(recipe());
  await screen.findByTestId('cook-title');
  // The full list of requests is compared, so an additional read by the screen would fail here.
  expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
    'GET /api/recipes/r-1',
  ]);
});

it('scales every amount to the portions asked for', async () => {
  await renderCook(recipe(), { id: 'r-1', portions: '8' });
  await screen.findByTestId('cook-title');
  // 8 portions of a recipe for 4 give a factor of 2: 2 dl becomes 4, 3 eggs become 6 and 250 g
  // becomes 500. The salt has no amount and stays as written.
  expect(lines()).toEqual(['4 dl mjölk', '6 st ägg', '500 g mjöl', 'nypa salt']);
  expect(screen.getByTestId('cook-meta').props.children).toBe('45 min · 8 portioner');
});

it('shows the stored amounts and servings without portions', async () => {
  await renderCook(recipe({ timeMinutes: null }));
  await screen.findByTestId('cook-title');
  expect(lines()).toEqual(['2 dl mjölk', '3 st ägg', '250 g mjöl', 'nypa salt']);
  // Without a time the separator goes too, leaving the portions alone.
  expect(screen.getByTestId('cook-meta').props.children).toBe('4 portioner');
});

it('takes portions that are no number as not asked for', async () => {
  await renderCook(recipe(), { id: 'r-1', portions: 'många' });
  await screen.findByTestId('cook-title');
  // Text that is no number must not turn the amounts into NaN; the factor stays 1 and the meta
  // line falls back to the stored 4 servings.
  expect(lines()[0]).toBe('2 dl mjölk');
  expect(screen.getByTestId('cook-meta').props.children).toBe('45 min · 4 portioner');
});

it('keeps a tick while the user looks at the steps', async () => {
  await renderCook();
  await screen.findByTestId('cook-title');
  await fireEvent.press(screen.getByTestId('cook-ingredient-2'));
  expect(stateOf(screen.getByTestId('cook-ingredient-2'), 'checked')).toBe(true);
  // The same index picks the pressable row and its text, so both have to follow the order of the
  // list.
  const line = StyleSheet.flatten(screen.getAllByTestId('cook-ingredient-line')[2].props.style);
  expect(line).toMatchObject({ opacity: 0.3, textDecorationLine: 'line-through' });

  await fireEvent.press(screen.getByTestId('cook-switch-steps'));
  expect(selected('cook-switch-steps')).toBe(true);
  await fireEvent.press(screen.getByTestId('cook-switch-ing'));
  expect(stateOf(screen.getByTestId('cook-ingredient-2'), 'checked')).toBe(true);
  // An untouched row shows that the tick belongs to one ingredient and not to the whole page.
  expect(stateOf(screen.getByTestId('cook-ingredient-0'), 'checked')).toBe(false);

  await fireEvent.press(screen.getByTestId('cook-ingredient-2'));
  expect(stateOf(screen.getByTestId('cook-ingredient-2'), 'checked')).toBe(false);
});

it('follows a swipe with the switch and scrolls back when the switch is pressed', async () => {
  await renderCook();
  await screen.findByTestId('cook-title');
  const width = 750; // jest's window
  // The mocked scroll views share one stand-in for `scrollTo`; only the pager calls it.
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  scrollTo.mockClear();
  await swipeTo(width);
  expect(selected('cook-switch-steps')).toBe(true);
  expect(selected('cook-switch-ing')).toBe(false);

  await fireEvent.press(screen.getByTestId('cook-switch-ing'));
  expect(selected('cook-switch-ing')).toBe(true);
  // Pressing the switch has to move the pager as well as the highlight: the first page lies at 0
  // and the second one window width along.
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
  await fireEvent.press(screen.getByTestId('cook-switch-steps'));
  expect(scrollTo).toHaveBeenLastCalledWith({ x: width, animated: true });

  // A swipe that comes to rest short of halfway stays on its page.
  await swipeTo(width * 0.6);
  expect(selected('cook-switch-steps')).toBe(true);
  // Halfway is 375 of 750. The swipe to 450 above stays on the steps, and this one to 300 falls
  // back to the ingredients.
  await swipeTo(width * 0.4);
  expect(selected('cook-switch-ing')).toBe(true);
});

it('walks through the steps and never past either end', async () => {
  await renderCook();
  await screen.findByTestId('cook-title');
  // Functions, not values, so that every check reads the screen as it is after the latest press.
  const counter = () => screen.getByTestId('cook-step-counter').props.children;
  const progress = () => StyleSheet.flatten(screen.getByTestId('cook-progress').props.style).width;

  expect(counter()).toBe('Steg 1 av 3');
  expect(disabled('cook-previous')).toBe(true);
  expect(StyleSheet.flatten(screen.getByTestId('cook-previous').props.style).opacity).toBe(0.3);
  // The counter is at step 1, so this text is the preview of the step to come.
  expect(screen.getByText('Låt vila.')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('cook-next'));
  expect(counter()).toBe('Steg 2 av 3');
  // The step on show counts as done, so step 2 of 3 fills two thirds. The same expression is used
  // here to get the same digits in the string.
  expect(progress()).toBe(`${(2 / 3) * 100}%`);
  expect(screen.getByTestId('cook-step-content').props.children).toBe('Låt vila.');

  await fireEvent.press(screen.getByTestId('cook-next'));
  expect(counter()).toBe('Steg 3 av 3');
  expect(disabled('cook-next')).toBe(true);
  expect(StyleSheet.flatten(screen.getByTestId('cook-next').props.style).opacity).toBe(0.4);
  expect(screen.queryByTestId('cook-next-step')).toBeNull();
  // A press on the disabled button must change nothing; the counter stays at 3 of 3.
  await fireEvent.press(screen.getByTestId('cook-next'));
  expect(counter()).toBe('Steg 3 av 3');

  await fireEvent.press(screen.getByTestId('cook-previous'));
  expect(counter()).toBe('Steg 2 av 3');
});

it('shows one step full, with both buttons off and no next step', async () => {
  await renderCook(recipe({ steps: [{ content: 'Blanda allt.', sortOrder: 0 }] }));
  await screen.findByTestId('cook-title');
  expect(screen.getByTestId('cook-step-counter').props.children).toBe('Steg 1 av 1');
  expect(disabled('cook-previous')).toBe(true);
  expect(disabled('cook-next')).toBe(true);
  expect(screen.queryByText('Nästa steg')).toBeNull();
  // One step of one is 1 / 1, so the bar is full from the start.
  expect(StyleSheet.flatten(screen.getByTestId('cook-progress').props.style).width).toBe('100%');
});

it('keeps the step in range when the recipe comes back with fewer steps', async () => {
  const { client } = await renderCook();
  await screen.findByTestId('cook-title');
  await fireEvent.press(screen.getByTestId('cook-next'));
  await fireEvent.press(screen.getByTestId('cook-next'));
  expect(screen.getByTestId('cook-step-counter').props.children).toBe('Steg 3 av 3');

  const fewer = [
    { content: 'Ett.', sortOrder: 0 },
    { content: 'Två.', sortOrder: 1 },
  ];
  // Writing to the cache stands in for a refetch that returns a shorter recipe while the screen is
  // open at its third step.
  await act(async () => {
    client.setQueryData(qk.recipe('r-1'), recipe({ steps: fewer }));
  });
  await waitFor(() =>
    expect(screen.getByTestId('cook-step-counter').props.children).toBe('Steg 2 av 2'),
  );
  expect(screen.getByTestId('cook-step-content').props.children).toBe('Två.');
  // This shows that the step itself was brought into range and not just its display. Counting down
  // from the old index 2 would give index 1, and the screen would still say step 2 of 2.
  await fireEvent.press(screen.getByTestId('cook-previous'));
  expect(screen.getByTestId('cook-step-counter').props.children).toBe('Steg 1 av 2');
});

it('says so for a recipe without ingredients or steps', async () => {
  // An empty list and a null one both have to lead to the message, and without steps there is no
  // counter either.
  await renderCook(recipe({ ingredients: [], steps: null }));
  await screen.findByTestId('cook-title');
  expect(screen.getByText('Inga ingredienser.')).toBeTruthy();
  expect(screen.getByText('Inga steg.')).toBeTruthy();
  expect(screen.queryByTestId('cook-step-counter')).toBeNull();
});

it('says so when the recipe is not there', async () => {
  // setup switches the default retries off, so the failure is not held back by repeated attempts.
  await renderCook(new HttpError(404, 'Not found'));
  await fireEvent.press(await screen.findByText('Till Hem'));
  expect(screen.getByText('Receptet kunde inte laddas')).toBeTruthy();
  expect(screen.queryByTestId('cook-pager')).toBeNull();
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)/home');
});

it('goes back on "← Avsluta", or to the recipe when there is nothing behind', async () => {
  await renderCook();
  await screen.findByTestId('cook-title');
  await fireEvent.press(screen.getByText('← Avsluta'));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);

  // Changed without rendering again, so the screen has to ask whether it can go back at the moment
  // of the press.
  mockRouter.canGoBack.mockReturnValue(false);
  await fireEvent.press(screen.getByText('← Avsluta'));
  expect(mockRouter.replace).toHaveBeenCalledWith({
    pathname: '/recipe/[id]',
    params: { id: 'r-1' },
  });
});
