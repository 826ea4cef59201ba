import {
  infiniteQueryOptions,
  keepPreviousData,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
  queryOptions,
  replaceEqualDeep,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { apiFetch, encodeId } from './api';
import { editAllUnder, removeRecipeFromList, restoreAll } from './cacheWalkers';
import { isConnectionFailure } from './connection';
import { changeKeys, type RateRecipeInput, type ToggleFavoriteInput } from './offlineChanges';
import { formQuery, qk } from './keys';
import { usePreparedChange } from './preparedChange';
import { MINUTE, SECOND } from './time';
import { useToken } from './token';
import {
  checkComments,
  checkFavorites,
  checkFeaturedRecipes,
  checkPlainRecipeList,
  checkRatingSummary,
  checkRecipe,
  checkRecipePage,
} from './answers';
import {
  type CreateRecipeResult,
  type ImageUpload,
  type ImageUploadResult,
  type LoadedRecipePage,
  type RatingResult,
  type RecipeComment,
  type RecipeDraft,
  type RecipeFilters,
  type RecipeInput,
  sameId,
  type ShareLink,
  type UpdateRecipeResult,
} from './types';

type TokenGetter = () => Promise<string>;

const RECIPE_FRESH = 2 * MINUTE;
const RECIPE_KEPT = 10 * MINUTE;

/** The server fetches and reads a whole page for an import. */
const IMPORT_TIMEOUT = 30 * SECOND;
/** A photo or a whole recipe with its photo URL may travel slowly on a phone's connection. */
const SAVE_TIMEOUT = 60 * SECOND;

const json = (body: unknown) => JSON.stringify(body);

/** Recipe import from a web page; the server reads the page and answers with a draft. */
export function importRecipe(token: string, url: string): Promise<RecipeDraft> {
  return apiFetch<RecipeDraft>('/api/import-recipe', token, {
    method: 'POST',
    body: json({ url }),
    timeoutMs: IMPORT_TIMEOUT,
  });
}

function plainRecipeQuery(filters: RecipeFilters = {}): string {
  return formQuery([
    ['q', filters.q],
    ['category', filters.category],
    ['categories', filters.categories],
    ['scope', filters.scope],
    ['groupId', filters.groupId],
    ['difficulty', filters.difficulty],
    ['difficulties', filters.difficulties],
    ['timeRange', filters.timeRange],
    ['sortBy', filters.sortBy],
    ['minRating', filters.minRating],
  ]);
}

function pagedRecipeQuery(page: number, filters: RecipeFilters = {}): string {
  return formQuery([
    ['page', String(page)],
    ['q', filters.q],
    ['categories', filters.categories],
    ['difficulties', filters.difficulties],
    ['timeRange', filters.timeRange],
    ['sortBy', filters.sortBy],
    ['minRating', filters.minRating],
    ['dietTypes', filters.dietTypes],
    ['scope', filters.scope],
    ['groupId', filters.groupId],
  ]);
}

const recipePath = (id: string) => `/api/recipes/${encodeId(id)}`;

// ---------------------------------------------------------------------------------------------
// Queries

function recipesOptions(getToken: TokenGetter, filters: RecipeFilters) {
  // The key spells out every filter field that the query string reads.
  // eslint-disable-next-line @tanstack/query/exhaustive-deps
  return queryOptions({
    queryKey: qk.recipes(
      filters.q,
      filters.category,
      filters.scope,
      filters.groupId,
      filters.difficulty,
      filters.timeRange,
      filters.sortBy,
      filters.minRating,
      filters.categories,
      filters.difficulties,
    ),
    queryFn: async ({ signal }) => {
      const token = await getToken();
      const answer = await apiFetch<unknown>(`/api/recipes${plainRecipeQuery(filters)}`, token, {
        signal,
      });
      return checkPlainRecipeList(answer);
    },
    staleTime: RECIPE_FRESH,
    gcTime: RECIPE_KEPT,
    placeholderData: keepPreviousData,
  });
}

export function useRecipes(filters: RecipeFilters = {}) {
  const getToken = useToken();
  return useQuery(recipesOptions(getToken, filters));
}

const FIRST_PAGE = 1;

/**
 * A refetch (focus, invalidation, reconnect, a restored cache going stale) asks for the first page
 * only and drops the others, so its cost does not grow with how far the user has scrolled. The
 * cache's infinite-query behaviour reads this count; it is not part of the hook's option types.
 */
const REFETCH_FIRST_PAGE_ONLY = { pages: 1 };

type PagedData = InfiniteData<LoadedRecipePage, number>;

const isPaged = (data: unknown): data is PagedData =>
  typeof data === 'object' &&
  data !== null &&
  Array.isArray((data as PagedData).pages) &&
  Array.isArray((data as PagedData).pageParams);

/**
 * Home and explore read one paged list. When a refetch brings page 1 alone while more than one
 * screen reads the list, the pages loaded behind it stay, so the other screen, scrolled far down,
 * keeps its place. What the old first page held beyond the new one moves to the front of page 2:
 * a recipe added at the top pushes one down, and it must not drop out of sight.
 */
function keepLoadedTail(queryClient: QueryClient, queryKey: QueryKey) {
  return (previous: unknown, next: unknown): unknown => {
    const readers =
      queryClient.getQueryCache().find({ queryKey, exact: true })?.getObserversCount() ?? 0;
    if (
      readers < 2 ||
      !isPaged(previous) ||
      !isPaged(next) ||
      previous.pages.length < 2 ||
      next.pages.length !== 1 ||
      next.pageParams[0] !== FIRST_PAGE ||
      previous.pageParams[0] !== FIRST_PAGE ||
      !next.pages[0].hasMore
    ) {
      return replaceEqualDeep(previous, next);
    }
    const [first] = next.pages;
    const fresh = new Set(first.data.map((recipe) => String(recipe.id)));
    const pushedDown = previous.pages[0].data.filter((recipe) => !fresh.has(String(recipe.id)));
    const [second, ...rest] = previous.pages.slice(1);
    const merged: PagedData = {
      pages: [first, { ...second, data: [...pushedDown, ...second.data] }, ...rest],
      pageParams: [FIRST_PAGE, ...previous.pageParams.slice(1)],
    };
    return replaceEqualDeep(previous, merged);
  };
}

/** Failures of a page after the first: those are not retried; the list offers a retry instead. */
const laterPageFailures = new WeakSet<object>();

type RetryRule = boolean | number | ((failureCount: number, error: Error) => boolean);

function allowsRetry(rule: RetryRule | undefined, failureCount: number, error: Error): boolean {
  if (typeof rule === 'function') return rule(failureCount, error);
  if (typeof rule === 'number') return failureCount < rule;
  // The cache's own default is three attempts more.
  return rule === undefined ? failureCount < 3 : rule;
}

function infiniteRecipesOptions(
  queryClient: QueryClient,
  getToken: TokenGetter,
  filters: RecipeFilters,
  defaultRetry: RetryRule | undefined,
) {
  const queryKey = qk.infiniteRecipes(filters);
  return infiniteQueryOptions({
    queryKey,
    queryFn: async ({ pageParam, signal }) => {
      try {
        const token = await getToken();
        const page = await apiFetch<unknown>(
          `/api/recipes${pagedRecipeQuery(pageParam, filters)}`,
          token,
          { signal },
        );
        return checkRecipePage(page);
      } catch (error) {
        // Refetches only ever ask for the first page, so a later page is always a next page.
        if (pageParam !== FIRST_PAGE && typeof error === 'object' && error !== null) {
          laterPageFailures.add(error);
        }
        throw error;
      }
    },
    initialPageParam: FIRST_PAGE,
    getNextPageParam: (last, _pages, lastParam) =>
      last.hasMore ? (last.page ?? lastParam) + 1 : undefined,
    retry: (failureCount, error) =>
      !laterPageFailures.has(error) && allowsRetry(defaultRetry, failureCount, error),
    staleTime: RECIPE_FRESH,
    gcTime: RECIPE_KEPT,
    ...REFETCH_FIRST_PAGE_ONLY,
    structuralSharing: keepLoadedTail(queryClient, queryKey),
  });
}

/**
 * The paged recipe list. While a new key loads, the previous key's list stays on screen, but only
 * when that list was a successful answer: after a failure (and during its retry) the screen shows
 * its loading state instead of some other search's recipes.
 */
export function useInfiniteRecipes(filters: RecipeFilters = {}) {
  const getToken = useToken();
  const queryClient = useQueryClient();
  const defaultRetry = queryClient.getDefaultOptions().queries?.retry as RetryRule | undefined;
  const shownAnswered = useRef(true);
  const keepAnsweredList = useCallback(
    <T>(previous: T | undefined) => (shownAnswered.current ? previous : undefined),
    [],
  );
  const result = useInfiniteQuery({
    ...infiniteRecipesOptions(queryClient, getToken, filters, defaultRetry),
    placeholderData: keepAnsweredList,
  });
  const firstPageFailed = result.isError && result.data === undefined;
  const answered = result.isSuccess && !result.isPlaceholderData;
  useEffect(() => {
    if (firstPageFailed) shownAnswered.current = false;
    else if (answered) shownAnswered.current = true;
  }, [firstPageFailed, answered]);
  return result;
}

export function useFeaturedRecipes() {
  const getToken = useToken();
  return useQuery(
    queryOptions({
      queryKey: qk.featuredRecipes(),
      queryFn: async ({ signal }) =>
        checkFeaturedRecipes(await apiFetch('/api/recipes/featured', await getToken(), { signal })),
      staleTime: 5 * MINUTE,
      gcTime: RECIPE_KEPT,
    }),
  );
}

const RECIPE_RETRIES = 2;

function recipeOptions(getToken: TokenGetter, id: string | null | undefined) {
  return queryOptions({
    queryKey: qk.recipe(id),
    queryFn: async ({ signal }) =>
      checkRecipe(await apiFetch(recipePath(id!), await getToken(), { signal })),
    enabled: !!id,
    // A refusal (a deleted recipe, a wrong id) or a time-out will not mend by asking again;
    // the screens show that the recipe cannot be had instead of a long spinner.
    retry: (failures, error) => failures < RECIPE_RETRIES && isConnectionFailure(error),
    staleTime: RECIPE_FRESH,
    gcTime: RECIPE_KEPT,
  });
}

export function useRecipe(id: string | null | undefined) {
  const getToken = useToken();
  return useQuery(recipeOptions(getToken, id));
}

/**
 * Asks the server for the recipe now, however fresh the cached copy looks, and stores the
 * answer in the cache. Fails at once, without retries, so a caller can fall back to the copy.
 */
export function useFetchRecipeNow() {
  const getToken = useToken();
  const queryClient = useQueryClient();
  return useCallback(
    (id: string) =>
      queryClient.fetchQuery({ ...recipeOptions(getToken, id), staleTime: 0, retry: false }),
    [getToken, queryClient],
  );
}

export function useRecipeRatings(id: string | null | undefined) {
  const getToken = useToken();
  return useQuery(
    queryOptions({
      queryKey: qk.recipeRatings(id),
      queryFn: async ({ signal }) =>
        checkRatingSummary(
          await apiFetch(`${recipePath(id!)}/ratings`, await getToken(), { signal }),
        ),
      enabled: !!id,
      staleTime: RECIPE_FRESH,
      // Other people rate and comment: a screen that opens shows the server's count now.
      refetchOnMount: 'always',
      gcTime: RECIPE_KEPT,
    }),
  );
}

export function useRecipeComments(id: string | null | undefined) {
  const getToken = useToken();
  return useQuery(
    queryOptions({
      queryKey: qk.recipeComments(id),
      queryFn: async ({ signal }) =>
        checkComments(await apiFetch(`${recipePath(id!)}/comments`, await getToken(), { signal })),
      enabled: !!id,
      staleTime: 3 * MINUTE,
      // Other people rate and comment: a screen that opens shows the server's count now.
      refetchOnMount: 'always',
      gcTime: RECIPE_KEPT,
    }),
  );
}

export function useFavorites() {
  const getToken = useToken();
  return useQuery(
    queryOptions({
      queryKey: qk.favorites(),
      queryFn: async ({ signal }) =>
        checkFavorites(await apiFetch('/api/favorites', await getToken(), { signal })),
      staleTime: RECIPE_FRESH,
      gcTime: RECIPE_KEPT,
    }),
  );
}

// ---------------------------------------------------------------------------------------------
// Changes

export function useCreateRecipe() {
  const getToken = useToken();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (input: RecipeInput) =>
      apiFetch<CreateRecipeResult>('/api/recipes', await getToken(), {
        method: 'POST',
        body: json(input),
        timeoutMs: SAVE_TIMEOUT,
      }),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: qk.recipeLists() });
      void queryClient.invalidateQueries({ queryKey: qk.stats() });
    },
  });
}

export function useUpdateRecipe(id: string) {
  const getToken = useToken();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (input: RecipeInput) =>
      apiFetch<UpdateRecipeResult>(recipePath(id), await getToken(), {
        method: 'PUT',
        body: json(input),
      }),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: qk.recipeLists() });
      // The recipe together with its ratings and comments.
      void queryClient.invalidateQueries({ queryKey: qk.recipe(id) });
    },
  });
}

export function useDeleteRecipe(id: string) {
  const getToken = useToken();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async () =>
      apiFetch<unknown>(recipePath(id), await getToken(), { method: 'DELETE' }),
    onMutate: async () => {
      await queryClient.cancelQueries({ queryKey: qk.recipeLists() });
      // The featured slots come back unchanged: only the refresh afterwards updates them.
      const snapshot = editAllUnder(queryClient, qk.recipeLists(), (data) =>
        removeRecipeFromList(data, id),
      );
      return { snapshot };
    },
    onError: (_error, _vars, context) => {
      if (context) restoreAll(queryClient, context.snapshot);
    },
    onSettled: () => {
      // Also after a failure, so an open detail screen shows the server's state again.
      queryClient.removeQueries({ queryKey: qk.recipe(id) });
      void queryClient.invalidateQueries({ queryKey: qk.recipeLists() });
      void queryClient.invalidateQueries({ queryKey: qk.stats() });
    },
  });
}

export function useShareRecipe(id: string) {
  const getToken = useToken();
  return useMutation({
    mutationFn: async () =>
      apiFetch<ShareLink>(`${recipePath(id)}/share`, await getToken(), { method: 'POST' }),
  });
}

export function useRateRecipe(id: string) {
  useToken();
  const mutation = useMutation<RatingResult, Error, RateRecipeInput>({
    mutationKey: changeKeys.rateRecipe,
  });
  // Callers give the stars only; the id travels in the stored change, so it can be sent after a
  // restart too.
  const { mutate, mutateAsync } = mutation;
  return {
    ...mutation,
    mutate: (stars: number, options?: Parameters<typeof mutate>[1]) =>
      mutate({ recipeId: id, stars }, options),
    mutateAsync: (stars: number, options?: Parameters<typeof mutateAsync>[1]) =>
      mutateAsync({ recipeId: id, stars }, options),
  };
}

export function useAddComment(id: string) {
  const getToken = useToken();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (content: string) =>
      apiFetch<RecipeComment>(`${recipePath(id)}/comments`, await getToken(), {
        method: 'POST',
        body: json({ content }),
      }),
    onSuccess: (comment) => {
      queryClient.setQueryData<RecipeComment[]>(qk.recipeComments(id), (old) => [
        comment,
        ...(old ?? []),
      ]);
      // Others may have written meanwhile: the list is read again behind the own comment.
      void queryClient.invalidateQueries({ queryKey: qk.recipeComments(id) });
    },
  });
}

export function useDeleteComment(id: string) {
  const getToken = useToken();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (commentId: string) =>
      apiFetch<unknown>(
        `${recipePath(id)}/comments?commentId=${encodeId(commentId)}`,
        await getToken(),
        { method: 'DELETE' },
      ),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: qk.recipeComments(id) });
    },
  });
}

export function useUploadImage() {
  const getToken = useToken();
  return useMutation({
    mutationFn: async (upload: ImageUpload) => {
      const answer = await apiFetch<ImageUploadResult>('/api/upload', await getToken(), {
        method: 'POST',
        body: json(upload),
        timeoutMs: SAVE_TIMEOUT,
      });
      return answer.url;
    },
  });
}

export function useImportRecipe() {
  const getToken = useToken();
  return useMutation({
    mutationFn: async (url: string) => importRecipe(await getToken(), url),
  });
}

export type { ToggleFavoriteInput };

export function useToggleFavorite() {
  const client = useQueryClient();
  // Whether it is a favourite is read from the cache at the tap, not from the heart as last drawn:
  // a quick second tap comes before the screen has drawn the first, and must undo it.
  const current = useCallback(
    (input: ToggleFavoriteInput): ToggleFavoriteInput => {
      const favorites = client.getQueryData<string[]>(qk.favorites());
      if (!favorites) return input;
      return { ...input, favorited: favorites.some((id) => sameId(id, input.recipeId)) };
    },
    [client],
  );
  return usePreparedChange(changeKeys.toggleFavorite, current);
}
