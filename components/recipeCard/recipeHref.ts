/** The address of a recipe's screen, typed against the route tree. */
export function recipeHref(id: string) {
  return { pathname: '/recipe/[id]', params: { id } } as const;
}
