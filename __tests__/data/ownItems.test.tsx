/*
 * Tests that own lines added to or removed from a shopping list hold up when fetches of that list
 * overlap with the change. The list's GETs are answered by hand, so a test decides in which order
 * they, the POST and the DELETE come back. The hook is mounted and its first GET answered before
 * the functions under test edit the entry under KEY, and the tests read names and totals from that
 * entry between the steps.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  addOwnItems,
  qk,
  removeOwnItem,
  useShoppingList,
  type ShoppingItem,
  type ShoppingList,
} from '@/data';

import { deleteOwnItem, postOwnItems } from '@/data/shoppingRequests';

import { deferred, HttpError, setup, stubApi, type Sent } from './harness';

jest.mock('@/data/auth', () => ({
  useAuth: () => ({ getToken: async () => 'tok', isLoaded: true, isSignedIn: true }),
}));

afterEach(() => jest.restoreAllMocks());

const W = '2026-03-16';
const KEY = qk.shoppingList(W, 'g1');
const LIST_PATH = '/api/meal-plans/shopping-list';
const ITEMS_PATH = '/api/meal-plans/shopping-list/items';
/**
 * The add and remove functions are not hooks, so their requests get the token getter as an
 * argument.
 */
const getToken = async () => 'tok';

/**
 * The section for own items exists only when there are some, and the total counts them on top of
 * the one ingredient: two own items give 3.
 */
const list = (...own: ShoppingItem[]): ShoppingList => ({
  sections: [
    { id: 'dairy', label: 'Mejeri', items: [{ id: 'ing:mjölk', displayAmount: '1 l mjölk' }] },
    ...(own.length ? [{ id: 'other', label: 'Övrigt', items: own }] : []),
  ],
  totalIngredients: 1 + own.length,
  recipeCount: 1,
});
/**
 * An own line as the server returns it, with an id made from the database id, such as own:db1.
 */
const saved = (dbId: string, name: string): ShoppingItem => ({
  id: `own:${dbId}`,
  displayAmount: name,
  dbId,
  sources: [],
});

/** The list's GETs answer one by one, each when the test says so. */
function listServer(extra: Record<string, unknown>) {
  // Grows by one per GET, so its length tells how many were sent and gets[1] answers the second.
  const gets: ReturnType<typeof deferred<unknown>>[] = [];
  const api = stubApi({
    [`GET ${LIST_PATH}`]: () => {
      const answer = deferred<unknown>();
      gets.push(answer);
      return answer.promise;
    },
    ...extra,
  });
  return { ...api, gets };
}

/**
 * Leaves exactly one GET answered, so the next fetch a test starts is gets[1].
 */
async function shownList(gets: ReturnType<typeof deferred<unknown>>[], first: ShoppingList) {
  const harness = setup();
  // Polling off: the test starts every fetch itself.
  const hook = await renderHook(() => useShoppingList(W, 'g1', { focused: false }), {
    wrapper: harness.wrapper,
  });
  await waitFor(() => expect(gets).toHaveLength(1));
  await act(async () => gets[0].resolve(first));
  await waitFor(() => expect(hook.result.current.data).toEqual(first));
  return { ...harness, hook };
}

const names = (value: ShoppingList | undefined) =>
  value?.sections?.flatMap((section) => section.items.map((item) => item.displayAmount));
const posts = (sent: Sent[]) => sent.filter((s) => s.method === 'POST');

describe('own items while the list is being fetched', () => {
  it('a fetch from before the add, or one that lands before the server has the item, keeps the line', async () => {
    const post = deferred<unknown>();
    const { gets, sent } = listServer({ [`POST ${ITEMS_PATH}`]: () => post.promise });
    const { client } = await shownList(gets, list());

    // A refetch is under way when the user adds "kaffe".
    void client.refetchQueries({ queryKey: KEY });
    // The refetch is not awaited, as it cannot finish before the test answers it. Waiting for its
    // GET makes sure it left before the add.
    await waitFor(() => expect(gets).toHaveLength(2));
    let done = false;
    // The promise settles late, after the POST and the refetch that follows it, so done records
    // that instead of an await that would block here.
    void addOwnItems(
      client,
      (input) => postOwnItems(getToken, input),
      { weekStart: W, groupId: 'g1', parts: ['kaffe'] },
      {
        optimistic: true,
      },
    ).then(() => (done = true));
    await waitFor(() => expect(names(client.getQueryData(KEY))).toContain('kaffe'));
    expect(client.getQueryData<ShoppingList>(KEY)?.totalIngredients).toBe(2);

    // Its answer, from before the add, is dropped.
    await act(async () => gets[1].resolve(list()));
    expect(names(client.getQueryData(KEY))).toEqual(['1 l mjölk', 'kaffe']);

    // A poll that the server answers before it has stored the item keeps the line too.
    void client.refetchQueries({ queryKey: KEY });
    await waitFor(() => expect(gets).toHaveLength(3));
    // This GET started after the add, so cancelling older fetches does not cover it. Its answer
    // lacks kaffe, and the pending line has to be put back on top of it.
    await act(async () => gets[2].resolve(list()));
    await waitFor(() => expect(client.getQueryState(KEY)?.dataUpdatedAt).toBeGreaterThan(0));
    expect(names(client.getQueryData(KEY))).toEqual(['1 l mjölk', 'kaffe']);
    expect(client.getQueryData<ShoppingList>(KEY)?.totalIngredients).toBe(2);

    // Once the server has answered, its own line takes the place of the app's.
    await waitFor(() => expect(posts(sent)).toHaveLength(1));
    await act(async () => post.resolve({}));
    await waitFor(() => expect(gets).toHaveLength(4));
    await act(async () => gets[3].resolve(list(saved('db1', 'kaffe'))));
    await waitFor(() => expect(done).toBe(true));
    const items = client.getQueryData<ShoppingList>(KEY)?.sections?.[1].items;
    // Comparing the whole array shows that the app's temporary line is gone and not standing
    // beside the saved one.
    expect(items).toEqual([saved('db1', 'kaffe')]);
  });

  it('an own item removed while a fetch is under way stays away', async () => {
    const removal = deferred<unknown>();
    const { gets, sent } = listServer({
      [`DELETE ${ITEMS_PATH}/db1`]: () => removal.promise,
    });
    const before = list(saved('db1', 'kaffe'), saved('db2', 'folie'));
    const { client } = await shownList(gets, before);

    void client.refetchQueries({ queryKey: KEY });
    await waitFor(() => expect(gets).toHaveLength(2));
    void removeOwnItem(
      client,
      ({ dbId }) => deleteOwnItem(getToken, dbId),
      { weekStart: W, groupId: 'g1', dbId: 'db1' },
      {
        optimistic: true,
      },
    );
    await waitFor(() => expect(names(client.getQueryData(KEY))).toEqual(['1 l mjölk', 'folie']));

    // This answer predates the removal and the next one comes from a server that has not carried
    // it out; both still list db1.
    await act(async () => gets[1].resolve(before));
    void client.refetchQueries({ queryKey: KEY });
    await waitFor(() => expect(gets).toHaveLength(3));
    await act(async () => gets[2].resolve(before));
    // Idle means the third answer has been taken in, so the names read next are not those from
    // before it.
    await waitFor(() => expect(client.getQueryState(KEY)?.fetchStatus).toBe('idle'));
    expect(names(client.getQueryData(KEY))).toEqual(['1 l mjölk', 'folie']);
    // Down from 3: the removed line leaves the total as well as the section.
    expect(client.getQueryData<ShoppingList>(KEY)?.totalIngredients).toBe(2);

    await waitFor(() => expect(sent.some((s) => s.method === 'DELETE')).toBe(true));
    await act(async () => removal.resolve({}));
    await waitFor(() => expect(gets).toHaveLength(4));
    await act(async () => gets[3].resolve(list(saved('db2', 'folie'))));
    await waitFor(() => expect(client.getQueryData(KEY)).toEqual(list(saved('db2', 'folie'))));
  });

  it('takes back a line the server refused, also when the refetch after it fails', async () => {
    const post = deferred<unknown>();
    const { gets } = listServer({ [`POST ${ITEMS_PATH}`]: () => post.promise });
    const { client } = await shownList(gets, list());
    const added = addOwnItems(
      client,
      (input) => postOwnItems(getToken, input),
      { weekStart: W, groupId: 'g1', parts: ['kaffe'] },
      { optimistic: true },
    );
    await waitFor(() => expect(names(client.getQueryData(KEY))).toContain('kaffe'));
    await act(async () => post.resolve(new HttpError(500, 'Något gick fel')));
    await waitFor(() => expect(gets).toHaveLength(2));
    // With the refetch failing too, no server list arrives to correct the cache, so the refused
    // line must be taken out of what is already there.
    await act(async () => gets[1].reject(new Error('nej')));
    // There is no catch here, so the test also requires a refused add to resolve and not to
    // reject.
    await act(async () => added);
    expect(names(client.getQueryData(KEY))).toEqual(['1 l mjölk']);
    expect(client.getQueryData<ShoppingList>(KEY)?.totalIngredients).toBe(1);
  });
});
