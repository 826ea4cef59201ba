// Reading the parameters of a route.

/** Route parameters may come as a list when a key repeats; the first value counts. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * An id from an address, or "" when there is none. "." and ".." are no ids: put into a request
 * path they would step up a level, so the screen treats them as not found.
 */
export function idParam(value: string | string[] | undefined): string {
  const id = firstParam(value) ?? '';
  return id === '.' || id === '..' ? '' : id;
}
