/**
 * @jest-environment jsdom
 */
import { createMemoryHistory } from '@/lib/routerHistory';

type History = ReturnType<typeof createMemoryHistory>;

// The browser's own back button; popstate comes on a later task, as in a browser.
function browserBack(listener: jest.Mock): Promise<void> {
  // Resolves when the history's listener runs, so a test continues only after popstate has been
  // handled. The listener must already be registered, or the promise never settles.
  return new Promise((resolve) => {
    listener.mockImplementationOnce(() => resolve());
    window.history.back();
  });
}

describe('router history after the browser moves on its own', () => {
  let history: History;
  const listener = jest.fn();

  beforeEach(() => {
    // The tests share one window, so the address is reset before the history is created. After
    // replace and push, index 0 is /explore and index 1 is /recipe/1.
    window.history.replaceState(null, '', '/');
    history = createMemoryHistory();
    listener.mockClear();
    history.listen(listener);
    history.replace({ path: '/explore', state: 'explore' });
    history.push({ path: '/recipe/1', state: 'recipe' });
  });

  it('replaces the entry the browser went back to, not the one it left', async () => {
    await browserBack(listener);
    expect(window.location.pathname).toBe('/explore');
    expect(history.index).toBe(0);

    // A tab switch replaces the entry; the browser's next back must find it.
    history.replace({ path: '/planner', state: 'planner' });
    expect(history.get(0)).toMatchObject({ path: '/planner', state: 'planner' });
    expect(history.get(1)).toMatchObject({ path: '/recipe/1' });
  });

  it('pushes after the entry the browser went back to', async () => {
    await browserBack(listener);
    // Pushing from index 0 puts the new entry at 1 and drops the recipe entry ahead, as a browser
    // does with its forward entries.
    history.push({ path: '/planner/shopping-list', state: 'list' });
    expect(history.index).toBe(1);
    expect(history.get(1)).toMatchObject({ path: '/planner/shopping-list' });
    expect(history.get(2)).toBeUndefined();
    expect(history.backIndex({ path: '/explore' })).toBe(0);
  });
});
