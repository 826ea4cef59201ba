/*
 * Pins down what each data hook sends and what it does to the query cache, with table rows feeding
 * shared test bodies. Each body stubs the API, renders the hook in the wrapper from `setup()`, and
 * then compares `api.sent` and the cache with the row. Query rows check path, key and lifetimes.
 * Mutation rows run twice, once answered and once refused, to check the request, the returned
 * value and the keys invalidated afterwards. The mocked `getToken` is shared state that one test
 * changes, so it is put back after each test.
 */
import type { QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  useAddComment,
  useAddMealPlan,
  useBlockedUsers,
  useCreateGroup,
  useCreateRecipe,
  useDeleteAccount,
  useDeleteComment,
  useDeleteGroup,
  useDeleteMealPlan,
  useDeleteRecipe,
  useFavorites,
  useFeaturedRecipes,
  useGenerateInviteCode,
  useGroup,
  useGroups,
  useImportRecipe,
  useInfiniteRecipes,
  useJoinGroup,
  useMealPlans,
  useMoveMealPlan,
  usePromoteMember,
  useRandomFill,
  useRateRecipe,
  useRecipe,
  useRecipeComments,
  useRecipeRatings,
  useRecipes,
  useRemoveMember,
  useRenameGroup,
  useShareRecipe,
  useShoppingList,
  useStats,
  useToggleBlock,
  useToggleFavorite,
  useToggleShoppingCheck,
  useUpdateProfile,
  useUpdateRecipe,
  useUploadImage,
  type RecipeInput,
} from '@/data';

import { HttpError, setup, stubApi } from './harness';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and rejects factories that
 * refer to outside variables without it. `useAuth` reads this object when it is called, not when
 * the factory runs, so the constant is set by then.
 */
const mockAuth = { getToken: jest.fn(async (): Promise<string | null> => 'tok') };
jest.mock('@/data/auth', () => ({
  useAuth: () => ({ ...mockAuth, isLoaded: true, isSignedIn: true }),
}));

// The token function is set again by hand because the no-token test makes it return null, and
// later tests expect `Bearer tok`. It comes after `restoreAllMocks`, which in some Jest versions
// also wipes the implementation of plain `jest.fn` mocks.
afterEach(() => {
  jest.restoreAllMocks();
  mockAuth.getToken.mockImplementation(async () => 'tok');
});

/**
 * One minute in milliseconds, the unit React Query uses for both lifetimes. The longest one below,
 * 7 * 24 * 60 * MIN, is 604,800,000 ms, or one week.
 */
const MIN = 60_000;
const W = '2025-03-03';
/**
 * The key a plain list gets when no filter is set: missing filters are filled in with '', null,
 * 'default' or []. The row with empty filters expects this same key, so `{ q: '', groupId: '' }`
 * and no argument share one cache entry.
 */
const defaultListKey = {
  q: '',
  category: null,
  scope: 'default',
  groupId: null,
  difficulty: null,
  timeRange: null,
  sortBy: null,
  minRating: null,
  categories: [],
  difficulties: [],
};
/**
 * The paged list has its own key shape, with `dietTypes` and without `category`. Here `scope` and
 * `groupId` appear only when given, as the full-filter row shows. Keys are compared by a hash of
 * their JSON, so property order does not matter and an undefined property counts as absent.
 */
const defaultPagedKey = {
  q: '',
  categories: [],
  difficulties: [],
  timeRange: null,
  sortBy: null,
  minRating: null,
  dietTypes: [],
};

describe('queries', () => {
  // The columns are title, hook call, full path, cache key, staleTime and gcTime. Paths are
  // compared as strings, so parameter order and encoding count: 'pasta sallad' becomes
  // `pasta+sallad` and ['dinner', 'lunch'] becomes `dinner%2Clunch`. A personal week stays fresh
  // for two minutes, while a group week and every shopping list have staleTime 0 and so are stale
  // at once.
  it.each<[string, () => unknown, string, QueryKey, number, number]>([
    [
      'plain list without filters',
      () => useRecipes(),
      '/api/recipes',
      ['recipes', defaultListKey],
      2 * MIN,
      10 * MIN,
    ],
    [
      'plain list with every filter',
      () =>
        useRecipes({
          q: 'pasta sallad',
          category: 'dinner',
          categories: ['dinner', 'lunch'],
          scope: 'group',
          groupId: 'g 1',
          difficulty: 'easy',
          difficulties: ['easy', 'hard'],
          timeRange: 'under30',
          sortBy: 'rating',
          minRating: '4',
          dietTypes: ['vegansk'],
        }),
      '/api/recipes?q=pasta+sallad&category=dinner&categories=dinner%2Clunch&scope=group&groupId=g+1' +
        '&difficulty=easy&difficulties=easy%2Chard&timeRange=under30&sortBy=rating&minRating=4',
      [
        'recipes',
        {
          q: 'pasta sallad',
          category: 'dinner',
          scope: 'group',
          groupId: 'g 1',
          difficulty: 'easy',
          timeRange: 'under30',
          sortBy: 'rating',
          minRating: '4',
          categories: ['dinner', 'lunch'],
          difficulties: ['easy', 'hard'],
        },
      ],
      2 * MIN,
      10 * MIN,
    ],
    [
      'plain list with empty filters',
      () => useRecipes({ q: '', categories: [], scope: null, groupId: '' }),
      '/api/recipes',
      ['recipes', defaultListKey],
      2 * MIN,
      10 * MIN,
    ],
    [
      'paged list without filters',
      () => useInfiniteRecipes(),
      '/api/recipes?page=1',
      ['recipes', 'infinite', defaultPagedKey],
      2 * MIN,
      10 * MIN,
    ],
    [
      'paged list with every filter',
      () =>
        useInfiniteRecipes({
          q: 'mormors (bästa) kaka!',
          categories: ['baking'],
          difficulties: ['easy', 'medium'],
          timeRange: 'over60',
          sortBy: 'time',
          minRating: '3',
          dietTypes: ['kött', 'fisk'],
          scope: 'group',
          groupId: 'g1',
        }),
      '/api/recipes?page=1&q=mormors+%28b%C3%A4sta%29+kaka%21&categories=baking&difficulties=easy%2Cmedium' +
        '&timeRange=over60&sortBy=time&minRating=3&dietTypes=k%C3%B6tt%2Cfisk&scope=group&groupId=g1',
      [
        'recipes',
        'infinite',
        {
          q: 'mormors (bästa) kaka!',
          categories: ['baking'],
          difficulties: ['easy', 'medium'],
          timeRange: 'over60',
          sortBy: 'time',
          minRating: '3',
          dietTypes: ['kött', 'fisk'],
          scope: 'group',
          groupId: 'g1',
        },
      ],
      2 * MIN,
      10 * MIN,
    ],
    [
      'featured',
      () => useFeaturedRecipes(),
      '/api/recipes/featured',
      ['recipes', 'featured'],
      5 * MIN,
      10 * MIN,
    ],
    ['one recipe', () => useRecipe('r1'), '/api/recipes/r1', ['recipe', 'r1'], 2 * MIN, 10 * MIN],
    [
      'ratings',
      () => useRecipeRatings('r1'),
      '/api/recipes/r1/ratings',
      ['recipe', 'r1', 'ratings'],
      2 * MIN,
      10 * MIN,
    ],
    [
      'comments',
      () => useRecipeComments('r1'),
      '/api/recipes/r1/comments',
      ['recipe', 'r1', 'comments'],
      3 * MIN,
      10 * MIN,
    ],
    ['favourites', () => useFavorites(), '/api/favorites', ['favorites'], 2 * MIN, 10 * MIN],
    ['groups', () => useGroups(), '/api/groups', ['groups'], 5 * MIN, 30 * MIN],
    ['one group', () => useGroup('g1'), '/api/groups/g1', ['group', 'g1'], 5 * MIN, 10 * MIN],
    ['stats', () => useStats(), '/api/stats', ['stats'], 5 * MIN, 10 * MIN],
    [
      'blocked users',
      () => useBlockedUsers(),
      '/api/users/blocked',
      ['blockedUsers'],
      5 * MIN,
      10 * MIN,
    ],
    [
      'personal week',
      () => useMealPlans(W),
      `/api/meal-plans?weekStart=${W}`,
      ['mealPlans', W, 'personal'],
      2 * MIN,
      7 * 24 * 60 * MIN,
    ],
    [
      'empty group counts as personal',
      () => useMealPlans(W, ''),
      `/api/meal-plans?weekStart=${W}`,
      ['mealPlans', W, 'personal'],
      2 * MIN,
      7 * 24 * 60 * MIN,
    ],
    [
      'group week',
      () => useMealPlans(W, 'g1'),
      `/api/meal-plans?weekStart=${W}&groupId=g1`,
      ['mealPlans', W, 'g1'],
      0,
      7 * 24 * 60 * MIN,
    ],
    [
      'personal list',
      () => useShoppingList(W),
      `/api/meal-plans/shopping-list?weekStart=${W}`,
      ['shoppingList', W, 'personal'],
      0,
      7 * 24 * 60 * MIN,
    ],
    [
      'empty group list counts as personal',
      () => useShoppingList(W, ''),
      `/api/meal-plans/shopping-list?weekStart=${W}`,
      ['shoppingList', W, 'personal'],
      0,
      7 * 24 * 60 * MIN,
    ],
    [
      'group list',
      () => useShoppingList(W, 'g1'),
      `/api/meal-plans/shopping-list?weekStart=${W}&groupId=g1`,
      ['shoppingList', W, 'g1'],
      0,
      7 * 24 * 60 * MIN,
    ],
    [
      'hostile recipe id',
      () => useRecipe('../users/me'),
      '/api/recipes/..%2Fusers%2Fme',
      ['recipe', '../users/me'],
      2 * MIN,
      10 * MIN,
    ],
    [
      'hostile group id',
      () => useGroup('a/b?c#d'),
      '/api/groups/a%2Fb%3Fc%23d',
      ['group', 'a/b?c#d'],
      5 * MIN,
      10 * MIN,
    ],
  ])('%s', async (_, use, path, key, fresh, kept) => {
    // Answered, so that no refusal sets off requests of its own.
    const api = stubApi({ [`GET ${path.split('?')[0]}`]: {} });
    // The stub above is keyed by the path without its query string, so a wrong parameter still
    // gets an answer and shows up in the comparison with the full `path` below.
    const { client, wrapper } = setup();
    await renderHook(use, { wrapper });
    await waitFor(() => expect(api.sent).toHaveLength(1));
    // `toMatchObject` tolerates further headers, but the listed ones must match, and `body:
    // undefined` requires that a read carries no body.
    expect(api.sent[0]).toMatchObject({
      method: 'GET',
      path,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      body: undefined,
    });
    // The match is exact because a prefix match on ['recipe', 'r1'] would also accept ['recipe',
    // 'r1', 'ratings'].
    const query = client.getQueryCache().find({ queryKey: key, exact: true });
    expect(query).toBeDefined();
    // The cast is needed because `staleTime` belongs to the observer's options and is missing from
    // the query's own type, though it is there at run time.
    expect((query!.options as { staleTime?: number }).staleTime).toBe(fresh);
    expect(query!.gcTime).toBe(kept);
  });

  // Undefined, null and '' all count as a missing id. Just the id part turns into 'none': the week
  // row keeps its group and waits under ['mealPlans', 'none', 'g1'].
  it.each<[string, () => unknown, QueryKey]>([
    ['recipe', () => useRecipe(undefined), ['recipe', 'none']],
    ['ratings', () => useRecipeRatings(''), ['recipe', 'none', 'ratings']],
    ['comments', () => useRecipeComments(null), ['recipe', 'none', 'comments']],
    ['group', () => useGroup(undefined), ['group', 'none']],
    ['week', () => useMealPlans(undefined, 'g1'), ['mealPlans', 'none', 'g1']],
    ['shopping list', () => useShoppingList('', 'g1'), ['shoppingList', 'none', 'g1']],
  ])('%s without its id sends nothing and waits under a "none" key', async (_, use, key) => {
    const api = stubApi();
    const { client, wrapper } = setup();
    const { result } = await renderHook(use as () => { fetchStatus: string }, { wrapper });
    // An empty async `act` lets effects and pending promises run, so a request started by mistake
    // would be recorded before the count is checked.
    await act(async () => {});
    expect(api.sent).toHaveLength(0);
    // `fetchStatus` tells a switched-off query from one still loading; both have the status
    // 'pending' while there is no data.
    expect(result.current.fetchStatus).toBe('idle');
    expect(client.getQueryCache().find({ queryKey: key, exact: true })).toBeDefined();
  });

  it('fails with "Not authenticated" and sends nothing when there is no token', async () => {
    // Has to be set before the hook renders, since the query asks for its token as soon as it
    // mounts.
    mockAuth.getToken.mockImplementation(async () => null);
    const api = stubApi();
    const { wrapper } = setup();
    const { result } = await renderHook(() => useFavorites(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe('Not authenticated');
    expect(api.sent).toHaveLength(0);
  });
});

/**
 * Serves as both the variables and the expected body, so a field that is lost or renamed on the
 * way fails the row. The update row adds `sourceUrl: null`, which must arrive as null: JSON keeps
 * null but drops undefined.
 */
const input: RecipeInput = {
  title: 'Kanelbullar',
  category: 'baking',
  difficulty: 'medium',
  timeMinutes: 90,
  servings: 12,
  visibility: 'groups',
  tags: ['vegetarisk'],
  ingredients: [{ name: 'vetemjöl', amount: 500, unit: 'g', sortOrder: 0 }],
  steps: [{ content: 'Knåda.', sortOrder: 0 }],
};

/**
 * One row describes a change and both of its outcomes. The optional fields have meaning when left
 * out, as noted on each.
 */
type Row = {
  name: string;
  /**
   * `never` as the parameter type lets hooks with quite different variables fit one table, since a
   * function taking any type can be assigned to one taking `never`. The price is the `as never`
   * cast at each call.
   */
  use: () => { mutateAsync: (vars: never) => Promise<unknown> };
  vars?: unknown;
  method: string;
  path: string;
  /**
   * Left out, it means that the request must have no body, because the comparison is then with
   * undefined.
   */
  body?: unknown;
  /**
   * Left out, the stub answers with `{}`.
   */
  answer?: unknown;
  /**
   * What `mutateAsync` must resolve to. Without this field the returned value is not checked at
   * all, so leaving it out differs from setting it to undefined.
   */
  gives?: unknown;
  /** Keys invalidated after success, in order. */
  then: QueryKey[];
  /** Keys invalidated after a failure (with nothing cached), in order. */
  onFailure?: QueryKey[];
};

/**
 * Used by both tests in 'changes', so a new row gets a success and a failure run. A row without
 * `onFailure` claims that a failure invalidates nothing.
 */
const mutations: Row[] = [
  {
    name: 'create recipe',
    // The answer must come back whole, so that a caller can see `duplicateTitleWarning` beside the
    // new id.
    use: () => useCreateRecipe(),
    vars: input,
    method: 'POST',
    path: '/api/recipes',
    body: input,
    answer: { id: 'r9', duplicateTitleWarning: true },
    gives: { id: 'r9', duplicateTitleWarning: true },
    then: [['recipes'], ['stats']],
  },
  {
    name: 'update recipe',
    // The id is bound when the hook is called, not passed with the variables. Invalidation goes by
    // prefix, so ['recipe', 'r1'] also reaches that recipe's ratings and comments.
    use: () => useUpdateRecipe('r1'),
    vars: { ...input, sourceUrl: null },
    method: 'PUT',
    path: '/api/recipes/r1',
    body: { ...input, sourceUrl: null },
    then: [['recipes'], ['recipe', 'r1']],
  },
  {
    name: 'delete recipe',
    // `then` and `onFailure` are equal: the lists are read again whether or not the server agreed
    // to delete.
    use: () => useDeleteRecipe('r1'),
    method: 'DELETE',
    path: '/api/recipes/r1',
    then: [['recipes'], ['stats']],
    onFailure: [['recipes'], ['stats']],
  },
  {
    name: 'share recipe',
    use: () => useShareRecipe('r1'),
    method: 'POST',
    path: '/api/recipes/r1/share',
    answer: { url: 'https://dukta.app/r/x' },
    gives: { url: 'https://dukta.app/r/x' },
    then: [],
  },
  {
    name: 'rate recipe',
    // Success invalidates nothing here, while a failure reads the ratings again. The bare number 4
    // is wrapped as `{ stars: 4 }`.
    use: () => useRateRecipe('r1'),
    vars: 4,
    method: 'POST',
    path: '/api/recipes/r1/ratings',
    body: { stars: 4 },
    then: [],
    onFailure: [['recipe', 'r1', 'ratings']],
  },
  {
    name: 'add comment',
    use: () => useAddComment('r1'),
    vars: 'Gott!',
    method: 'POST',
    path: '/api/recipes/r1/comments',
    body: { content: 'Gott!' },
    then: [['recipe', 'r1', 'comments']],
  },
  {
    name: 'delete comment',
    // The comment id travels as a query parameter, while the recipe id is part of the path.
    use: () => useDeleteComment('r1'),
    vars: 'c1',
    method: 'DELETE',
    path: '/api/recipes/r1/comments?commentId=c1',
    then: [['recipe', 'r1', 'comments']],
  },
  {
    name: 'delete comment, hostile id',
    // Unencoded, `c1&all=1` would reach the server as two parameters, `commentId=c1` and `all=1`.
    // Encoding `&` and `=` keeps it one value.
    use: () => useDeleteComment('r1'),
    vars: 'c1&all=1',
    method: 'DELETE',
    path: '/api/recipes/r1/comments?commentId=c1%26all%3D1',
    then: [['recipe', 'r1', 'comments']],
  },
  {
    name: 'upload image',
    // The hook unwraps the answer: the server sends `{ url }` and the caller gets the bare string.
    use: () => useUploadImage(),
    vars: { base64: 'AAAA', contentType: 'image/jpeg' },
    method: 'POST',
    path: '/api/upload',
    body: { base64: 'AAAA', contentType: 'image/jpeg' },
    answer: { url: 'https://cdn/x.jpg' },
    gives: 'https://cdn/x.jpg',
    then: [],
  },
  {
    name: 'import recipe',
    use: () => useImportRecipe(),
    vars: 'https://mat.se/r?id=1',
    method: 'POST',
    path: '/api/import-recipe',
    body: { url: 'https://mat.se/r?id=1' },
    answer: { title: 'Pannkakor' },
    gives: { title: 'Pannkakor' },
    then: [],
  },
  {
    name: 'unmark favourite',
    // `favorited` is the state before the tap, so true sends DELETE and false, in the next row,
    // sends POST.
    use: () => useToggleFavorite(),
    vars: { recipeId: 'r1', favorited: true },
    method: 'DELETE',
    path: '/api/favorites/r1',
    then: [['favorites']],
    onFailure: [['favorites']],
  },
  {
    name: 'mark favourite',
    use: () => useToggleFavorite(),
    vars: { recipeId: 'r1', favorited: false },
    method: 'POST',
    path: '/api/favorites/r1',
    then: [['favorites']],
    onFailure: [['favorites']],
  },
  {
    name: 'create group',
    use: () => useCreateGroup(),
    vars: 'Familjen',
    method: 'POST',
    path: '/api/groups',
    body: { name: 'Familjen' },
    answer: { id: 'g9' },
    gives: { id: 'g9' },
    then: [['groups'], ['stats']],
  },
  {
    name: 'invite code',
    // Inviting posts to the group's own address with no body, and creates no cached entry to
    // refresh.
    use: () => useGenerateInviteCode('g1'),
    method: 'POST',
    path: '/api/groups/g1',
    answer: { code: '123456' },
    gives: { code: '123456' },
    then: [],
  },
  {
    name: 'join group',
    // The order of the three keys is part of the check, because the lists are compared element by
    // element.
    use: () => useJoinGroup(),
    vars: '123456',
    method: 'POST',
    path: '/api/groups/join',
    body: { code: '123456' },
    answer: { groupId: 'g2' },
    gives: { groupId: 'g2' },
    then: [['recipes'], ['groups'], ['stats']],
  },
  {
    name: 'rename group',
    // The name is shown both in the group itself and in the list of groups, so both keys are
    // invalidated.
    use: () => useRenameGroup('g1'),
    vars: 'Grannarna',
    method: 'PATCH',
    path: '/api/groups/g1',
    body: { name: 'Grannarna' },
    then: [['group', 'g1'], ['groups']],
  },
  {
    name: 'delete group',
    // Just the list counts as this change's refresh. What is cleared for the dropped group itself
    // on a later tick falls outside `then`.
    use: () => useDeleteGroup('g1'),
    method: 'DELETE',
    path: '/api/groups/g1',
    then: [['groups']],
  },
  {
    name: 'remove member',
    use: () => useRemoveMember('g1'),
    vars: 'u2',
    method: 'DELETE',
    path: '/api/groups/g1/members/u2',
    then: [['group', 'g1'], ['groups']],
  },
  {
    name: 'promote member',
    // In a path a space becomes `%20`, unlike the `+` in the recipe filters. The user id goes in
    // the path and the role alone in the body.
    use: () => usePromoteMember('g1'),
    vars: { userId: 'u 2', role: 'admin' },
    method: 'PATCH',
    path: '/api/groups/g1/members/u%202',
    body: { role: 'admin' },
    then: [['group', 'g1'], ['groups']],
  },
  {
    name: 'update profile',
    use: () => useUpdateProfile(),
    vars: { displayName: 'Anna', avatarUrl: 'https://img/a.png' },
    method: 'PATCH',
    path: '/api/users/me',
    body: { displayName: 'Anna', avatarUrl: 'https://img/a.png' },
    then: [],
  },
  {
    name: 'delete account',
    use: () => useDeleteAccount(),
    method: 'DELETE',
    path: '/api/users/me',
    then: [],
  },
  {
    name: 'unblock',
    // As with favourites, `blocked` is the state before the change, so true unblocks. The id is a
    // query parameter here but moves into the body when blocking.
    use: () => useToggleBlock(),
    vars: { userId: 'user a/b&c', blocked: true },
    method: 'DELETE',
    path: '/api/users/blocked?blockedUserId=user%20a%2Fb%26c',
    then: [['blockedUsers'], ['recipes']],
    onFailure: [['blockedUsers'], ['recipes']],
  },
  {
    name: 'block',
    use: () => useToggleBlock(),
    vars: { userId: 'u2', blocked: false },
    method: 'POST',
    path: '/api/users/blocked',
    body: { blockedUserId: 'u2' },
    then: [['blockedUsers'], ['recipes']],
    onFailure: [['blockedUsers'], ['recipes']],
  },
  {
    name: 'plan a meal for a group',
    use: () => useAddMealPlan(),
    vars: { date: '2025-03-04', recipeId: 'r1', groupId: 'g1' },
    method: 'POST',
    path: '/api/meal-plans',
    body: { date: '2025-03-04', recipeId: 'r1', groupId: 'g1' },
    answer: { id: 'p9' },
    gives: { id: 'p9' },
    then: [['mealPlans'], ['shoppingList']],
  },
  {
    name: 'plan a personal meal',
    // An empty `groupId` means a personal plan and is left out of the body, where sending '' would
    // name a group that does not exist.
    use: () => useAddMealPlan(),
    vars: { date: '2025-03-04', recipeId: 'r1', groupId: '' },
    method: 'POST',
    path: '/api/meal-plans',
    body: { date: '2025-03-04', recipeId: 'r1' },
    then: [['mealPlans'], ['shoppingList']],
  },
  {
    name: 'remove a planned meal',
    use: () => useDeleteMealPlan(),
    vars: 'p1',
    method: 'DELETE',
    path: '/api/meal-plans/p1',
    then: [['mealPlans'], ['shoppingList']],
  },
  {
    name: 'change portions to 0',
    // Zero must survive as a value. Building the body with a truthiness check would drop
    // `portions: 0` and send an empty change.
    use: () => useMoveMealPlan(),
    vars: { id: 'p1', portions: 0 },
    method: 'PATCH',
    path: '/api/meal-plans/p1',
    body: { portions: 0 },
    then: [['mealPlans'], ['shoppingList'], ['recipes']],
  },
  {
    name: 'move, hostile plan id',
    // Encoding the slashes keeps the id a single segment; unencoded, `/api/meal-plans/../users/me`
    // would resolve to `/api/users/me`. The id is not repeated in the body.
    use: () => useMoveMealPlan(),
    vars: { id: '../users/me', date: '2025-03-05' },
    method: 'PATCH',
    path: '/api/meal-plans/..%2Fusers%2Fme',
    body: { date: '2025-03-05' },
    then: [['mealPlans'], ['shoppingList'], ['recipes']],
  },
  {
    name: 'random fill',
    use: () => useRandomFill(),
    vars: { weekStart: W },
    method: 'POST',
    path: '/api/meal-plans/random',
    body: { weekStart: W },
    then: [['mealPlans'], ['shoppingList'], ['recipes']],
  },
  {
    name: 'check an item',
    // `changedAgo` depends on the clock, so its type alone is checked. The refresh names one week
    // and one group instead of the bare ['shoppingList'] prefix, leaving other lists untouched.
    use: () => useToggleShoppingCheck(),
    vars: { groupId: 'g1', weekStart: W, itemId: 'i1', checked: true },
    method: 'PATCH',
    path: '/api/meal-plans/shopping-list/check',
    body: {
      groupId: 'g1',
      weekStart: W,
      itemId: 'i1',
      checked: true,
      changedAgo: expect.any(Number),
    },
    then: [['shoppingList', W, 'g1']],
    // A refused mark may have lost to a newer one: the list is read again.
    onFailure: [['shoppingList', W, 'g1']],
  },
];

describe('changes', () => {
  it.each(mutations.map((row) => [row.name, row] as const))(
    '%s: request, answer and refresh',
    async (_, row) => {
      // The query string is cut off for the stub's route, as in the query tests, and is checked
      // below through `path`.
      const api = stubApi({ [`${row.method} ${row.path.split('?')[0]}`]: row.answer ?? {} });
      const { wrapper, invalidatedKeys } = setup();
      const { result } = await renderHook(row.use, { wrapper });
      let given: unknown;
      // Read at the answer: what a dropped group clears on a later tick is not this change's refresh.
      let refreshed: unknown[] = [];
      // The variables, answer and refresh are handled inside one `act`, so cache updates and the
      // renders they cause are finished before the checks.
      await act(async () => {
        given = await result.current.mutateAsync(row.vars as never);
        refreshed = invalidatedKeys();
      });
      expect(api.sent).toHaveLength(1);
      expect(api.sent[0]).toMatchObject({
        method: row.method,
        path: row.path,
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      });
      // The body gets its own `toEqual` because `toMatchObject` would let unexpected extra fields
      // inside it pass.
      expect(api.sent[0].body).toEqual(row.body);
      if ('gives' in row) expect(given).toEqual(row.gives);
      // Equality on the whole list catches a missing key, an extra or repeated one, and a changed
      // order.
      expect(refreshed).toEqual(row.then);
    },
  );

  it.each(mutations.map((row) => [row.name, row] as const))(
    '%s: a failure passes the server text on and refreshes only what it must',
    async (_, row) => {
      // The same route now refuses with status 500, and 'Serverfel' must come out as the error the
      // caller sees.
      stubApi({ [`${row.method} ${row.path.split('?')[0]}`]: new HttpError(500, 'Serverfel') });
      const { wrapper, invalidatedKeys } = setup();
      const { result } = await renderHook(row.use, { wrapper });
      await act(async () => {
        // The promise rejects after the mutation's error and settled callbacks have run, so
        // awaiting it here means that the list of invalidated keys is complete when it is read.
        await expect(result.current.mutateAsync(row.vars as never)).rejects.toThrow('Serverfel');
      });
      expect(invalidatedKeys()).toEqual(row.onFailure ?? []);
    },
  );
});
