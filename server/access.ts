import type { Db } from './db';
import { nextSeq, prepared } from './db';
import { ApiError, forbidden, notFound } from './errors';
import { newId, nowIso } from './util';

export const WELCOME_GROUP_NAME = 'Välkomstgrupp 🎉';
export const WELCOME_CREATOR = 'system_welcome';

type AccountNames = {
  first_name: string | null;
  last_name: string | null;
  image_url: string | null;
};

function displayNameOf(account: AccountNames | undefined): string | null {
  if (!account) return null;
  return [account.first_name, account.last_name].filter(Boolean).join(' ') || null;
}

/**
 * Makes sure the API knows the signed-in user. A new user also gets a welcome group of their own,
 * where they are the admin (a group always has one).
 */
export function ensureUser(db: Db, userId: string, refreshFromAccount = false): void {
  const existing = prepared(db, 'SELECT id FROM users WHERE id = ?').get(userId);
  // Every signed-in request comes here: a known user without a refresh needs nothing more.
  if (existing && !refreshFromAccount) return;
  const account = db
    .prepare('SELECT first_name, last_name, image_url FROM accounts WHERE id = ?')
    .get(userId) as AccountNames | undefined;
  if (existing) {
    if (refreshFromAccount && account) {
      db.prepare(
        'UPDATE users SET display_name = COALESCE(?, display_name), avatar_url = COALESCE(?, avatar_url) WHERE id = ?',
      ).run(displayNameOf(account), account.image_url, userId);
    }
    return;
  }
  db.transaction(() => {
    db.prepare(
      'INSERT INTO users (id, display_name, avatar_url, created_at) VALUES (?, ?, ?, ?)',
    ).run(userId, displayNameOf(account), account?.image_url ?? null, nowIso());
    const groupId = newId('grp');
    db.prepare('INSERT INTO groups (id, name, created_by, created_at) VALUES (?, ?, ?, ?)').run(
      groupId,
      WELCOME_GROUP_NAME,
      WELCOME_CREATOR,
      nowIso(),
    );
    db.prepare(
      "INSERT INTO group_members (group_id, user_id, role, joined_seq) VALUES (?, ?, 'admin', ?)",
    ).run(groupId, userId, nextSeq());
  })();
}

/** Everyone who shares at least one group with the user (the user included), minus those the user blocked. */
export function coMemberIds(db: Db, userId: string): string[] {
  const rows = prepared(
    db,
    `SELECT DISTINCT b.user_id AS id FROM group_members a JOIN group_members b ON a.group_id = b.group_id
       WHERE a.user_id = ? AND b.user_id NOT IN (SELECT blocked_user_id FROM blocks WHERE user_id = ?)`,
  ).all(userId, userId) as { id: string }[];
  const ids = rows.map((r) => r.id);
  if (!ids.includes(userId)) ids.push(userId);
  return ids;
}

export type RecipeRow = { id: string; user_id: string; visibility: string; title: string };

/** A recipe the user may read: their own, or one shared with the groups they have in common with its owner. */
export function visibleRecipe(db: Db, userId: string, recipeId: string): RecipeRow {
  const recipe = db
    .prepare('SELECT id, user_id, visibility, title FROM recipes WHERE id = ?')
    .get(recipeId) as RecipeRow | undefined;
  if (!recipe || !canSee(db, userId, recipe)) throw notFound('Receptet finns inte');
  return recipe;
}

function canSee(db: Db, userId: string, recipe: RecipeRow): boolean {
  if (recipe.user_id === userId) return true;
  if (recipe.visibility === 'private') return false;
  if (
    db
      .prepare('SELECT 1 FROM blocks WHERE user_id = ? AND blocked_user_id = ?')
      .get(userId, recipe.user_id)
  )
    return false;
  return Boolean(
    db
      .prepare(
        `SELECT 1 FROM group_members a JOIN group_members b ON a.group_id = b.group_id
         WHERE a.user_id = ? AND b.user_id = ? LIMIT 1`,
      )
      .get(userId, recipe.user_id),
  );
}

export const PRIVATE_IN_GROUP = 'Ett privat recept kan inte planeras i en grupp.';
export const NOT_SHARED_WITH_GROUP = 'Receptet är inte delat med den gruppen.';

/**
 * A recipe goes into a group's plan only where the group's members may read it: shared with groups,
 * and its author a member of this group.
 */
export function assertVisibleToGroup(db: Db, recipe: RecipeRow, groupId: string): void {
  if (recipe.visibility === 'private') throw new ApiError(400, PRIVATE_IN_GROUP);
  const authorInGroup = db
    .prepare('SELECT 1 FROM group_members WHERE group_id = ? AND user_id = ?')
    .get(groupId, recipe.user_id);
  if (!authorInGroup) throw forbidden(NOT_SHARED_WITH_GROUP);
}

/**
 * SQL over `r` (recipes) for the planned recipes a viewer (@me) may read. In a group's plan (@groupId) a
 * recipe counts only while it is shared and its author is in that group; in the viewer's own plan, while
 * it is the viewer's own or shared with a group the two have in common. Either way not when the viewer
 * blocked its author. Entries that fail stay stored and come back if the recipe is shared again.
 */
export function readablePlannedSql(
  inGroup: boolean,
  visibility: 'groups' | 'private' = 'groups',
): string {
  const reach = inGroup
    ? 'r.user_id IN (SELECT user_id FROM group_members WHERE group_id = @groupId)'
    : `EXISTS (SELECT 1 FROM group_members a JOIN group_members b ON a.group_id = b.group_id
         WHERE a.user_id = @me AND b.user_id = r.user_id)`;
  return `(r.user_id = @me OR (r.visibility = '${visibility}' AND ${reach}
    AND r.user_id NOT IN (SELECT blocked_user_id FROM blocks WHERE user_id = @me)))`;
}

/**
 * The planned recipes the viewer could read but for their author having made them private: the
 * plan keeps those entries as lines without content.
 */
export function madePrivatePlannedSql(inGroup: boolean): string {
  return readablePlannedSql(inGroup, 'private');
}

export function ownRecipe(db: Db, userId: string, recipeId: string): RecipeRow {
  const recipe = visibleRecipe(db, userId, recipeId);
  if (recipe.user_id !== userId) throw forbidden('Bara den som skrev receptet kan göra det');
  return recipe;
}

export type Role = 'admin' | 'member';

/**
 * The role of the stand-in for a deleted account in the groups it was in: it keeps that account's shared
 * recipes readable there, and is never listed, counted or treated as a member.
 */
export const FORMER_MEMBER = 'former';

/** The user's role in an existing group; 404 for no such group, 403 for a non-member. */
export function membership(db: Db, userId: string, groupId: string): Role {
  const group = db.prepare('SELECT id FROM groups WHERE id = ?').get(groupId);
  if (!group) throw notFound('Gruppen finns inte');
  const row = db
    .prepare('SELECT role FROM group_members WHERE group_id = ? AND user_id = ? AND role <> ?')
    .get(groupId, userId, FORMER_MEMBER) as { role: Role } | undefined;
  if (!row) throw forbidden('Du är inte medlem i gruppen');
  return row.role;
}

export function requireAdmin(db: Db, userId: string, groupId: string): void {
  if (membership(db, userId, groupId) !== 'admin')
    throw forbidden('Bara administratörer i gruppen kan göra det');
}

/**
 * Takes a member out of a group. A group without members (stand-ins do not count) is removed; a group left without an admin gets its
 * longest-standing member as admin.
 */
export function removeMember(db: Db, groupId: string, userId: string): void {
  db.prepare('DELETE FROM group_members WHERE group_id = ? AND user_id = ?').run(groupId, userId);
  const left = db
    .prepare(
      'SELECT user_id, role FROM group_members WHERE group_id = ? AND role <> ? ORDER BY joined_seq',
    )
    .all(groupId, FORMER_MEMBER) as {
    user_id: string;
    role: Role;
  }[];
  if (left.length === 0) {
    db.prepare('DELETE FROM groups WHERE id = ?').run(groupId);
  } else if (!left.some((m) => m.role === 'admin')) {
    db.prepare("UPDATE group_members SET role = 'admin' WHERE group_id = ? AND user_id = ?").run(
      groupId,
      left[0].user_id,
    );
  }
}
