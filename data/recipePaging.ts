import { useQueryClient, type QueryState } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { qk } from './keys';
import { type useInfiniteRecipes } from './recipes';
import type { RecipeFilters } from './types';

type PagedList = ReturnType<typeof useInfiniteRecipes>;

const nextPageFailed = (state: QueryState<unknown, unknown> | undefined) =>
  state?.status === 'error' && state.fetchMeta?.fetchMore?.direction === 'forward';

/**
 * When a list screen may ask for its next page. The end-reached event of a list can fire several
 * times in a row (a footer that changes height, a re-measure), so it reads the cache's state at
 * that moment rather than the last render's: never while the list is fetching, never after a
 * failed next page until the user retries, never for a list shown as the previous key's stand-in.
 *
 * `fill`: the screen shows fewer than a screenful (a narrowed list); the next pages load one by
 * one until it does, the last page arrives, or a page fails.
 *
 * `shown`: the screen is the one in front. A tab kept mounted behind another still gets end-reached
 * events (a refetch that drops the pages leaves a list scrolled far down at its end); answering
 * those would load back every page the user had scrolled through.
 */
export function useRecipePaging(
  filters: RecipeFilters,
  list: PagedList,
  { fill, shown }: { fill: boolean; shown: boolean },
) {
  const queryClient = useQueryClient();
  const { hasNextPage, fetchNextPage, isFetching, isFetchNextPageError, isPlaceholderData } = list;
  const hasNext = !!hasNextPage && !isPlaceholderData;
  const keyHash = JSON.stringify(qk.infiniteRecipes(filters));

  const mayAsk = useCallback(() => {
    const state = queryClient.getQueryState(JSON.parse(keyHash));
    return !!state && state.fetchStatus === 'idle' && !nextPageFailed(state);
  }, [queryClient, keyHash]);

  const loadMore = useCallback(() => {
    if (shown && hasNext && mayAsk()) void fetchNextPage({ cancelRefetch: false });
  }, [shown, hasNext, mayAsk, fetchNextPage]);

  /** The footer's "Försök igen →": the failed page once more. */
  const retryNext = useCallback(() => {
    const state = queryClient.getQueryState(JSON.parse(keyHash));
    if (hasNext && state?.fetchStatus === 'idle') void fetchNextPage({ cancelRefetch: false });
  }, [queryClient, keyHash, hasNext, fetchNextPage]);

  const filling = fill && hasNext && !isFetchNextPageError;
  const pageCount = list.data?.pages.length ?? 0;
  useEffect(() => {
    if (shown && filling && !isFetching && mayAsk()) void fetchNextPage({ cancelRefetch: false });
  }, [shown, filling, isFetching, pageCount, mayAsk, fetchNextPage]);

  return {
    loadMore,
    retryNext,
    /** A further page exists for the list on screen. */
    hasNext,
    nextFailed: isFetchNextPageError,
    /** Further pages load by themselves to fill the screen. */
    filling,
  };
}
