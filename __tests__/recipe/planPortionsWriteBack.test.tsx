/*
 * Runs the hook that writes a changed portion count back to a meal plan entry, and checks which
 * counts reach the stubbed PATCH route, when, and what follows a refusal. The mount helper renders
 * the hook for one entry of 6 portions and returns a change function that rerenders it with
 * another count. Time stands still until a test advances the fake clock, so each test decides
 * whether a change is still waiting or already sent when the screen is left. The assertions then
 * compare the recorded PATCH bodies in order.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  usePlanPortionsWriteBack,
  type PlanPortionsWriteBack,
} from '@/components/recipe/usePlanPortionsWriteBack';
import { showAlert } from '@/lib/alert';

import { HttpError, setup, stubApi, type Sent } from '../data/harness';

jest.mock('@/data/auth', () => ({
  useAuth: () => ({ getToken: async () => 'token-1', userId: 'u-me' }),
}));
jest.mock('@/lib/alert', () => ({ showAlert: jest.fn() }));

// The write waits 400 ms of quiet: the clock is the test's own.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(showAlert).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async variant lets promise callbacks run between timers, so a write started by a timer can
 * also get its answer before the next assertion. The act wrapper applies the state updates this
 * causes.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Filtering on the method keeps other requests from counting as writes.
 */
const bodies = (sent: Sent[]) =>
  sent.filter((request) => request.method === 'PATCH').map((request) => request.body);

/**
 * Props override the defaults below. The answer is what the PATCH route gives: a body, an
 * HttpError, or a function of the request. Without cachedPortions no week is put in the query
 * cache.
 */
async function mount(
  props: Partial<PlanPortionsWriteBack> = {},
  answer: unknown = {},
  cachedPortions?: number,
) {
  const api = stubApi({ 'PATCH /api/meal-plans/p-1': answer as never });
  const { wrapper, client } = setup();
  if (cachedPortions !== undefined) {
    // The week as the server holds it now, fetched again when the screen opened.
    client.setQueryData(['mealPlans', '2026-03-16', 'g-1'], {
      days: { '2026-03-17': [{ id: 'p-1', recipeId: 'r-1', portions: cachedPortions }] },
    });
  }
  const onRestore = jest.fn();
  const initialProps: PlanPortionsWriteBack = {
    planId: 'p-1',
    recipeId: 'r-1',
    portions: 6,
    ready: true,
    editable: true,
    serverPortions: 6,
    startPortions: 6,
    onRestore,
    ...props,
  };
  const view = await renderHook(
    (current: PlanPortionsWriteBack) => usePlanPortionsWriteBack(current),
    {
      wrapper,
      initialProps,
    },
  );
  // Only the count differs from the mounted props; serverPortions and startPortions keep their
  // first values, as when a user presses plus or minus.
  const change = (portions: number) => view.rerender({ ...initialProps, portions });
  return { ...api, ...view, change, onRestore };
}

it('writes nothing for opening alone, then the count 400 ms after the last change', async () => {
  const { sent, change } = await mount();
  await tick(2000);
  expect(bodies(sent)).toEqual([]);

  await change(8);
  await tick(399);
  expect(bodies(sent)).toEqual([]);
  await tick(1);
  expect(bodies(sent)).toEqual([{ portions: 8 }]);

  // The second change restarts the wait: 10 goes out 400 ms after it, 600 ms after the 9, and the
  // 9 is never sent.
  await change(9);
  await tick(200);
  await change(10);
  await tick(399);
  expect(bodies(sent)).toHaveLength(1);
  await tick(1);
  expect(bodies(sent)).toEqual([{ portions: 8 }, { portions: 10 }]);
});

// The cached 8 is what a change is measured against, not the 4 on the screen at opening. So 8
// needs no write, while going to 5 and back to 4 does.
it.each([
  // the count the screen was opened with, the server's count now, the user's change, written
  ['another member’s newer count is not undone by opening', 4, 8, [], []],
  ['a change to the server’s count now is not sent', 4, 8, [8], []],
  ['a change back to the stale count is sent', 4, 8, [5, 4], [{ portions: 4 }]],
])('%s', async (_, opened, server, changes, written) => {
  const { sent, change, unmount } = await mount(
    { portions: opened, serverPortions: opened, startPortions: opened },
    {},
    server,
  );
  await tick(1000);
  for (const portions of changes) await change(portions);
  await tick(1000);
  await unmount();
  await tick(1000);
  expect(bodies(sent)).toEqual(written);
});

// After 100 ms the write is still waiting when the screen is left; after 400 ms it has gone out,
// and leaving must not send it twice.
it.each([
  // what happened before leaving, what is written in all
  ['nothing changed', [], 100, []],
  ['a change 100 ms before', [8], 100, [{ portions: 8 }]],
  ['two changes 100 ms before', [8, 10], 100, [{ portions: 10 }]],
  ['a change back to the entry’s count', [8, 6], 100, []],
  ['a change already written', [8], 400, [{ portions: 8 }]],
])('leaving after %s writes %j', async (_, changes, wait, written) => {
  const { sent, change, unmount } = await mount();
  for (const portions of changes) await change(portions);
  await tick(wait);
  await unmount();
  await tick(2000);
  expect(bodies(sent)).toEqual(written);
});

it.each([
  ['no plan entry', { planId: undefined }],
  ['a start count still to come', { ready: false }],
  ['an entry the user may not change', { editable: false }],
])('writes nothing with %s, neither on its timer nor when left', async (_, props) => {
  const { sent, change, unmount } = await mount(props);
  await change(8);
  await tick(1000);
  // This change is still waiting at unmount, which covers the write on leaving as well as the
  // timer.
  await change(10);
  await unmount();
  await tick(1000);
  expect(bodies(sent)).toEqual([]);
});

it('never sends a count that is not a whole number', async () => {
  const { sent, change } = await mount({ portions: 2.5, serverPortions: undefined });
  await tick(1000);
  await change(3);
  await tick(400);
  expect(bodies(sent)).toEqual([{ portions: 3 }]);
});

it('puts a refused count back to the server’s, says so once and does not send it again', async () => {
  const refusal = 'Bara den som planerade måltiden eller en administratör kan ändra den';
  // Only 6 is accepted, so a mistaken write of the restored count would succeed and show up as a
  // second body.
  const { sent, change, onRestore, rerender } = await mount({}, (request: Sent) =>
    (request.body as { portions: number }).portions === 6 ? {} : new HttpError(403, refusal),
  );
  await tick(400);
  await change(8);
  await tick(400);
  expect(onRestore).toHaveBeenCalledWith(6);
  expect(showAlert).toHaveBeenCalledTimes(1);
  expect(showAlert).toHaveBeenCalledWith('Planeringen kunde inte ändras', refusal);
  // The screen shows the restored count: nothing new to write.
  await rerender({
    planId: 'p-1',
    recipeId: 'r-1',
    portions: 6,
    ready: true,
    editable: true,
    serverPortions: 6,
    startPortions: 6,
    onRestore,
  });
  await tick(1000);
  expect(bodies(sent)).toEqual([{ portions: 8 }]);
});

it('says so when a write sent at leaving is refused', async () => {
  const { change, unmount, onRestore } = await mount({}, new HttpError(403, 'Nej'));
  await change(8);
  await unmount();
  await tick(1000);
  expect(showAlert).toHaveBeenCalledWith('Planeringen kunde inte ändras', 'Nej');
  // The screen is gone by then, so there is no count to put back, but the user still hears of the
  // refusal.
  expect(onRestore).not.toHaveBeenCalled();
});
