import type { FastifyInstance, FastifyRequest } from 'fastify';

import { coMemberIds, membership, ownRecipe, visibleRecipe } from '../access';
import type { Ctx } from '../context';
import { nextSeq } from '../db';
import { badRequest, forbidden, notFound } from '../errors';
import { daysBetween, fold, localToday, newId, nowIso, trimText } from '../util';
import { absoluteUrl, checkPictureAddress, listParam } from './http';
import { EmptyBody, IdParams, NoQuery } from '../../contract/common';
import {
  CATEGORY_KEYS as CONTRACT_CATEGORIES,
  CommentInput,
  CommentQuery,
  FavoriteParams,
  RatingInput,
  RecipeInput as RecipeInputSchema,
  RecipeListQuery,
} from '../../contract/recipes';

/** Mutable for callers that pick from it. */
export const CATEGORY_KEYS: string[] = [...CONTRACT_CATEGORIES];
const ID_ONLY = { params: IdParams, querystring: NoQuery };
const FAVORITE = { params: FavoriteParams, querystring: NoQuery, body: EmptyBody };

export const PAGE_SIZE = 20;
/** The unpaged list is for pickers and suggestions; it stops here so that one answer stays small. */
export const PLAIN_LIST_LIMIT = 500;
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

type ListQuery = {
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

type ListRow = {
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

const LIST_COLUMNS = `r.id, r.user_id, r.title, r.category, r.image_url, r.time_minutes, r.rating_avg, r.visibility,
  r.servings, r.created_at, u.display_name, u.avatar_url`;

/**
 * SQL and parameters that pick the recipes the user may see in the default scope. Written without an
 * OR across authors, so that a list in date order can walk the date index (which also holds the author
 * and visibility) and stop at the page's end instead of sorting every visible recipe.
 */
export function visibleClause(
  ctx: Ctx,
  userId: string,
): { sql: string; params: Record<string, unknown> } {
  const owners = coMemberIds(ctx.db, userId);
  return {
    // The unary + keeps the planner off the author index here, which would mean sorting everything found.
    sql: `(+r.user_id IN (SELECT value FROM json_each(@owners)) AND (r.user_id = @me OR r.visibility = 'groups'))`,
    params: { me: userId, owners: JSON.stringify(owners) },
  };
}

function listItem(request: FastifyRequest, row: ListRow) {
  return {
    id: row.id,
    title: row.title,
    category: row.category ?? undefined,
    imageUrl: absoluteUrl(request, row.image_url),
    timeMinutes: row.time_minutes ?? undefined,
    avgRating: row.rating_avg ?? undefined,
    authorName: row.display_name ?? undefined,
    authorAvatar: absoluteUrl(request, row.avatar_url),
    visibility: row.visibility,
  };
}

export function registerRecipeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get<{ Querystring: ListQuery }>(
    '/api/recipes',
    { schema: { querystring: RecipeListQuery } },
    async (request) => {
      const me = request.userId;
      const query = request.query;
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
        where.push(
          `r.visibility = 'groups' AND r.user_id IN (SELECT value FROM json_each(@groupMembers))`,
        );
        params.groupMembers = JSON.stringify(groupMembers);
      } else {
        const visible = visibleClause(ctx, me);
        where.push(visible.sql);
        params = { ...params, ...visible.params };
      }

      const q = fold(query.q ?? '');
      if (q) {
        // The trigram index finds texts of three characters or more as a quoted phrase (every character
        // literal); shorter ones are looked for row by row.
        if ([...q].length >= 3) {
          where.push('r.rowid IN (SELECT rowid FROM recipes_search WHERE recipes_search MATCH @q)');
          params.q = `"${q.replaceAll('"', '""')}"`;
        } else {
          where.push('instr(r.search_text, @q) > 0');
          params.q = q;
        }
      }
      const categories = [...listParam(query.categories), ...listParam(query.category)];
      if (categories.length) {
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
        where.push(
          'EXISTS (SELECT 1 FROM recipe_tags t WHERE t.recipe_id = r.id AND t.tag IN (SELECT value FROM json_each(@diets)))',
        );
        params.diets = JSON.stringify(diets);
      }
      if (query.timeRange === 'under30') where.push('r.time_minutes > 0 AND r.time_minutes < 30');
      if (query.timeRange === 'under60') where.push('r.time_minutes > 0 AND r.time_minutes < 60');
      if (query.timeRange === 'over60') where.push('r.time_minutes >= 60');
      if (query.minRating) {
        where.push('r.rating_avg >= @minRating');
        params.minRating = Number(query.minRating);
      }

      const order =
        query.sortBy === 'rating'
          ? 'r.rating_avg IS NULL, r.rating_avg DESC, r.rating_count DESC, r.created_at DESC, r.id DESC'
          : query.sortBy === 'time'
            ? '(r.time_minutes IS NULL OR r.time_minutes = 0), r.time_minutes ASC, r.created_at DESC, r.id DESC'
            : 'r.created_at DESC, r.id DESC';
      const paged = query.page !== undefined;
      const page = paged ? Number(query.page) : 1;
      const limit = paged ? PAGE_SIZE + 1 : PLAIN_LIST_LIMIT;
      const offset = paged ? (page - 1) * PAGE_SIZE : 0;
      const rows = db
        .prepare(
          `SELECT ${LIST_COLUMNS} FROM recipes r CROSS JOIN users u ON u.id = r.user_id
         WHERE ${where.join(' AND ')} ORDER BY ${order} LIMIT ${limit} OFFSET ${offset}`,
        )
        .all(params) as ListRow[];

      if (paged) {
        const hasMore = rows.length > PAGE_SIZE;
        return {
          data: rows.slice(0, PAGE_SIZE).map((row) => listItem(request, row)),
          page,
          hasMore,
        };
      }

      const ids = JSON.stringify(rows.map((r) => r.id));
      const today = localToday();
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
            ...listItem(request, row),
            servings: row.servings ?? undefined,
            cookedCount: c?.n ?? 0,
            lastCookedDays: c ? daysBetween(c.last, today) : null,
            isFavorite: favorites.has(row.id),
          };
        }),
      };
    },
  );

  app.get('/api/recipes/featured', { schema: { querystring: NoQuery } }, async (request) => {
    const visible = visibleClause(ctx, request.userId);
    const base = `FROM recipes r JOIN users u ON u.id = r.user_id`;
    // CROSS JOIN keeps recipes as the outer loop, so their indexes give the order.
    const byRecipe = `FROM recipes r CROSS JOIN users u ON u.id = r.user_id`;
    const one = (sql: string) => db.prepare(sql).get(visible.params) as ListRow | undefined;
    const latestFav = one(
      `SELECT ${LIST_COLUMNS} ${base} JOIN favorites f ON f.recipe_id = r.id AND f.user_id = @me
       WHERE ${visible.sql} ORDER BY f.seq DESC LIMIT 1`,
    );
    const mostFaved = one(
      `SELECT ${LIST_COLUMNS} ${base} JOIN (SELECT recipe_id, COUNT(*) AS n FROM favorites GROUP BY recipe_id) c ON c.recipe_id = r.id
       WHERE ${visible.sql} ORDER BY c.n DESC, r.created_at DESC LIMIT 1`,
    );
    const topRated = one(
      `SELECT ${LIST_COLUMNS} ${byRecipe} WHERE ${visible.sql} AND r.rating_count > 0
       ORDER BY r.rating_avg DESC, r.rating_count DESC, r.created_at DESC LIMIT 1`,
    );
    const newest = db
      .prepare(
        `SELECT ${LIST_COLUMNS} ${byRecipe} WHERE ${visible.sql} ORDER BY r.created_at DESC, r.id DESC LIMIT 4`,
      )
      .all(visible.params) as ListRow[];
    const used = new Set([latestFav?.id, mostFaved?.id, topRated?.id].filter(Boolean));
    // A slot without a recipe of its kind shows a new recipe instead, one the other slots do not show.
    const fill = (row: ListRow | undefined) => {
      if (row) return { ...listItem(request, row), isFallback: false };
      const stand = newest.find((r) => !used.has(r.id)) ?? newest[0];
      if (!stand) return undefined;
      used.add(stand.id);
      return { ...listItem(request, stand), isFallback: true };
    };
    return { latestFav: fill(latestFav), mostFaved: fill(mostFaved), topRated: fill(topRated) };
  });

  app.get<{ Params: { id: string } }>('/api/recipes/:id', { schema: ID_ONLY }, async (request) => {
    const recipe = visibleRecipe(db, request.userId, request.params.id);
    const json = recipeJson(ctx, request, request.params.id);
    if (recipe.user_id !== request.userId) return json;
    // Its author is told before making it private that others have it in their plan.
    const plannedInGroups = (
      db
        .prepare(
          `SELECT DISTINCT g.name FROM meal_plans p JOIN groups g ON g.id = p.group_id
           WHERE p.recipe_id = ? AND p.date >= ? ORDER BY g.name`,
        )
        .all(request.params.id, localToday()) as { name: string }[]
    ).map((row) => row.name);
    return { ...json, plannedInGroups };
  });

  app.post<{ Body: RecipeInput }>(
    '/api/recipes',
    { schema: { body: RecipeInputSchema, querystring: NoQuery } },
    async (request) => {
      const input = checkInput(ctx, request, request.body);
      const id = newId('rec');
      const duplicateTitleWarning = hasDuplicateTitle(ctx, request.userId, input.title, id);
      saveRecipe(ctx, id, request.userId, input, true);
      return { id, duplicateTitleWarning };
    },
  );

  app.put<{ Params: { id: string }; Body: RecipeInput }>(
    '/api/recipes/:id',
    { schema: { params: IdParams, body: RecipeInputSchema, querystring: NoQuery } },
    async (request) => {
      ownRecipe(db, request.userId, request.params.id);
      const input = checkInput(ctx, request, request.body);
      const duplicateTitleWarning = hasDuplicateTitle(
        ctx,
        request.userId,
        input.title,
        request.params.id,
      );
      saveRecipe(ctx, request.params.id, request.userId, input, false);
      return { duplicateTitleWarning };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/recipes/:id',
    { schema: ID_ONLY },
    async (request) => {
      ownRecipe(db, request.userId, request.params.id);
      db.prepare('DELETE FROM recipes WHERE id = ?').run(request.params.id);
      return {};
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/recipes/:id/share',
    { schema: { ...ID_ONLY, body: EmptyBody } },
    async (request) => {
      ownRecipe(db, request.userId, request.params.id);
      return { url: `${ctx.config.siteBaseUrl}/recipe/${encodeURIComponent(request.params.id)}` };
    },
  );

  const ratingSummary = (recipeId: string, userId: string) => {
    const mine = db
      .prepare('SELECT stars FROM ratings WHERE recipe_id = ? AND user_id = ?')
      .get(recipeId, userId) as { stars: number } | undefined;
    const totals = db
      .prepare('SELECT rating_avg, rating_count FROM recipes WHERE id = ?')
      .get(recipeId) as {
      rating_avg: number | null;
      rating_count: number;
    };
    return {
      userRating: mine?.stars ?? null,
      avgRating: totals.rating_avg,
      totalRatings: totals.rating_count,
    };
  };

  app.get<{ Params: { id: string } }>(
    '/api/recipes/:id/ratings',
    { schema: ID_ONLY },
    async (request) => {
      visibleRecipe(db, request.userId, request.params.id);
      return ratingSummary(request.params.id, request.userId);
    },
  );

  app.post<{ Params: { id: string }; Body: { stars: number } }>(
    '/api/recipes/:id/ratings',
    {
      schema: { ...ID_ONLY, body: RatingInput },
    },
    async (request) => {
      const recipeId = request.params.id;
      visibleRecipe(db, request.userId, recipeId);
      db.transaction(() => {
        db.prepare(
          `INSERT INTO ratings (recipe_id, user_id, stars, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (recipe_id, user_id) DO UPDATE SET stars = excluded.stars, updated_at = excluded.updated_at`,
        ).run(recipeId, request.userId, request.body.stars, nowIso());
        refreshRating(ctx, recipeId);
      })();
      return { stars: request.body.stars, ...ratingSummary(recipeId, request.userId) };
    },
  );

  type CommentRow = {
    id: string;
    user_id: string;
    content: string;
    created_at: string;
    display_name: string | null;
    avatar_url: string | null;
  };
  const commentJson = (request: FastifyRequest, c: CommentRow) => ({
    id: c.id,
    authorId: c.user_id,
    authorName: c.display_name ?? undefined,
    authorAvatar: absoluteUrl(request, c.avatar_url),
    createdAt: c.created_at,
    content: c.content,
  });
  const commentSelect = `SELECT c.id, c.user_id, c.content, c.created_at, u.display_name, u.avatar_url
    FROM comments c JOIN users u ON u.id = c.user_id`;

  app.get<{ Params: { id: string } }>(
    '/api/recipes/:id/comments',
    { schema: ID_ONLY },
    async (request) => {
      visibleRecipe(db, request.userId, request.params.id);
      const rows = db
        .prepare(`${commentSelect} WHERE c.recipe_id = ? ORDER BY c.created_at DESC, c.rowid DESC`)
        .all(request.params.id) as CommentRow[];
      return rows.map((c) => commentJson(request, c));
    },
  );

  app.post<{ Params: { id: string }; Body: { content: string } }>(
    '/api/recipes/:id/comments',
    {
      schema: { ...ID_ONLY, body: CommentInput },
    },
    async (request) => {
      visibleRecipe(db, request.userId, request.params.id);
      const content = trimText(request.body.content);
      if (!content) throw badRequest('Kommentaren är tom');
      const id = newId('cmt');
      db.prepare(
        'INSERT INTO comments (id, recipe_id, user_id, content, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(id, request.params.id, request.userId, content, nowIso());
      return commentJson(
        request,
        db.prepare(`${commentSelect} WHERE c.id = ?`).get(id) as CommentRow,
      );
    },
  );

  app.delete<{ Params: { id: string }; Querystring: { commentId?: string } }>(
    '/api/recipes/:id/comments',
    {
      schema: { params: IdParams, querystring: CommentQuery },
    },
    async (request) => {
      visibleRecipe(db, request.userId, request.params.id);
      const comment = db
        .prepare('SELECT user_id FROM comments WHERE id = ? AND recipe_id = ?')
        .get(request.query.commentId, request.params.id) as { user_id: string } | undefined;
      if (!comment) throw notFound('Kommentaren finns inte');
      if (comment.user_id !== request.userId)
        throw forbidden('Bara den som skrev kommentaren kan ta bort den');
      db.prepare('DELETE FROM comments WHERE id = ?').run(request.query.commentId);
      return {};
    },
  );

  app.get('/api/favorites', { schema: { querystring: NoQuery } }, async (request) => {
    const visible = visibleClause(ctx, request.userId);
    const rows = db
      .prepare(
        `SELECT r.id FROM favorites f JOIN recipes r ON r.id = f.recipe_id
         WHERE f.user_id = @me AND ${visible.sql} ORDER BY f.seq`,
      )
      .all(visible.params) as { id: string }[];
    return { data: rows.map((r) => r.id) };
  });

  app.post<{ Params: { recipeId: string } }>(
    '/api/favorites/:recipeId',
    { schema: FAVORITE },
    async (request) => {
      visibleRecipe(db, request.userId, request.params.recipeId);
      db.prepare(
        'INSERT OR IGNORE INTO favorites (user_id, recipe_id, created_at, seq) VALUES (?, ?, ?, ?)',
      ).run(request.userId, request.params.recipeId, nowIso(), nextSeq());
      return {};
    },
  );

  app.delete<{ Params: { recipeId: string } }>(
    '/api/favorites/:recipeId',
    { schema: FAVORITE },
    async (request) => {
      db.prepare('DELETE FROM favorites WHERE user_id = ? AND recipe_id = ?').run(
        request.userId,
        request.params.recipeId,
      );
      return {};
    },
  );

  app.get('/api/stats', { schema: { querystring: NoQuery } }, async (request) => {
    const recipeCount = (
      db.prepare('SELECT COUNT(*) AS n FROM recipes WHERE user_id = ?').get(request.userId) as {
        n: number;
      }
    ).n;
    const ratingCount = (
      db.prepare('SELECT COUNT(*) AS n FROM ratings WHERE user_id = ?').get(request.userId) as {
        n: number;
      }
    ).n;
    return { recipeCount, ratingCount };
  });
}

function checkInput(ctx: Ctx, request: FastifyRequest, input: RecipeInput): RecipeInput {
  const title = trimText(input.title);
  if (!title) throw badRequest('Receptet behöver en titel');
  const imageUrl = input.imageUrl
    ? checkPictureAddress(request, input.imageUrl, (file) => !!ctx.uploads.pathOf(file))
    : input.imageUrl;
  return { ...input, title, imageUrl };
}

function hasDuplicateTitle(ctx: Ctx, userId: string, title: string, exceptId: string): boolean {
  return Boolean(
    ctx.db
      .prepare('SELECT 1 FROM recipes WHERE user_id = ? AND title_key = ? AND id <> ? LIMIT 1')
      .get(userId, fold(title), exceptId),
  );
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

function recipeJson(ctx: Ctx, request: FastifyRequest, id: string) {
  const { db } = ctx;
  const r = db
    .prepare(
      `SELECT r.*, u.display_name, u.avatar_url FROM recipes r JOIN users u ON u.id = r.user_id WHERE r.id = ?`,
    )
    .get(id) as {
    id: string;
    user_id: string;
    title: string;
    category: string | null;
    difficulty: string | null;
    time_minutes: number | null;
    servings: number | null;
    image_url: string | null;
    visibility: string;
    source_url: string | null;
    rating_avg: number | null;
    rating_count: number;
    created_at: string;
    display_name: string | null;
    avatar_url: string | null;
  };
  const tags = db
    .prepare('SELECT tag FROM recipe_tags WHERE recipe_id = ? ORDER BY sort_order')
    .all(id) as { tag: string }[];
  const ingredients = db
    .prepare(
      'SELECT amount, unit, name, sort_order FROM ingredients WHERE recipe_id = ? ORDER BY sort_order',
    )
    .all(id) as { amount: number | null; unit: string | null; name: string; sort_order: number }[];
  const steps = db
    .prepare('SELECT content, sort_order FROM steps WHERE recipe_id = ? ORDER BY sort_order')
    .all(id) as {
    content: string;
    sort_order: number;
  }[];
  return {
    id: r.id,
    userId: r.user_id,
    title: r.title,
    category: r.category ?? undefined,
    difficulty: r.difficulty ?? undefined,
    timeMinutes: r.time_minutes ?? undefined,
    servings: r.servings ?? undefined,
    imageUrl: absoluteUrl(request, r.image_url),
    visibility: r.visibility,
    sourceUrl: r.source_url ?? undefined,
    tags: tags.map((t) => ({ tag: t.tag })),
    ingredients: ingredients.map((i) => ({
      amount: i.amount ?? undefined,
      unit: i.unit ?? undefined,
      name: i.name,
      sortOrder: i.sort_order,
    })),
    steps: steps.map((s) => ({ content: s.content, sortOrder: s.sort_order })),
    authorName: r.display_name ?? undefined,
    authorAvatar: absoluteUrl(request, r.avatar_url),
    avgRating: r.rating_avg ?? undefined,
    totalRatings: r.rating_count,
    createdAt: r.created_at,
  };
}
