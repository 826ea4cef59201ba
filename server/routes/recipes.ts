/*
 * Answers the recipe endpoints: the list, the featured slots, a single recipe, create, replace,
 * delete, a share link and the user's own counts. The caller is identified by request.userId, and
 * reads of other people's recipes are narrowed by the clause from visibleClause or by
 * visibleRecipe. Create and replace run the same chain: the body is cleaned by checkInput, the
 * title is compared with the user's other recipes, and saveRecipe writes the rows. Replace, delete
 * and share put an ownership check in front.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ownRecipe, visibleRecipe } from '../access';
import type { Ctx } from '../context';
import { badRequest } from '../errors';
import {
  LIST_COLUMNS,
  listItem,
  type ListQuery,
  type ListRequest,
  listRecipes,
  type ListRow,
} from '../recipeList';
import { fold, localToday, newId, trimText } from '../util';
import { absoluteUrl, checkPictureAddress, ID_ONLY } from './http';
import { type RecipeInput, saveRecipe, visibleClause } from './recipeRows';
import { EmptyBody, IdParams, NoQuery } from '../../contract/common';
import { RecipeInput as RecipeInputSchema, RecipeListQuery } from '../../contract/recipes';

export function registerRecipeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get<{ Querystring: ListQuery }>(
    '/api/recipes',
    { schema: { querystring: RecipeListQuery } },
    async (request, reply) => {
      // Only plain values are collected here, because the request object itself could not be
      // posted to a worker thread. Protocol and host are copied out for the same reason.
      const task: ListRequest = {
        me: request.userId,
        query: request.query,
        today: localToday(),
        origin: { protocol: request.protocol, host: request.host },
      };
      // Without ctx.reads the list is built on this thread and returned as an object, which
      // Fastify turns into JSON itself.
      if (!ctx.reads) return listRecipes(db, task);
      // Written as JSON on the worker, so that this thread only passes the text on.
      const json = await ctx.reads.listRecipes(task);
      // The payload is already a string, which Fastify would label as plain text unless the
      // content type is set by hand.
      return reply.type('application/json; charset=utf-8').send(json);
    },
  );

  app.get('/api/recipes/featured', { schema: { querystring: NoQuery } }, async (request) => {
    const visible = visibleClause(ctx, request.userId);
    const base = `FROM recipes r JOIN users u ON u.id = r.user_id`;
    // CROSS JOIN keeps recipes as the outer loop, so their indexes give the order.
    const byRecipe = `FROM recipes r CROSS JOIN users u ON u.id = r.user_id`;
    const one = (sql: string) => db.prepare(sql).get(visible.params) as ListRow | undefined;
    // The newest favourite that is still visible wins. If the very latest one is hidden by the
    // clause, the one before it takes its place.
    const latestFav = one(
      `SELECT ${LIST_COLUMNS} ${base} JOIN favorites f ON f.recipe_id = r.id AND f.user_id = @me
       WHERE ${visible.sql} ORDER BY f.seq DESC LIMIT 1`,
    );
    // Favourites are counted over all users, not just the caller. The inner join leaves out
    // recipes nobody has marked, and equal counts go to the newer recipe.
    const mostFaved = one(
      `SELECT ${LIST_COLUMNS} ${base} JOIN (SELECT recipe_id, COUNT(*) AS n FROM favorites GROUP BY recipe_id) c ON c.recipe_id = r.id
       WHERE ${visible.sql} ORDER BY c.n DESC, r.created_at DESC LIMIT 1`,
    );
    // Unrated recipes are kept out by rating_count. With equal averages the one with more ratings
    // wins: 4.5 from ten ratings comes before 4.5 from two.
    const topRated = one(
      `SELECT ${LIST_COLUMNS} ${byRecipe} WHERE ${visible.sql} AND r.rating_count > 0
       ORDER BY r.rating_avg DESC, r.rating_count DESC, r.created_at DESC LIMIT 1`,
    );
    // Four rows are enough for the fallbacks: a slot being filled competes with at most two
    // others, so one row is free whenever that many recipes are visible.
    const newest = db
      .prepare(
        `SELECT ${LIST_COLUMNS} ${byRecipe} WHERE ${visible.sql} ORDER BY r.created_at DESC, r.id DESC LIMIT 4`,
      )
      .all(visible.params) as ListRow[];
    // The set is built from all three results before any slot is filled, so a fallback in the
    // first slot cannot take a recipe that a later slot really won. Two slots may still share a
    // recipe if both queries picked it.
    const used = new Set([latestFav?.id, mostFaved?.id, topRated?.id].filter(Boolean));
    // A slot without a recipe of its kind shows a new recipe instead, one the other slots do not show.
    const fill = (row: ListRow | undefined) => {
      if (row) return { ...listItem(request, row), isFallback: false };
      // If newest is A, B, C, D, the top rated is A and there are no favourites, latestFav gets B
      // and mostFaved gets C. When every row is used, the newest one is repeated.
      const stand = newest.find((r) => !used.has(r.id)) ?? newest[0];
      // Reached only when no recipe is visible at all; the slot is then undefined and its key is
      // absent from the JSON.
      if (!stand) return undefined;
      used.add(stand.id);
      return { ...listItem(request, stand), isFallback: true };
    };
    return { latestFav: fill(latestFav), mostFaved: fill(mostFaved), topRated: fill(topRated) };
  });

  app.get<{ Params: { id: string } }>('/api/recipes/:id', { schema: ID_ONLY }, async (request) => {
    // This has to come before recipeJson, which selects by id alone and applies no visibility
    // rule.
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
    // Plans without a group drop out through the join and past days through the date test, so
    // today still counts. Two groups of the same name give one entry, and an author without such
    // plans gets an empty list.
    return { ...json, plannedInGroups };
  });

  app.post<{ Body: RecipeInput }>(
    '/api/recipes',
    { schema: { body: RecipeInputSchema, querystring: NoQuery } },
    async (request) => {
      const input = checkInput(ctx, request, request.body);
      const id = newId('rec');
      // A repeated title only warns; the recipe is saved either way. The fresh id matches no
      // stored row, so nothing is left out of the comparison.
      const duplicateTitleWarning = hasDuplicateTitle(ctx, request.userId, input.title, id);
      saveRecipe(ctx, id, request.userId, input, true);
      return { id, duplicateTitleWarning };
    },
  );

  app.put<{ Params: { id: string }; Body: RecipeInput }>(
    '/api/recipes/:id',
    { schema: { params: IdParams, body: RecipeInputSchema, querystring: NoQuery } },
    async (request) => {
      // The return value is not used, so a refusal has to arrive as a thrown error, before the
      // body is looked at or written.
      ownRecipe(db, request.userId, request.params.id);
      const input = checkInput(ctx, request, request.body);
      // The recipe's own id is passed as the exception, since otherwise saving with an unchanged
      // title would warn about itself.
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
      // The link is derived from the id and nothing is stored, so repeated calls give the same
      // address and the visibility stays as it was.
      return { url: `${ctx.config.siteBaseUrl}/recipe/${encodeURIComponent(request.params.id)}` };
    },
  );

  app.get('/api/stats', { schema: { querystring: NoQuery } }, async (request) => {
    const recipeCount = (
      db.prepare('SELECT COUNT(*) AS n FROM recipes WHERE user_id = ?').get(request.userId) as {
        n: number;
      }
    ).n;
    // These are ratings the user has given, not ratings their recipes have received.
    const ratingCount = (
      db.prepare('SELECT COUNT(*) AS n FROM ratings WHERE user_id = ?').get(request.userId) as {
        n: number;
      }
    ).n;
    return { recipeCount, ratingCount };
  });
}

/**
 * Returns a copy with the title trimmed and the picture address checked; a title of blanks only is
 * refused. Callers must save the returned copy, not the request body.
 */
function checkInput(ctx: Ctx, request: FastifyRequest, input: RecipeInput): RecipeInput {
  const title = trimText(input.title);
  if (!title) throw badRequest('Receptet behöver en titel');
  // The callback tells the address check whether an uploaded file can be found. A null, missing or
  // empty address is passed on as it came, so null and undefined stay distinct for saveRecipe.
  const imageUrl = input.imageUrl
    ? checkPictureAddress(request, input.imageUrl, (file) => !!ctx.uploads.pathOf(file))
    : input.imageUrl;
  return { ...input, title, imageUrl };
}

/**
 * The title is folded before the comparison, so title_key must have been written with the same
 * folding. Only the given user's recipes are searched.
 */
function hasDuplicateTitle(ctx: Ctx, userId: string, title: string, exceptId: string): boolean {
  return Boolean(
    ctx.db
      .prepare('SELECT 1 FROM recipes WHERE user_id = ? AND title_key = ? AND id <> ? LIMIT 1')
      .get(userId, fold(title), exceptId),
  );
}

/**
 * Joins the recipe with its author and reads tags, ingredients and steps by sort_order. The id
 * must belong to an existing recipe, because the row is used without a test for undefined.
 */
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
  // Null columns become undefined so that their keys vanish from the JSON. An unrated recipe thus
  // has no avgRating but still sends its totalRatings count.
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
