/*
 * Runs the add and edit screens from typing to the request sent and the navigation that follows,
 * with stubbed API routes and a mocked router. The router mock stores what a screen registers in
 * `mockGuard` and `mockFocus`; `tryToLeave`, `focus` and `blur` then play the router by calling
 * it. Nothing focuses a screen by itself, so the add tests call `focus` after rendering. This
 * state is shared by all tests and is reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Recipe } from '@/data/types';
import { cloneElement } from 'react';

import AddScreen from '@/routes/(tabs)/add';
import EditRecipeScreen from '@/routes/recipe/[id]/edit';

import type { QueryClient } from '@tanstack/react-query';

import { HttpError, setup, stubApi, type Sent } from '../data/harness';
import { deferred, renderWithInsets, spyAlerts, withInsets } from './helpers';

jest.mock('@/data/voice', () => ({
  useVoiceInput: () => ({ listening: false, toggle: jest.fn(), available: true }),
}));
// Gives undefined until a test sets a result, as the upload test does.
jest.mock('@/lib/imagePicker', () => ({ pickImage: jest.fn() }));
// Only `isLoaded` is replaced, so a component that asks is told at once that its font is ready.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the names start with `mock`. The hook reads the object when it is called, so a changed
 * `isSignedIn` shows at the next render.
 */
const mockAuth = { isSignedIn: true as boolean };
jest.mock('@/data/auth', () => ({
  useAuth: () => ({ isSignedIn: mockAuth.isSignedIn, getToken: async () => 'token-1' }),
}));

type Action = { type: string };
const mockRouter = {
  back: jest.fn(),
  replace: jest.fn(),
  push: jest.fn(),
  canGoBack: jest.fn(() => true),
};
const mockNav = { dispatch: jest.fn() };
// What the screen last told the router: whether it holds its removal, and whom to tell.
const mockGuard = {
  prevent: false,
  callback: undefined as
    | undefined
    | ((options: { data: { action: Action }; repeat: () => void }) => void),
};
/**
 * `callbacks` gets one entry per render, which lets a test see whether the callback stays the same
 * function. `cleanup` is what the last focus returned.
 */
const mockFocus = {
  callbacks: [] as (() => void | (() => void))[],
  cleanup: undefined as void | (() => void),
};
const mockParams: { id?: string } = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => mockNav,
  // Overwritten at every render, so the guard reflects the latest state of the screen.
  usePreventRemove: (prevent: boolean, callback: typeof mockGuard.callback) => {
    mockGuard.prevent = prevent;
    mockGuard.callback = callback;
  },
  useLocalSearchParams: () => mockParams,
  // Just records the callback and does not run it; the real hook would run it when the screen
  // gains focus.
  useFocusEffect: (callback: () => void | (() => void)) => {
    mockFocus.callbacks.push(callback);
  },
}));

async function focus() {
  // The newest callback belongs to the latest render; an older one could see outdated state.
  const callback = mockFocus.callbacks[mockFocus.callbacks.length - 1];
  await act(() => {
    mockFocus.cleanup = callback();
  });
}
async function blur() {
  await act(() => mockFocus.cleanup?.());
  // Forgotten after use, so a second blur without a focus between them does not run the same
  // cleanup twice.
  mockFocus.cleanup = undefined;
}

/** The router removing the screen; `preventDefault` is called when the screen held it. */
async function tryToLeave() {
  const action: Action = { type: 'GO_BACK' };
  const event = { preventDefault: jest.fn(), data: { action } };
  await act(() => {
    // When nothing is held the event comes back untouched, and a test sees that `preventDefault`
    // was not called.
    if (!mockGuard.prevent) return;
    event.preventDefault();
    // `repeat` dispatches the same action again, so a user's choice to leave shows up as a call to
    // `mockNav.dispatch`.
    mockGuard.callback?.({ data: event.data, repeat: () => mockNav.dispatch(action) });
  });
  return event;
}

/** `seed` fills the cache before the screen mounts, as an earlier visit would have. */
async function renderScreen(ui: React.ReactElement, seed?: (client: QueryClient) => void) {
  const { client, wrapper: Wrapper } = setup();
  seed?.(client);
  const view = await renderWithInsets(<Wrapper>{ui}</Wrapper>);
  return {
    client,
    // React can skip an element that is the very same object as last time. The clone is a new
    // object with the same type and props, so the screen renders again and reads the mocks anew,
    // while its state is kept.
    rerender: () => view.rerender(withInsets(<Wrapper>{cloneElement(ui)}</Wrapper>)),
  };
}

/**
 * Looked up at each use, so a check reads the field as it is now and not as it was before an
 * update.
 */
const title = () => screen.getByTestId('recipe-title');

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so `canGoBack` still returns true.
  jest.clearAllMocks();
  mockAuth.isSignedIn = true;
  mockGuard.prevent = false;
  mockGuard.callback = undefined;
  mockFocus.callbacks = [];
  mockFocus.cleanup = undefined;
  // `mockParams` is one object for all tests, so an id set by an edit test would otherwise reach
  // the next test.
  delete mockParams.id;
});

/** Unmounts on the fake clock and gives the real one back before the library's own clean-up. */
async function leaveFakeClock() {
  await screen.unmount();
  // Runs what is still queued on the fake clock; after the switch to real timers those callbacks
  // would never fire.
  await act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
}

/**
 * Fills in the least that a save accepts and ends on the steps page, where `form-save` is pressed.
 * 'baking' is chosen because it asks for no diet. The form must be on its first page when this
 * starts.
 */
async function fillRecipe() {
  await fireEvent.changeText(title(), 'Pannkakor');
  await fireEvent.changeText(screen.getByTestId('recipe-time'), '30');
  await fireEvent.press(screen.getByTestId('category-button'));
  await fireEvent.press(screen.getByTestId('category-baking'));
  await fireEvent.press(screen.getByTestId('form-next'));
  // An empty async `act` lets pending promises and state updates settle before the rows of the
  // next page are looked up.
  await act(async () => {});
  await fireEvent.changeText(screen.getAllByTestId('ingredient-name')[0], 'mjöl');
  await fireEvent.press(screen.getByTestId('form-next'));
  await fireEvent.changeText(screen.getByPlaceholderText('Beskriv steg 1…'), 'Vispa.');
}

describe('AddScreen', () => {
  it('starts clean on every clean return, also after an import', async () => {
    stubApi({ 'POST /api/import-recipe': { title: 'Kladdkaka' } });
    await renderScreen(<AddScreen />);
    await focus();
    await fireEvent.press(screen.getByTestId('import-button'));
    await fireEvent.changeText(screen.getByTestId('import-link'), 'https://www.ica.se/recept/k');
    // The async callback lets the stubbed answer arrive and update the form inside `act`.
    await act(async () => fireEvent.press(screen.getByTestId('import-submit')));
    await waitFor(() => expect(title().props.value).toBe('Kladdkaka'));
    // The focus callback stays the same function, so edits never re-run it.
    expect(new Set(mockFocus.callbacks).size).toBe(1);

    // An imported draft that nobody has edited counts as clean, so coming back empties it without
    // a question.
    await blur();
    await focus();
    expect(title().props.value).toBe('');
  });

  it('cancels a clean form at once and asks for an edited one', async () => {
    const alerts = spyAlerts();
    await renderScreen(<AddScreen />);
    await focus();
    await fireEvent.press(screen.getByTestId('form-cancel'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);

    await fireEvent.changeText(title(), 'Soppa');
    await fireEvent.press(screen.getByTestId('form-cancel'));
    expect(alerts.last()).toMatchObject({
      title: 'Ej sparat recept',
      message: 'Du har ett påbörjat recept. Vill du avbryta utan att spara?',
    });
    // Still one call: the edited form waits for the answer to the alert before it goes back.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    await act(() => alerts.press('Kasta'));
    expect(mockRouter.back).toHaveBeenCalledTimes(2);
    expect(title().props.value).toBe('');
  });

  it('creates once, tells about a similar title and opens the new recipe', async () => {
    const alerts = spyAlerts();
    const { sent } = stubApi({ 'POST /api/recipes': { id: 'r9', duplicateTitleWarning: true } });
    await renderScreen(<AddScreen />);
    await focus();
    await fillRecipe();
    await act(async () => fireEvent.press(screen.getByTestId('form-save')));

    // Other requests may be recorded too, so the list is narrowed to creates before they are
    // counted.
    const creates = sent.filter((s: Sent) => s.method === 'POST' && s.path === '/api/recipes');
    expect(creates).toHaveLength(1);
    // Typing an ingredient adds a blank row below it, and that row must not be sent. Amount and
    // unit were left empty and are missing from the body.
    expect(creates[0].body).toEqual({
      title: 'Pannkakor',
      category: 'baking',
      difficulty: 'easy',
      timeMinutes: 30,
      servings: 4,
      visibility: 'groups',
      tags: [],
      ingredients: [{ sortOrder: 0, name: 'mjöl' }],
      steps: [{ sortOrder: 0, content: 'Vispa.' }],
    });
    expect(alerts.last()).toMatchObject({
      title: 'Liknande titel',
      message: 'Du har redan ett recept med namnet ”Pannkakor”.\n\nReceptet har sparats ändå.',
    });
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/home');
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/recipe/[id]',
      params: { id: 'r9' },
    });
    // Jest numbers the calls of all mocks in one sequence, so these numbers can be compared across
    // two mocks. Home must be in place first, so that the new recipe is opened on top of it.
    expect(mockRouter.replace.mock.invocationCallOrder[0]).toBeLessThan(
      mockRouter.push.mock.invocationCallOrder[0],
    );
    // The save must release the guard, or the screen's own navigation would raise the question
    // about unsaved changes.
    expect((await tryToLeave()).preventDefault).not.toHaveBeenCalled();
  });

  it('keeps a draft whose create failed and guards it until the user leaves', async () => {
    const alerts = spyAlerts();
    // The server's own words are shown to the user as the alert's message.
    stubApi({ 'POST /api/recipes': new HttpError(400, 'Titel saknas') });
    await renderScreen(<AddScreen />);
    await focus();
    await fillRecipe();
    await act(async () => fireEvent.press(screen.getByTestId('form-save')));
    expect(alerts.last()).toMatchObject({ title: 'Fel', message: 'Titel saknas' });
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();

    const held = await tryToLeave();
    expect(held.preventDefault).toHaveBeenCalled();
    expect(alerts.last()).toMatchObject({
      title: 'Ej sparat recept',
      message: 'Du har ett påbörjat recept. Vill du lämna utan att spara?',
    });
    // Staying must not use up the guard: the next attempt to leave is asked about again.
    await act(() => alerts.press('Stanna'));
    expect(mockNav.dispatch).not.toHaveBeenCalled();
    await tryToLeave();
    await act(() => alerts.press('Lämna'));
    // Both `repeat` and the navigation object end in this mock, so the check holds whichever of
    // them the screen uses to go on.
    expect(mockNav.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
  });

  it('lets a sign-out through whatever the draft', async () => {
    const alerts = spyAlerts();
    const { rerender } = await renderScreen(<AddScreen />);
    await focus();
    await fireEvent.changeText(title(), 'Soppa');
    expect((await tryToLeave()).preventDefault).toHaveBeenCalled();
    await act(() => alerts.press('Stanna'));

    // Changing the object triggers no render, so the screen has to be rendered again before its
    // guard can follow.
    mockAuth.isSignedIn = false;
    await rerender();
    expect((await tryToLeave()).preventDefault).not.toHaveBeenCalled();
    // The single alert is the one from the attempt made while signed in; the second attempt added
    // none.
    expect(alerts.shown).toHaveLength(1);
  });
});

describe('EditRecipeScreen', () => {
  // Built to show the conversions: a diet tag beside another tag, a null amount, and steps listed
  // in the opposite order to their `sortOrder`.
  const stored: Recipe = {
    userId: 'u1',
    title: 'Linssoppa',
    category: 'lunch',
    difficulty: 'medium',
    timeMinutes: 40,
    servings: 6,
    visibility: 'private',
    tags: [{ tag: 'vegansk' }, { tag: 'snabbt' }],
    ingredients: [
      { sortOrder: 1, amount: 2, unit: 'dl', name: 'linser' },
      { sortOrder: 0, amount: null, name: 'salt' },
    ],
    steps: [
      { sortOrder: 1, content: 'Koka.' },
      { sortOrder: 0, content: 'Skölj linserna.' },
    ],
  };

  it('starts from the recipe, keeps its other tags through the save, then goes back unasked', async () => {
    mockParams.id = 'r1';
    const alerts = spyAlerts();
    // Held, so the wait for it can be seen.
    const answer = deferred<Recipe>();
    const { sent } = stubApi({
      'GET /api/recipes/r1': answer.promise,
      'PUT /api/recipes/r1': { duplicateTitleWarning: true },
    });
    await renderScreen(<EditRecipeScreen />);
    expect(screen.getByTestId('edit-loading')).toBeTruthy();
    await act(async () => answer.resolve(stored));
    await waitFor(() => expect(title().props.value).toBe('Linssoppa'));
    expect(screen.getByTestId('diet-button')).toHaveTextContent('Vegansk', { exact: false });

    await fireEvent.changeText(title(), 'Linssoppa med curry');
    await fireEvent.press(screen.getByTestId('form-save-early'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));

    const put = sent.find((s) => s.method === 'PUT');
    // The other tags come first and the chosen diets after them, so 'snabbt' precedes 'vegansk'
    // although it was stored second. The steps are sent in `sortOrder` and renumbered. A recipe
    // without a source link sends an explicit null, whereas the create above sends no such key.
    expect(put?.body).toEqual({
      title: 'Linssoppa med curry',
      category: 'lunch',
      difficulty: 'medium',
      timeMinutes: 40,
      servings: 6,
      visibility: 'private',
      tags: ['snabbt', 'vegansk'],
      sourceUrl: null,
      ingredients: [
        { sortOrder: 0, amount: 2, unit: 'dl', name: 'linser' },
        { sortOrder: 1, name: 'salt' },
      ],
      steps: [
        { sortOrder: 0, content: 'Skölj linserna.' },
        { sortOrder: 1, content: 'Koka.' },
      ],
    });
    expect(alerts.last()).toMatchObject({
      title: 'Liknande titel',
      message:
        'Du har redan ett annat recept med namnet ”Linssoppa med curry”.\n\nÄndringarna har sparats ändå.',
    });
    // The title was changed, yet nothing is held once the update has gone through.
    expect((await tryToLeave()).preventDefault).not.toHaveBeenCalled();
  });

  it('replaces only the diet tags when the diet choice changes', async () => {
    mockParams.id = 'r1';
    const { sent } = stubApi({
      'GET /api/recipes/r1': {
        ...stored,
        tags: [{ tag: 'kött' }, { tag: 'snabbt' }, { tag: 'fest' }],
      },
      'PUT /api/recipes/r1': {},
    });
    await renderScreen(<EditRecipeScreen />);
    await waitFor(() => expect(title().props.value).toBe('Linssoppa'));
    await fireEvent.press(screen.getByTestId('diet-button'));
    // Adding 'fisk' gives ['kött', 'fisk'], and pressing 'kött' then takes it away. The save sends
    // the two untouched tags followed by the one diet left: 'snabbt', 'fest', 'fisk'.
    await fireEvent.press(screen.getByTestId('diet-fisk'));
    await fireEvent.press(screen.getByTestId('diet-kött'));
    await fireEvent.press(screen.getByTestId('form-save-early'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(sent.find((s) => s.method === 'PUT')?.body).toMatchObject({
      tags: ['snabbt', 'fest', 'fisk'],
    });
  });

  it('waits for the server copy rather than starting from an older cached one', async () => {
    mockParams.id = 'r1';
    const answer = deferred<Recipe>();
    const { sent } = stubApi({ 'GET /api/recipes/r1': answer.promise, 'PUT /api/recipes/r1': {} });
    // A copy cached a moment ago, fresh by the cache's own clock.
    await renderScreen(<EditRecipeScreen />, (client) =>
      client.setQueryData(['recipe', 'r1'], { ...stored, title: 'Gammal titel', servings: 2 }),
    );
    expect(screen.getByTestId('edit-loading')).toBeTruthy();
    // With the cached copy in place the form must still not appear, because it takes its starting
    // values from the recipe it is first given.
    expect(screen.queryByTestId('recipe-title')).toBeNull();

    await act(async () => answer.resolve({ ...stored, title: 'Ny titel', servings: 8 }));
    await waitFor(() => expect(title().props.value).toBe('Ny titel'));
    expect(screen.getByTestId('servings-count')).toHaveTextContent('8');
    expect(screen.queryByTestId('form-notice')).toBeNull();

    // Only the time is edited. Had the form started from the cache, this save would have written
    // the old title and 2 servings over the server's newer values.
    await fireEvent.changeText(screen.getByTestId('recipe-time'), '25');
    await fireEvent.press(screen.getByTestId('form-save-early'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(sent.find((s) => s.method === 'PUT')?.body).toMatchObject({
      title: 'Ny titel',
      servings: 8,
      timeMinutes: 25,
    });
  });

  it('falls back to the cached copy with a hint when the server cannot be reached', async () => {
    mockParams.id = 'r1';
    const alerts = spyAlerts();
    // The same failure without a cached copy ends in an alert and a step back, as the test with
    // the 404 shows.
    stubApi({ 'GET /api/recipes/r1': new HttpError(503, 'nere') });
    await renderScreen(<EditRecipeScreen />, (client) =>
      client.setQueryData(['recipe', 'r1'], { ...stored, title: 'Sparad titel' }),
    );
    await waitFor(() => expect(title().props.value).toBe('Sparad titel'));
    expect(screen.getByTestId('form-notice')).toHaveTextContent(
      'Visar sparad kopia – kan vara inaktuell.',
    );
    expect(alerts.shown).toHaveLength(0);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('opens a recipe without time with an empty field that the page check asks for', async () => {
    mockParams.id = 'r2';
    // The null time becomes 0 and then an empty field, so the user has to enter a time before
    // moving on from page 1.
    stubApi({ 'GET /api/recipes/r2': { ...stored, timeMinutes: null } });
    await renderScreen(<EditRecipeScreen />);
    await waitFor(() => expect(title().props.value).toBe('Linssoppa'));
    expect(screen.getByTestId('recipe-time').props.value).toBe('');
    await fireEvent.press(screen.getByTestId('form-next'));
    expect(screen.getByText('Ange tillagningstid.')).toBeTruthy();
  });

  it('holds the way back with unsaved changes; "Stanna kvar" keeps the draft', async () => {
    mockParams.id = 'r1';
    const alerts = spyAlerts();
    stubApi({ 'GET /api/recipes/r1': stored });
    await renderScreen(<EditRecipeScreen />);
    await waitFor(() => expect(title().props.value).toBe('Linssoppa'));
    // An untouched form can be left freely; the same attempt is held after the edit below.
    expect((await tryToLeave()).preventDefault).not.toHaveBeenCalled();

    await fireEvent.changeText(title(), 'Ny titel');
    expect((await tryToLeave()).preventDefault).toHaveBeenCalled();
    expect(alerts.last()).toMatchObject({
      title: 'Osparade ändringar',
      message: 'Du har ändringar som inte sparats. Vill du lämna ändå?',
    });
    await act(() => alerts.press('Stanna kvar'));
    expect(mockNav.dispatch).not.toHaveBeenCalled();
    expect(title().props.value).toBe('Ny titel');
  });

  it('keeps the draft and the guard when the update fails', async () => {
    mockParams.id = 'r1';
    const alerts = spyAlerts();
    // The error carries no text, so the alert falls back to the status, 'HTTP 403'.
    stubApi({ 'GET /api/recipes/r1': stored, 'PUT /api/recipes/r1': new HttpError(403, '') });
    await renderScreen(<EditRecipeScreen />);
    await waitFor(() => expect(title().props.value).toBe('Linssoppa'));
    await fireEvent.changeText(title(), 'Ny titel');
    await act(async () => fireEvent.press(screen.getByTestId('form-save-early')));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Fel', message: 'HTTP 403' }));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect((await tryToLeave()).preventDefault).toHaveBeenCalled();
  });

  it('goes back once with "Kunde inte ladda receptet." when the recipe cannot be loaded', async () => {
    mockParams.id = 'r404';
    const alerts = spyAlerts();
    stubApi({ 'GET /api/recipes/r404': new HttpError(404, 'Receptet finns inte') });
    await renderScreen(<EditRecipeScreen />);
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalledTimes(1));
    // Comparing the whole list proves that there was exactly one alert. Its text is the screen's
    // own and not the server's 'Receptet finns inte'.
    expect(alerts.shown).toEqual([
      expect.objectContaining({ title: 'Fel', message: 'Kunde inte ladda receptet.' }),
    ]);
    expect(screen.queryByTestId('recipe-title')).toBeNull();
  });

  it('keeps an open draft when a later refresh fails', async () => {
    mockParams.id = 'r1';
    const alerts = spyAlerts();
    const api = stubApi({ 'GET /api/recipes/r1': stored });
    const { client } = await renderScreen(<EditRecipeScreen />);
    await waitFor(() => expect(title().props.value).toBe('Linssoppa'));
    await fireEvent.changeText(title(), 'Ny titel');
    // The stub looks up its routes at each request, so the first load succeeds and the refresh
    // below fails.
    api.routes['GET /api/recipes/r1'] = new HttpError(500, 'nere');
    await act(async () => {
      await client.refetchQueries({ queryKey: ['recipe', 'r1'] });
    });
    // A failed refresh is not treated as a failed load: no alert, no step back, and the typed
    // title stays.
    expect(alerts.shown).toHaveLength(0);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(title().props.value).toBe('Ny titel');
  });
});

// Last in the file: after jest's fake clock the library's clean-up of a later test can stall.
describe('AddScreen on return to the tab', () => {
  it('asks 300 ms after a return to an edited draft; "Behåll" keeps it, "Kasta" empties it', async () => {
    jest.useFakeTimers();
    const alerts = spyAlerts();
    await renderScreen(<AddScreen />);
    await focus();
    await fireEvent.changeText(title(), 'Köttbullar');
    // Typing has rendered the screen again, but with the same callback; a new function for each
    // edit would make the real hook run its effect while the tab is still open.
    expect(new Set(mockFocus.callbacks).size).toBe(1);
    await blur();

    await focus();
    // The question must not come early: nothing at 299 ms, and the alert at 300.
    await act(() => jest.advanceTimersByTime(299));
    expect(alerts.shown).toHaveLength(0);
    await act(() => jest.advanceTimersByTime(1));
    expect(alerts.last()).toMatchObject({
      title: 'Ej sparat recept',
      message: 'Du har ett påbörjat recept. Vill du kasta det och börja om?',
    });
    await act(() => alerts.press('Behåll'));
    expect(title().props.value).toBe('Köttbullar');

    // The kept draft is still an edited one, so the next return asks again.
    await blur();
    await focus();
    await act(() => jest.advanceTimersByTime(300));
    await act(() => alerts.press('Kasta'));
    expect(title().props.value).toBe('');
    await leaveFakeClock();
  });

  it('gives up a stalled upload and a stalled create after 60 s, and saves once it can', async () => {
    jest.useFakeTimers();
    const alerts = spyAlerts();
    // The mocked module itself, so the result set here is what the form receives when it picks a
    // photo.
    const picker: { pickImage: jest.Mock } = jest.requireMock('@/lib/imagePicker');
    picker.pickImage.mockResolvedValue({
      status: 'picked',
      image: { uri: 'file:///a.jpg', base64: 'QUJD', mimeType: 'image/jpeg' },
    });
    // Routes in this set hang. Deleting one lets it answer from the next request on, which takes
    // the test through three saves.
    const stalled = new Set(['POST /api/upload', 'POST /api/recipes']);
    const answers: Record<string, unknown> = {
      'POST /api/upload': { url: 'http://localhost/uploads/a.jpg' },
      'POST /api/recipes': { id: 'r5' },
    };
    const calls: string[] = [];
    jest.spyOn(global, 'fetch').mockImplementation((input, init = {}) => {
      const route = `${init.method ?? 'GET'} ${new URL(String(input)).pathname}`;
      calls.push(route);
      if (stalled.has(route)) {
        // Stays pending until the request's own signal aborts it, so only a time limit in the code
        // under test can end the wait.
        return new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        });
      }
      // A route without a listed answer gets an empty object, so other requests do not fail the
      // test.
      return Promise.resolve(new Response(JSON.stringify(answers[route] ?? {})));
    });
    // The async variant also lets promises settle between timers, which the chain from upload to
    // create depends on.
    const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
    // Counts the error alerts alone, because choosing a photo also goes through an alert.
    const fel = () => alerts.shown.filter((a) => a.title === 'Fel');

    await renderScreen(<AddScreen />);
    await focus();
    await fireEvent.press(screen.getByTestId('photo-button'));
    await act(async () => alerts.press('Kamera'));
    await fillRecipe();
    await fireEvent.press(screen.getByTestId('form-save'));
    // The first save hangs in the upload: no error after 59,999 ms, and one at 60,000.
    await wait(59_999);
    expect(fel()).toHaveLength(0);
    await wait(1);
    expect(alerts.last()).toMatchObject({
      title: 'Fel',
      message: 'Servern svarar inte. Försök igen om en stund.',
    });
    await act(async () => alerts.press('Avbryt'));
    expect(screen.getByTestId('form-save')).not.toBeDisabled();

    // The upload now succeeds and the create hangs instead. It gets 60 s of its own and brings the
    // number of error alerts to two.
    stalled.delete('POST /api/upload');
    await fireEvent.press(screen.getByTestId('form-save'));
    await wait(60_000);
    expect(fel()).toHaveLength(2);
    expect(alerts.last()?.message).toBe('Servern svarar inte. Försök igen om en stund.');
    expect(screen.getByTestId('form-save')).not.toBeDisabled();

    stalled.delete('POST /api/recipes');
    await fireEvent.press(screen.getByTestId('form-save'));
    // No time passes; this only lets the answered requests finish.
    await wait(0);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/recipe/[id]',
      params: { id: 'r5' },
    });
    // The first save uploaded in vain and the second with success, so the third reuses the
    // uploaded image. The create was also sent twice, since the first save never got that far.
    expect(calls.filter((c) => c === 'POST /api/upload')).toHaveLength(2);
    expect(calls.filter((c) => c === 'POST /api/recipes')).toHaveLength(2);
    await leaveFakeClock();
  });

  it('asks nothing when the tab is left again within 300 ms', async () => {
    jest.useFakeTimers();
    const alerts = spyAlerts();
    await renderScreen(<AddScreen />);
    await focus();
    await fireEvent.changeText(title(), 'Köttbullar');
    await blur();
    await focus();
    await act(() => jest.advanceTimersByTime(200));
    await blur();
    // 200 ms plus 1000 ms is well past the 300 ms delay, so silence here means that leaving the
    // tab cancelled the pending question.
    await act(() => jest.advanceTimersByTime(1000));
    expect(alerts.shown).toHaveLength(0);
    await leaveFakeClock();
  });
});
