/*
 * Serves the weekly meal plan and the shopping list drawn from it, for a user alone or for a
 * group. A missing, null or empty group id means the user's own plan, except when ticking list
 * rows, which needs a group. The week view, the random filler and the shopping list read planned
 * meals through one query, whose scope checks membership and picks the matching SQL. Weeks are
 * keyed by their Monday, and that check comes before reading or writing anything filed under a
 * week. Ticks are stored per group, week and row with a time, so a late change cannot overwrite a
 * newer one.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import {
  assertVisibleToGroup,
  coMemberIds,
  madePrivatePlannedSql,
  membership,
  readablePlannedSql,
  visibleRecipe,
} from '../access';
import type { Ctx } from '../context';
import { nowMs } from '../clock';
import { nextSeq } from '../db';
import { ApiError, badRequest, forbidden, notFound } from '../errors';
import { buildShoppingList, listStart, type PlannedRecipe } from '../shoppingList';
import { addDays, localToday, mondayOf, newId, parseDate } from '../util';
import { absoluteUrl } from './http';
import { visibleClause } from './recipes';

/**
 * Checks the shape only: 2024-13-45 matches the pattern, so handlers still pass the text through
 * checkDate or checkWeekStart.
 */
const DATE = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
const ID = { type: 'string', minLength: 1, maxLength: 100 } as const;
/**
 * The group id may be an empty string here; the handlers read that as no group.
 */
const weekQuery = {
  type: 'object',
  required: ['weekStart'],
  properties: { weekStart: DATE, groupId: { type: 'string', maxLength: 100 } },
} as const;

/** A change older than this (a phone offline for over a week) counts as made this long ago. */
const MAX_CHANGE_AGE = 7 * 24 * 60 * 60 * 1000;
export const UNSHARED_TITLE = 'Receptet delas inte längre';
export const STALE_CHECK = 'Raden har ändrats av någon annan efter din ändring';

function checkDate(text: string, label = 'Datumet'): string {
  if (!parseDate(text)) throw badRequest(`${label} är inget giltigt datum (ÅÅÅÅ-MM-DD)`);
  return text;
}

/** A week is named by its Monday; any other day would file plans and lists under a week nobody opens. */
function checkWeekStart(text: string): string {
  // Runs first so that mondayOf is only given text that parseDate accepted, and so that the error
  // names the field.
  checkDate(text, 'weekStart');
  if (mondayOf(text) !== text) throw badRequest('weekStart ska vara veckans måndag (ÅÅÅÅ-MM-DD)');
  return text;
}

/**
 * The columns of a stored meal that the handlers here rely on. A null group_id marks a meal in the
 * user's own plan, and null portions means that no number was chosen for this meal.
 */
type PlanRow = {
  id: string;
  user_id: string;
  group_id: string | null;
  recipe_id: string;
  date: string;
  portions: number | null;
};

export function registerMealPlanRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  /** The plan a request is about: the user's own (no group) or a group the user belongs to. */
  const scope = (userId: string, groupId: string | undefined | null) => {
    // A group's plan holds the meals of everyone in it, so the filter ignores who planned them.
    // The fragments refer to meal_plans as `p`, an alias the query using them has to keep.
    if (groupId) {
      membership(db, userId, groupId);
      return {
        sql: 'p.group_id = @groupId',
        readable: readablePlannedSql(true),
        madePrivate: madePrivatePlannedSql(true),
        params: { groupId, me: userId } as Record<string, unknown>,
      };
    }
    // Without the IS NULL test, meals the user planned in groups would show up in their own plan
    // too.
    return {
      sql: 'p.group_id IS NULL AND p.user_id = @me',
      readable: readablePlannedSql(false),
      madePrivate: madePrivatePlannedSql(false),
      params: { me: userId } as Record<string, unknown>,
    };
  };

  /**
   * The week's entries whose recipe the user may read; with `unshared`, also those whose author
   * has made the recipe private since (`readable` 0), which the plan shows without their content.
   */
  const weekRows = (
    userId: string,
    weekStart: string,
    groupId: string | undefined,
    { unshared = false } = {},
  ) => {
    const s = scope(userId, groupId);
    // Both ends of the range are included: a week starting 2024-01-29 runs to 2024-02-04.
    // Comparing dates as text works because year, month and day have fixed widths in that order.
    // Meals on the same day come in seq order. The inner joins drop a meal whose recipe or planner
    // has no row.
    return db
      .prepare(
        `SELECT p.id, p.recipe_id, p.date, p.portions, p.user_id, r.title, r.image_url, r.category, r.servings,
           u.display_name, ${s.readable} AS readable
         FROM meal_plans p JOIN recipes r ON r.id = p.recipe_id JOIN users u ON u.id = p.user_id
         WHERE ${s.sql} AND (${s.readable}${unshared ? ` OR ${s.madePrivate}` : ''})
           AND p.date >= @from AND p.date <= @to
         ORDER BY p.date, p.seq`,
      )
      .all({ ...s.params, from: weekStart, to: addDays(weekStart, 6) }) as {
      readable: number;
      id: string;
      recipe_id: string;
      date: string;
      portions: number | null;
      user_id: string;
      title: string;
      image_url: string | null;
      category: string | null;
      servings: number | null;
      display_name: string | null;
    }[];
  };

  app.get<{ Querystring: { weekStart: string; groupId?: string } }>(
    '/api/meal-plans',
    { schema: { querystring: weekQuery } },
    async (request) => {
      const weekStart = checkWeekStart(request.query.weekStart);
      // Gets a key only for days that have a meal, so an empty week answers with an empty object
      // rather than seven empty lists.
      const days: Record<string, unknown[]> = {};
      const groupId = request.query.groupId || undefined;
      for (const row of weekRows(request.userId, weekStart, groupId, { unshared: true })) {
        // SQLite has no boolean type, so the flag arrives as 0 or 1.
        if (!row.readable) {
          // The day keeps its meal, but nothing of a recipe its author no longer shares.
          (days[row.date] ??= []).push({
            id: row.id,
            recipeId: row.recipe_id,
            title: UNSHARED_TITLE,
            shared: false,
            userId: row.user_id,
            userName: row.display_name ?? undefined,
          });
          continue;
        }
        (days[row.date] ??= []).push({
          id: row.id,
          recipeId: row.recipe_id,
          title: row.title,
          imageUrl: absoluteUrl(request, row.image_url),
          category: row.category ?? undefined,
          portions: row.portions ?? undefined,
          userId: row.user_id,
          userName: row.display_name ?? undefined,
        });
      }
      return { days };
    },
  );

  app.post<{
    Body: { date: string; recipeId: string; groupId?: string | null; portions?: number | null };
  }>(
    '/api/meal-plans',
    {
      schema: {
        body: {
          type: 'object',
          required: ['date', 'recipeId'],
          properties: {
            date: DATE,
            recipeId: ID,
            groupId: { anyOf: [{ type: 'string', maxLength: 100 }, { type: 'null' }] },
            portions: { anyOf: [{ type: 'integer', minimum: 0, maximum: 1000 }, { type: 'null' }] },
          },
        },
      },
    },
    async (request) => {
      const { date, recipeId, groupId, portions } = request.body;
      checkDate(date);
      if (groupId) membership(db, request.userId, groupId);
      // Two separate conditions: the planner must be able to see the recipe, and for a group plan
      // the recipe must also be visible to that group. The second check needs the recipe found by
      // the first.
      const recipe = visibleRecipe(db, request.userId, recipeId);
      if (groupId) assertVisibleToGroup(db, recipe, groupId);
      const id = newId('mp');
      // Zero portions and an empty group id are both stored as NULL, since `||` replaces any falsy
      // value. The rest of the code therefore meets only one form of "not set".
      db.prepare(
        'INSERT INTO meal_plans (id, user_id, group_id, recipe_id, date, portions, seq) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(id, request.userId, groupId || null, recipeId, date, portions || null, nextSeq());
      return { id };
    },
  );

  /** The planner changes their own meal; in a group an admin may change anyone's. */
  const editablePlan = (userId: string, id: string): PlanRow => {
    const plan = db.prepare('SELECT * FROM meal_plans WHERE id = ?').get(id) as PlanRow | undefined;
    if (!plan) throw notFound('Måltiden finns inte');
    if (plan.group_id) {
      // Membership is looked up even for the planner, so having planned the meal is not enough by
      // itself; the role then decides about other members' meals.
      const role = membership(db, userId, plan.group_id);
      if (plan.user_id !== userId && role !== 'admin')
        throw forbidden('Bara den som planerade måltiden eller en administratör kan ändra den');
    } else if (plan.user_id !== userId) {
      // Same answer as for an id that does not exist, so a stranger cannot tell that someone else
      // has such a meal.
      throw notFound('Måltiden finns inte');
    }
    return plan;
  };

  app.delete<{ Params: { id: string } }>('/api/meal-plans/:id', async (request) => {
    // Called for its refusals; the returned row is not needed. It has to run before the DELETE,
    // which matches on the id alone.
    editablePlan(request.userId, request.params.id);
    db.prepare('DELETE FROM meal_plans WHERE id = ?').run(request.params.id);
    return {};
  });

  app.patch<{ Params: { id: string }; Body: { date?: string; portions?: number | null } }>(
    '/api/meal-plans/:id',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            date: DATE,
            portions: { anyOf: [{ type: 'integer', minimum: 0, maximum: 1000 }, { type: 'null' }] },
          },
        },
      },
    },
    async (request) => {
      const plan = editablePlan(request.userId, request.params.id);
      const body = request.body ?? {};
      const date = body.date !== undefined ? checkDate(body.date) : plan.date;
      // A field left out keeps its stored value, while null or 0 clears it. With 4 stored, an
      // empty body leaves 4, `portions: 0` writes NULL and `portions: 6` writes 6.
      const portions = body.portions !== undefined ? body.portions || null : plan.portions;
      db.prepare('UPDATE meal_plans SET date = ?, portions = ? WHERE id = ?').run(
        date,
        portions,
        plan.id,
      );
      return {};
    },
  );

  app.post<{ Body: { weekStart: string; groupId?: string | null } }>(
    '/api/meal-plans/random',
    {
      schema: {
        body: {
          type: 'object',
          required: ['weekStart'],
          properties: {
            weekStart: DATE,
            groupId: { anyOf: [{ type: 'string', maxLength: 100 }, { type: 'null' }] },
          },
        },
      },
    },
    async (request) => {
      const weekStart = checkWeekStart(request.body.weekStart);
      const groupId = request.body.groupId || undefined;
      // Read without `unshared`, so a day whose only meal has a recipe made private since counts
      // as free and can get a new one.
      const taken = new Set(weekRows(request.userId, weekStart, groupId).map((r) => r.date));
      const planned = new Set(weekRows(request.userId, weekStart, groupId).map((r) => r.recipe_id));
      let pool: string[];
      if (groupId) {
        // The group's pool is what its members share with groups, narrowed to authors on the
        // user's own co-member list. Private recipes stay out, even the user's own, because the
        // whole group will see the plan.
        const visible = new Set(coMemberIds(db, request.userId));
        pool = (
          db
            .prepare(
              `SELECT r.id, r.user_id FROM recipes r JOIN group_members m ON m.user_id = r.user_id AND m.group_id = ?
               WHERE r.visibility = 'groups'`,
            )
            .all(groupId) as { id: string; user_id: string }[]
        )
          .filter((r) => visible.has(r.user_id))
          .map((r) => r.id);
      } else {
        // For a personal plan the pool is everything the user may see: their own recipes, private
        // ones included, and those co-members share.
        const v = visibleClause(ctx, request.userId);
        pool = (
          db.prepare(`SELECT r.id FROM recipes r WHERE ${v.sql}`).all(v.params) as { id: string }[]
        ).map((r) => r.id);
      }
      // Each free day gets a different recipe while the pool lasts.
      let fresh = pool.filter((id) => !planned.has(id));
      const ids: string[] = [];
      // With no recipes to draw from nothing is inserted and the answer says 0 added. The test is
      // also needed because randomInt throws when its upper bound is 0.
      if (pool.length) {
        const insert = db.prepare(
          'INSERT INTO meal_plans (id, user_id, group_id, recipe_id, date, portions, seq) VALUES (?, ?, ?, ?, ?, NULL, ?)',
        );
        // One transaction, so a failure halfway leaves the week as it was instead of partly
        // filled.
        db.transaction(() => {
          for (let day = 0; day < 7; day++) {
            const date = addDays(weekStart, day);
            if (taken.has(date)) continue;
            // Refilled before the draw, so there is always something to pick. With a pool of 3,
            // none planned yet, and 5 free days, the first three days get different recipes and
            // the last two draw from a new copy of all 3. It must be a copy, because splice
            // removes what it picks and would otherwise empty the pool itself.
            if (!fresh.length) fresh = [...pool];
            const recipeId = fresh.splice(crypto.randomInt(fresh.length), 1)[0];
            const id = newId('mp');
            insert.run(id, request.userId, groupId ?? null, recipeId, date, nextSeq());
            ids.push(id);
          }
        })();
      }
      return { added: ids.length, ids };
    },
  );

  // Expects undefined, not an empty string, for no group: the query below is chosen by truthiness
  // but its parameter by `??`, so an empty string would be bound in place of the user's id.
  const listFor = (userId: string, weekStart: string, groupId: string | undefined) => {
    const from = listStart(weekStart, localToday());
    // Meals dated before `from` add no ingredients, though they remain in the plan.
    const rows = weekRows(userId, weekStart, groupId).filter((row) => row.date >= from);
    const lines = db.prepare(
      'SELECT amount, unit, name FROM ingredients WHERE recipe_id = ? ORDER BY sort_order',
    );
    // One entry per planned meal, not per recipe: a recipe planned twice appears twice, each time
    // with its own portions.
    const recipes: PlannedRecipe[] = rows.map((row) => ({
      title: row.title,
      servings: row.servings,
      portions: row.portions,
      ingredients: lines.all(row.recipe_id) as PlannedRecipe['ingredients'],
    }));
    const own = db
      .prepare(
        groupId
          ? 'SELECT id, name FROM shopping_items WHERE group_id = ? AND week_start = ? ORDER BY seq'
          : 'SELECT id, name FROM shopping_items WHERE group_id IS NULL AND user_id = ? AND week_start = ? ORDER BY seq',
      )
      .all(groupId ?? userId, weekStart) as { id: string; name: string }[];
    // Ticks are stored for groups only, so a personal list is always built with nothing ticked.
    const checked = groupId
      ? new Set(
          (
            db
              .prepare(
                'SELECT item_id FROM shopping_checks WHERE group_id = ? AND week_start = ? AND checked = 1',
              )
              .all(groupId, weekStart) as { item_id: string }[]
          ).map((c) => c.item_id),
        )
      : new Set<string>();
    return buildShoppingList(
      recipes,
      own.map((o) => ({ dbId: o.id, name: o.name })),
      checked,
    );
  };

  app.get<{ Querystring: { weekStart: string; groupId?: string } }>(
    '/api/meal-plans/shopping-list',
    { schema: { querystring: weekQuery } },
    async (request) => {
      const weekStart = checkWeekStart(request.query.weekStart);
      const groupId = request.query.groupId || undefined;
      if (groupId) membership(db, request.userId, groupId);
      return listFor(request.userId, weekStart, groupId);
    },
  );

  app.patch<{
    Body: {
      groupId: string;
      weekStart: string;
      itemId: string;
      checked: boolean;
      changedAgo?: number;
    };
  }>(
    '/api/meal-plans/shopping-list/check',
    {
      schema: {
        body: {
          type: 'object',
          required: ['groupId', 'weekStart', 'itemId', 'checked'],
          properties: {
            groupId: ID,
            weekStart: DATE,
            itemId: { type: 'string', minLength: 1, maxLength: 300 },
            checked: { type: 'boolean' },
            changedAgo: { type: 'integer', minimum: 0 },
          },
        },
      },
    },
    async (request) => {
      const { groupId, weekStart, itemId, checked, changedAgo = 0 } = request.body;
      checkWeekStart(weekStart);
      membership(db, request.userId, groupId);
      // The change is placed in time by how long ago the phone says it was made (a change made
      // offline arrives late), measured on this server's clock so phones' clocks never matter.
      const changedAt = nowMs() - Math.min(changedAgo, MAX_CHANGE_AGE);
      // A change replaces the stored one only if it is at least as recent; on equal times the
      // later arrival wins. Say a row was ticked at 12:00 and an untick made at 11:50 arrives at
      // 12:05 with changedAgo 900000: it is placed at 11:50 and changes nothing. Unticking stores
      // 0 instead of deleting the row, because the time must survive for the next comparison.
      const stored = db
        .prepare(
          `INSERT INTO shopping_checks (group_id, week_start, item_id, checked, changed_at)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (group_id, week_start, item_id) DO UPDATE
             SET checked = excluded.checked, changed_at = excluded.changed_at
             WHERE excluded.changed_at >= shopping_checks.changed_at`,
        )
        .run(groupId, weekStart, itemId, checked ? 1 : 0, changedAt);
      // No changed row means that the WHERE above turned the update down, as a first tick always
      // inserts.
      if (stored.changes === 0) throw new ApiError(409, STALE_CHECK);
      return {};
    },
  );

  app.post<{ Body: { weekStart: string; name: string; groupId?: string | null } }>(
    '/api/meal-plans/shopping-list/items',
    {
      schema: {
        body: {
          type: 'object',
          required: ['weekStart', 'name'],
          properties: {
            weekStart: DATE,
            name: { type: 'string', minLength: 1, maxLength: 200 },
            groupId: { anyOf: [{ type: 'string', maxLength: 100 }, { type: 'null' }] },
          },
        },
      },
    },
    async (request) => {
      const weekStart = checkWeekStart(request.body.weekStart);
      const groupId = request.body.groupId || null;
      if (groupId) membership(db, request.userId, groupId);
      // The schema's minimum length lets a name of only spaces through, so emptiness is tested
      // after trimming.
      const name = request.body.name.trim();
      if (!name) throw badRequest('Skriv vad som ska köpas');
      const id = newId('item');
      db.prepare(
        'INSERT INTO shopping_items (id, user_id, group_id, week_start, name, seq) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, request.userId, groupId, weekStart, name, nextSeq());
      return { id, dbId: id };
    },
  );

  app.delete<{ Params: { dbId: string } }>(
    '/api/meal-plans/shopping-list/items/:dbId',
    async (request) => {
      const item = db
        .prepare('SELECT user_id, group_id FROM shopping_items WHERE id = ?')
        .get(request.params.dbId) as { user_id: string; group_id: string | null } | undefined;
      // Another user's personal item is answered like a missing one. A group's item may be removed
      // by any member, not just by the one who added it, unlike planned meals.
      if (!item || (!item.group_id && item.user_id !== request.userId))
        throw notFound('Varan finns inte');
      if (item.group_id) membership(db, request.userId, item.group_id);
      db.prepare('DELETE FROM shopping_items WHERE id = ?').run(request.params.dbId);
      return {};
    },
  );
}
