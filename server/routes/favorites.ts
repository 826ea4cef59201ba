/*
 * Keeps one list of favourite recipes per user, returned as bare recipe ids. Visibility is tested
 * twice: visibleRecipe runs before a favourite is stored, and the listing applies visibleClause
 * again on each read. A recipe that stops being visible therefore drops out of the answer, though
 * reading deletes no row.
 */
import type { FastifyInstance } from 'fastify';

import { visibleRecipe } from '../access';
import type { Ctx } from '../context';
import { nextSeq } from '../db';
import { nowIso } from '../util';
import { visibleClause } from './recipeRows';
import { EmptyBody, NoQuery } from '../../contract/common';
import { FavoriteParams } from '../../contract/recipes';

const FAVORITE = { params: FavoriteParams, querystring: NoQuery, body: EmptyBody };

export function registerFavoriteRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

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
      // No visibility check here, so a hidden recipe can still be unfavourited, and a missing row
      // also ends in success.
      db.prepare('DELETE FROM favorites WHERE user_id = ? AND recipe_id = ?').run(
        request.userId,
        request.params.recipeId,
      );
      return {};
    },
  );
}
