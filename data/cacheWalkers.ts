import type { InfiniteData, QueryClient, QueryKey } from '@tanstack/react-query';

import { sameId, type ShoppingList } from './types';

type WithId = { id?: string | number | null };

function isInfinite(data: unknown): data is InfiniteData<{ data?: WithId[] | null }> {
  return (
    typeof data === 'object' &&
    data !== null &&
    Array.isArray((data as InfiniteData<unknown>).pages) &&
    Array.isArray((data as InfiniteData<unknown>).pageParams)
  );
}

function withoutId<T extends WithId>(list: T[], id: string): T[] {
  const kept = list.filter((item) => !sameId(item?.id, id));
  return kept.length === list.length ? list : kept;
}

/**
 * One recipe list without the recipe `id`: a paged list loses it from every page, a bare list or
 * a `{ data }` list from its items. Anything else (the featured slots) comes back as it was, and
 * so does a list that never held the recipe, so callers can tell what changed by identity.
 */
export function removeRecipeFromList(data: unknown, id: string): unknown {
  if (isInfinite(data)) {
    let changed = false;
    const pages = data.pages.map((page) => {
      if (!page || !Array.isArray(page.data)) return page;
      const kept = withoutId(page.data, id);
      if (kept === page.data) return page;
      changed = true;
      return { ...page, data: kept };
    });
    return changed ? { ...data, pages } : data;
  }
  if (Array.isArray(data)) return withoutId(data as WithId[], id);
  if (
    typeof data === 'object' &&
    data !== null &&
    Array.isArray((data as { data?: unknown }).data)
  ) {
    const list = (data as { data: WithId[] }).data;
    const kept = withoutId(list, id);
    return kept === list ? data : { ...data, data: kept };
  }
  return data;
}

/**
 * Rewrites every cached entry under `prefix` that the edit changes and gives those entries as
 * they were. Untouched entries stay out of the snapshot, so a rollback cannot overwrite data that
 * arrived for them in the meantime.
 */
export function editAllUnder(
  queryClient: QueryClient,
  prefix: QueryKey,
  edit: (data: unknown) => unknown,
): [QueryKey, unknown][] {
  const snapshot: [QueryKey, unknown][] = [];
  for (const [key, data] of queryClient.getQueriesData<unknown>({ queryKey: prefix })) {
    if (data === undefined) continue;
    const next = edit(data);
    if (next === data) continue;
    snapshot.push([key, data]);
    queryClient.setQueryData(key, next);
  }
  return snapshot;
}

export function restoreAll(queryClient: QueryClient, snapshot: [QueryKey, unknown][]): void {
  for (const [key, data] of snapshot) {
    queryClient.setQueryData(key, data);
  }
}

/** The list with one item's check mark set, in whichever section it stands. */
export function withItemChecked(
  list: ShoppingList,
  itemId: string,
  checked: boolean,
): ShoppingList {
  if (!list.sections) return list;
  return {
    ...list,
    sections: list.sections.map((section) =>
      section.items.some((item) => sameId(item.id, itemId))
        ? {
            ...section,
            items: section.items.map((item) =>
              sameId(item.id, itemId) ? { ...item, checked } : item,
            ),
          }
        : section,
    ),
  };
}
