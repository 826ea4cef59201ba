// Reading the parameters of a route.

/** Route parameters may come as a list when a key repeats; the first value counts. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
