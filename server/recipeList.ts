/*
 * Builds and runs the SQL behind the recipe list, on whichever thread and connection the caller
 * hands in. Each filter in the request adds a condition to `where` and its value to `params`; the
 * conditions are joined with AND, so every added filter narrows the list. Rows become answer items
 * through `listItem`. A paged request ends there, while the unpaged one runs two more queries to
 * add cooking history and favourites.
 */
import { coMemberIds, membership } from './access';
import { type Db, prepared } from './db';
import { badRequest } from './errors';
import { absoluteUrl, listParam, type Origin } from './routes/http';
import { CATEGORY_KEYS, visibleClause } from './routes/recipeRows';
import { daysBetween, fold } from './util';

export const PAGE_SIZE = 20;
/** The unpaged list is for pickers and suggestions; it stops here so that one answer stays small. */
export const PLAIN_LIST_LIMIT = 500;

/**
 * Values are still text here; `listRecipes` converts the numeric ones. A missing filter adds no
 * condition, but a missing `scope` still limits the list to visible recipes.
 */
export type ListQuery = {
  page?: string;
  q?: string;
  category?: string;
  categories?: string;
  difficulty?: string;
  difficulties?: string;
  dietTypes?: string;
  timeRange?: string;
  sortBy?: string;
  minRating?: string;
  scope?: string;
  groupId?: string;
};

/**
 * Everything a list read depends on, so that it can run on a read worker as well: the time ("today")
 * comes from the server's clock with the request, never from the worker's.
 */
export type ListRequest = { me: string; query: ListQuery; today: string; origin: Origin };

export type ListRow = {
  id: string;
  user_id: string;
  title: string;
  category: string | null;
  image_url: string | null;
  time_minutes: number | null;
  rating_avg: number | null;
  visibility: string;
  servings: number | null;
  created_at: string;
  display_name: string | null;
  avatar_url: string | null;
};

/**
 * Any query using these columns must alias recipes as `r` and users as `u`. Rows are cast to
 * `ListRow` without a check, so change both together.
 */
export const LIST_COLUMNS = `r.id, r.user_id, r.title, r.category, r.image_url, r.time_minutes, r.rating_avg, r.visibility,
  r.servings, r.created_at, u.display_name, u.avatar_url`;

/**
 * Nulls from the database become undefined, which `JSON.stringify` leaves out, so those fields are
 * absent from the answer instead of null.
 */
export function listItem(origin: Origin, row: ListRow) {
  return {
    id: row.id,
    title: row.title,
    category: row.category ?? undefined,
    imageUrl: absoluteUrl(origin, row.image_url),
    timeMinutes: row.time_minutes ?? undefined,
    avgRating: row.rating_avg ?? undefined,
    authorName: row.display_name ?? undefined,
    authorAvatar: absoluteUrl(origin, row.avatar_url),
    visibility: row.visibility,
  };
}

/** The recipe list and search: one page of 20 (with `page`), or up to 500 with what the planner shows. */
export function listRecipes(db: Db, { me, query, today, origin }: ListRequest) {
  // Each scope branch below adds one condition or throws, so the WHERE clause is never empty.
  const where: string[] = [];
  let params: Record<string, unknown> = { me };

  if (query.scope === 'mine') {
    where.push('r.user_id = @me');
  } else if (query.scope === 'group') {
    if (!query.groupId) throw badRequest('groupId saknas för gruppens recept');
    membership(db, me, query.groupId);
    const members = coMemberIds(db, me);
    const groupMembers = (
      db.prepare('SELECT user_id FROM group_members WHERE group_id = ?').all(query.groupId) as {
        user_id: string;
      }[]
    )
      .map((m) => m.user_id)
      .filter((id) => members.includes(id));
    // The ids travel as one JSON array, so the SQL text is the same for any number of members; an
    // empty array matches no recipe.
    where.push(
      `r.visibility = 'groups' AND r.user_id IN (SELECT value FROM json_each(@groupMembers))`,
    );
    params.groupMembers = JSON.stringify(groupMembers);
  } else {
    const visible = visibleClause({ db }, me);
    where.push(visible.sql);
    params = { ...params, ...visible.params };
  }

  const q = fold(query.q ?? '');
  if (q) {
    // The trigram index finds texts of three characters or more as a quoted phrase (every character
    // literal); shorter ones are looked for row by row.
    if ([...q].length >= 3) {
      where.push('r.rowid IN (SELECT rowid FROM recipes_search WHERE recipes_search MATCH @q)');
      // Quotes inside the phrase are doubled: `5" form` is sent as `"5"" form"`.
      params.q = `"${q.replaceAll('"', '""')}"`;
    } else {
      // `instr` compares literally, so `%` and `_` are ordinary characters here, unlike with LIKE.
      where.push('instr(r.search_text, @q) > 0');
      params.q = q;
    }
  }
  const categories = [...listParam(query.categories), ...listParam(query.category)];
  if (categories.length) {
    // 'other' also takes in recipes with no category or an unknown one. NULL needs its own test,
    // because NOT IN is never true for it.
    const others = categories.includes('other')
      ? ` OR r.category IS NULL OR r.category NOT IN (SELECT value FROM json_each(@known))`
      : '';
    where.push(`(r.category IN (SELECT value FROM json_each(@categories))${others})`);
    params.categories = JSON.stringify(categories);
    if (others) params.known = JSON.stringify(CATEGORY_KEYS);
  }
  const difficulties = [...listParam(query.difficulties), ...listParam(query.difficulty)];
  if (difficulties.length) {
    where.push('r.difficulty IN (SELECT value FROM json_each(@difficulties))');
    params.difficulties = JSON.stringify(difficulties);
  }
  const diets = listParam(query.dietTypes);
  if (diets.length) {
    // One matching tag is enough, and EXISTS keeps a recipe with several matches from appearing
    // twice.
    where.push(
      'EXISTS (SELECT 1 FROM recipe_tags t WHERE t.recipe_id = r.id AND t.tag IN (SELECT value FROM json_each(@diets)))',
    );
    params.diets = JSON.stringify(diets);
  }
  // A time of 0 or NULL counts as unknown and fits no range. Exactly 60 minutes falls under
  // over60.
  if (query.timeRange === 'under30') where.push('r.time_minutes > 0 AND r.time_minutes < 30');
  if (query.timeRange === 'under60') where.push('r.time_minutes > 0 AND r.time_minutes < 60');
  if (query.timeRange === 'over60') where.push('r.time_minutes >= 60');
  if (query.minRating) {
    // Unrated recipes drop out even for a minimum of "0", since NULL passes no comparison.
    where.push('r.rating_avg >= @minRating');
    params.minRating = Number(query.minRating);
  }

  // The IS NULL tests sort as 0 or 1, putting unknown values last. Ending on the id gives ties a
  // fixed order, without which a recipe could repeat or go missing between pages.
  const order =
    query.sortBy === 'rating'
      ? 'r.rating_avg IS NULL, r.rating_avg DESC, r.rating_count DESC, r.created_at DESC, r.id DESC'
      : query.sortBy === 'time'
        ? '(r.time_minutes IS NULL OR r.time_minutes = 0), r.time_minutes ASC, r.created_at DESC, r.id DESC'
        : 'r.created_at DESC, r.id DESC';
  const paged = query.page !== undefined;
  const page = paged ? Number(query.page) : 1;
  // One row beyond the page shows whether more follow, without a COUNT: 21 rows fetched means 20
  // returned and `hasMore` true.
  const limit = paged ? PAGE_SIZE + 1 : PLAIN_LIST_LIMIT;
  // Pages count from 1, so page 3 skips 40 rows.
  const offset = paged ? (page - 1) * PAGE_SIZE : 0;
  // SQLite keeps the table order of a CROSS JOIN: recipes are walked first and the user is looked
  // up for each.
  const rows = prepared(
    db,
    `SELECT ${LIST_COLUMNS} FROM recipes r CROSS JOIN users u ON u.id = r.user_id
         WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ${limit} OFFSET ${offset}`,
  ).all(params) as ListRow[];

  if (paged) {
    const hasMore = rows.length > PAGE_SIZE;
    return {
      data: rows.slice(0, PAGE_SIZE).map((row) => listItem(origin, row)),
      page,
      hasMore,
    };
  }

  // Both lookups below take all ids at once instead of querying per recipe.
  const ids = JSON.stringify(rows.map((r) => r.id));
  // Counts only plans dated before today, from the reader's own plans outside groups and those of
  // groups they belong to.
  const cooked = new Map(
    (
      db
        .prepare(
          `SELECT recipe_id, COUNT(*) AS n, MAX(date) AS last FROM meal_plans
             WHERE recipe_id IN (SELECT value FROM json_each(@ids)) AND date < @today
               AND ((group_id IS NULL AND user_id = @me) OR group_id IN (SELECT group_id FROM group_members WHERE user_id = @me))
             GROUP BY recipe_id`,
        )
        .all({ ids, today, me }) as { recipe_id: string; n: number; last: string }[]
    ).map((c) => [c.recipe_id, c]),
  );
  const favorites = new Set(
    (
      db
        .prepare(
          'SELECT recipe_id FROM favorites WHERE user_id = ? AND recipe_id IN (SELECT value FROM json_each(?))',
        )
        .all(me, ids) as { recipe_id: string }[]
    ).map((f) => f.recipe_id),
  );
  return {
    data: rows.map((row) => {
      const c = cooked.get(row.id);
      return {
        ...listItem(origin, row),
        servings: row.servings ?? undefined,
        cookedCount: c?.n ?? 0,
        lastCookedDays: c ? daysBetween(c.last, today) : null,
        isFavorite: favorites.has(row.id),
      };
    }),
  };
}
