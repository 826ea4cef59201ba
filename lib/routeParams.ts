// Reading the parameters of a route.

/** Route parameters may come as a list when a key repeats; the first value counts. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * A portion count from the address. Only a whole number of at least 1 counts ("1.5", "6abc"
 * and "0" do not), so no screen scales by a half-read number or writes one back to a plan.
 */
export function parsePortions(text: string | undefined): number | undefined {
  if (text == null || !/^[0-9]+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? value : undefined;
}

/**
 * An id from an address, or "" when there is none. "." and ".." are no ids: put into a request
 * path they would step up a level, so the screen treats them as not found.
 */
export function idParam(value: string | string[] | undefined): string {
  const id = firstParam(value) ?? '';
  return id === '.' || id === '..' ? '' : id;
}

/** The older recipe screen's own path segment: a static one, not a recipe id. */
export const OLDER_RECIPE_SEGMENT = '[id].backup';

/**
 * The older recipe screen's address for the query of an address that reached the live screen.
 * Written out with "%5B" and "%5D", that address no longer matches the static segment, and the
 * router takes the segment for a recipe id; the recipe asked for is in the query.
 */
export function olderRecipeAddress(search: string): string {
  const id = new URLSearchParams(search).get('id') ?? '';
  return `/recipe/${OLDER_RECIPE_SEGMENT}?id=${encodeURIComponent(id)}`;
}
