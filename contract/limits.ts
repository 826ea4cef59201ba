/**
 * The limits of what the API accepts, as plain numbers: the app's forms enforce the same ones before
 * sending, without pulling the schema library into the app's bundle.
 */
export const LIMITS = {
  idLength: 100,
  recipeTitle: 200,
  category: 40,
  timeMinutes: 100_000,
  servings: 1000,
  tags: 30,
  tag: 40,
  pictureAddress: 2048,
  ingredients: 200,
  ingredientAmount: 1_000_000,
  unit: 40,
  ingredientName: 200,
  steps: 100,
  step: 5000,
  comment: 2000,
  searchText: 200,
  displayName: 100,
  groupName: 60,
  shoppingItem: 200,
  portions: 1000,
  feedbackTitle: 100,
  feedbackDescription: 2000,
  email: 254,
  /** Far above any real password, so that nobody can make the server hash megabytes. */
  password: 1024,
  code: 20,
  personName: 100,
  importAddress: 4096,
  contentType: 100,
} as const;
