import { coMemberIds } from '../access';
import type { Ctx } from '../context';
import { fold, nowIso, trimText } from '../util';
import { CATEGORY_KEYS as CONTRACT_CATEGORIES } from '../../contract/keys';

/** Mutable for callers that pick from it. */
export const CATEGORY_KEYS: string[] = [...CONTRACT_CATEGORIES];

export type RecipeInput = {
  title: string;
  category?: string | null;
  difficulty?: string | null;
  timeMinutes?: number | null;
  servings?: number | null;
  visibility?: 'groups' | 'private' | null;
  tags?: string[];
  imageUrl?: string | null;
  sourceUrl?: string | null;
  ingredients?: {
    amount?: number | null;
    unit?: string | null;
    name: string;
    sortOrder?: number;
  }[];
  steps?: { content: string; sortOrder?: number }[];
};

/**
 * SQL and parameters that pick the recipes the user may see in the default scope. Written without an
 * OR across authors, so that a list in date order can walk the date index (which also holds the author
 * and visibility) and stop at the page's end instead of sorting every visible recipe.
 */
export function visibleClause(
  ctx: Pick<Ctx, 'db'>,
  userId: string,
): { sql: string; params: Record<string, unknown> } {
  const owners = coMemberIds(ctx.db, userId);
  return {
    // The unary + keeps the planner off the author index here, which would mean sorting everything found.
    sql: `(+r.user_id IN (SELECT value FROM json_each(@owners)) AND (r.user_id = @me OR r.visibility = 'groups'))`,
    params: { me: userId, owners: JSON.stringify(owners) },
  };
}

export function refreshRating(ctx: Ctx, recipeId: string): void {
  ctx.db
    .prepare(
      `UPDATE recipes SET rating_avg = (SELECT AVG(stars) FROM ratings WHERE recipe_id = @id),
         rating_count = (SELECT COUNT(*) FROM ratings WHERE recipe_id = @id) WHERE id = @id`,
    )
    .run({ id: recipeId });
}

/** Writes a whole recipe: its row, tags, ingredient lines and steps, in the order they were sent. */
export function saveRecipe(
  ctx: Ctx,
  id: string,
  userId: string,
  input: RecipeInput,
  isNew: boolean,
  createdAt = nowIso(),
): void {
  const { db } = ctx;
  const byOrder = <T extends { sortOrder?: number }>(list: T[] | undefined) =>
    (list ?? [])
      .map((item, index) => ({ item, index }))
      .sort(
        (a, b) =>
          (a.item.sortOrder ?? a.index) - (b.item.sortOrder ?? b.index) || a.index - b.index,
      )
      .map((x) => x.item);
  const ingredients = byOrder(input.ingredients).filter((i) => trimText(i.name));
  const steps = byOrder(input.steps).filter((s) => trimText(s.content));
  const tags = [...new Set((input.tags ?? []).map((t) => trimText(t)).filter(Boolean))];
  const searchText = fold([input.title, ...ingredients.map((i) => i.name)].join(' \u0001 '));
  const row = {
    id,
    userId,
    title: input.title,
    titleKey: fold(input.title),
    searchText,
    category: input.category ?? null,
    difficulty: input.difficulty ?? null,
    timeMinutes: input.timeMinutes ?? null,
    servings: input.servings ?? null,
    imageUrl: input.imageUrl ?? null,
    visibility: input.visibility ?? 'groups',
    sourceUrl: input.sourceUrl ?? null,
    now: nowIso(),
    createdAt,
  };
  db.transaction(() => {
    if (isNew) {
      db.prepare(
        `INSERT INTO recipes (id, user_id, title, title_key, search_text, category, difficulty, time_minutes, servings,
           image_url, visibility, source_url, created_at, updated_at)
         VALUES (@id, @userId, @title, @titleKey, @searchText, @category, @difficulty, @timeMinutes, @servings,
           @imageUrl, @visibility, @sourceUrl, @createdAt, @now)`,
      ).run(row);
    } else {
      db.prepare(
        `UPDATE recipes SET title = @title, title_key = @titleKey, search_text = @searchText, category = @category,
           difficulty = @difficulty, time_minutes = @timeMinutes, servings = @servings, image_url = @imageUrl,
           visibility = @visibility, source_url = @sourceUrl, updated_at = @now WHERE id = @id`,
      ).run(row);
      for (const table of ['recipe_tags', 'ingredients', 'steps'])
        db.prepare(`DELETE FROM ${table} WHERE recipe_id = ?`).run(id);
    }
    const tag = db.prepare('INSERT INTO recipe_tags (recipe_id, tag, sort_order) VALUES (?, ?, ?)');
    tags.forEach((t, i) => tag.run(id, t, i));
    const line = db.prepare(
      'INSERT INTO ingredients (recipe_id, sort_order, amount, unit, name) VALUES (?, ?, ?, ?, ?)',
    );
    ingredients.forEach((ing, i) =>
      line.run(id, i, ing.amount ?? null, trimText(ing.unit ?? '') || null, trimText(ing.name)),
    );
    const step = db.prepare('INSERT INTO steps (recipe_id, sort_order, content) VALUES (?, ?, ?)');
    steps.forEach((s, i) => step.run(id, i, trimText(s.content)));
  })();
}
