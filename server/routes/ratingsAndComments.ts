/*
 * Serves the star ratings and comments of a recipe. Every handler passes the recipe through
 * visibleRecipe before reading or writing, so access follows the recipe itself. Ratings are one
 * per user and recipe, with the average and count kept on the recipe row and recalculated after
 * each vote. Comments are read through one shared query and one mapping, so a new comment is
 * answered in the same form as a listed one.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { visibleRecipe } from '../access';
import type { Ctx } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { newId, nowIso, trimText } from '../util';
import { absoluteUrl, ID_ONLY } from './http';
import { refreshRating } from './recipeRows';
import { IdParams } from '../../contract/common';
import { CommentInput, CommentQuery, RatingInput } from '../../contract/recipes';

export function registerRatingAndCommentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Reads the totals stored on the recipe instead of counting votes, so after a vote it must run
  // once refreshRating is done. The recipe has to exist, or `totals` would be undefined; a user
  // without a vote gets null.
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
      // The vote and the recalculated totals are saved together, so the recipe never shows an
      // average that lacks a stored vote. Voting again replaces the user's earlier stars and
      // leaves the count as it was.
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
  // Callers append their own WHERE. The inner join means that a comment whose author has no user
  // row is not returned.
  const commentSelect = `SELECT c.id, c.user_id, c.content, c.created_at, u.display_name, u.avatar_url
    FROM comments c JOIN users u ON u.id = c.user_id`;

  app.get<{ Params: { id: string } }>(
    '/api/recipes/:id/comments',
    { schema: ID_ONLY },
    async (request) => {
      visibleRecipe(db, request.userId, request.params.id);
      // Newest first; rowid settles the order of comments with the same timestamp.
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
      // Read back through the shared query because the answer needs the author's name and picture,
      // which the insert does not have.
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
      // Matching the recipe as well ties the comment to the recipe whose visibility was just
      // checked; a comment id from another recipe counts as missing.
      const comment = db
        .prepare('SELECT user_id FROM comments WHERE id = ? AND recipe_id = ?')
        .get(request.query.commentId, request.params.id) as { user_id: string } | undefined;
      if (!comment) throw notFound('Kommentaren finns inte');
      // The recipe's author gets no exception and cannot remove other people's comments here.
      if (comment.user_id !== request.userId)
        throw forbidden('Bara den som skrev kommentaren kan ta bort den');
      db.prepare('DELETE FROM comments WHERE id = ?').run(request.query.commentId);
      return {};
    },
  );
}
