/*
 * Handles groups from creation to deletion: listing, naming, joining by six-digit code, and
 * changing or removing members. An existing member requests a code, another user redeems it, and
 * redeeming closes it in the same transaction that adds the membership row. Removed members are
 * told apart by the FORMER_MEMBER role, which the member list and the member routes filter out.
 * Wrong codes are counted in ctx.joinFailures, shared by all join requests. Each route that takes
 * a group id in its path checks membership or the admin role before it touches the group.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { FORMER_MEMBER, membership, removeMember, requireAdmin, type Role } from '../access';
import { nowMs } from '../clock';
import type { Ctx } from '../context';
import { nextSeq } from '../db';
import { ApiError, badRequest, forbidden, notFound } from '../errors';
import { newId, nowIso } from '../util';
import { absoluteUrl } from './http';

/**
 * One message covers a malformed, unknown, used or expired code, so the answer does not reveal
 * which it was.
 */
export const INVALID_CODE = 'Ogiltig eller använd kod';
export const TOO_MANY_TRIES = 'För många försök. Vänta en stund och försök igen.';
/** Wrong codes allowed per user inside the window; a client address (a household) a few people's worth. */
export const JOIN_MAX_FAILURES = 10;
export const JOIN_MAX_FAILURES_PER_ADDRESS = 30;
export const JOIN_WINDOW_MS = 10 * 60 * 1000;
/**
 * Counted from created_at when a code is looked up; no job has to close old codes. A code made on
 * the 1st at noon stops working just after noon on the 8th.
 */
export const INVITE_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** The oldest creation time a code may have and still be valid. */
const validSince = () => new Date(nowMs() - INVITE_LIFETIME_MS).toISOString();

/**
 * The length is measured before trimming, so a name of three spaces passes this schema and is
 * stopped by checkName instead.
 */
const nameBody = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', minLength: 1, maxLength: 60 } },
} as const;

export function registerGroupRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Current members in joining order. Both the group list and the group page take memberCount from
  // this list's length, so the count and the people shown agree.
  const members = (groupId: string) =>
    db
      .prepare(
        `SELECT m.user_id, m.role, u.display_name, u.avatar_url FROM group_members m JOIN users u ON u.id = m.user_id
         WHERE m.group_id = ? AND m.role <> ? ORDER BY m.joined_seq`,
      )
      .all(groupId, FORMER_MEMBER) as {
      user_id: string;
      role: Role;
      display_name: string | null;
      avatar_url: string | null;
    }[];

  const checkName = (name: string) => {
    const trimmed = name.trim();
    if (!trimmed) throw badRequest('Gruppen behöver ett namn');
    return trimmed;
  };

  app.get('/api/groups', async (request) => {
    const groups = db
      .prepare(
        `SELECT g.id, g.name, m.role FROM group_members m JOIN groups g ON g.id = m.group_id
         WHERE m.user_id = ? ORDER BY m.joined_seq`,
      )
      .all(request.userId) as { id: string; name: string; role: Role }[];
    return groups.map((g) => {
      const list = members(g.id);
      return {
        id: g.id,
        name: g.name,
        role: g.role,
        memberCount: list.length,
        memberAvatars: list.map((m) => ({
          userId: m.user_id,
          displayName: m.display_name ?? undefined,
          avatarUrl: absoluteUrl(request, m.avatar_url),
        })),
      };
    });
  });

  app.post<{ Body: { name: string } }>(
    '/api/groups',
    { schema: { body: nameBody } },
    async (request) => {
      const name = checkName(request.body.name);
      const id = newId('grp');
      // The group and its first admin are stored together. Without that admin row nobody would
      // pass the checks needed to rename or delete the group.
      db.transaction(() => {
        db.prepare('INSERT INTO groups (id, name, created_by, created_at) VALUES (?, ?, ?, ?)').run(
          id,
          name,
          request.userId,
          nowIso(),
        );
        db.prepare(
          "INSERT INTO group_members (group_id, user_id, role, joined_seq) VALUES (?, ?, 'admin', ?)",
        ).run(id, request.userId, nextSeq());
      })();
      return { id };
    },
  );

  app.post<{ Body: { code?: unknown } }>('/api/groups/join', async (request) => {
    const body = request.body as { code?: unknown } | undefined;
    // The route has no body schema, so the body may be missing or the code may be a number. Both
    // become '', fail the six-digit test and count as a wrong guess.
    const code = typeof body?.code === 'string' ? body.code.trim() : '';
    // Six digits are few: wrong guesses are counted per person and per client address.
    const { byUser, byAddress } = ctx.joinFailures;
    // Checked before the lookup, so a blocked caller gets 429 even with a correct code. Either
    // counter is enough to block.
    if (byUser.isBlocked(request.userId) || byAddress.isBlocked(request.ip)) {
      throw new ApiError(429, TOO_MANY_TRIES);
    }
    const invite = /^\d{6}$/.test(code)
      ? (db
          .prepare(
            'SELECT id, group_id FROM invite_codes WHERE code = ? AND used_at IS NULL AND created_at >= ?',
          )
          .get(code, validSince()) as { id: number; group_id: string } | undefined)
      : undefined;
    if (!invite) {
      byUser.hit(request.userId);
      byAddress.hit(request.ip);
      throw new ApiError(400, INVALID_CODE);
    }
    const already = db
      .prepare('SELECT 1 FROM group_members WHERE group_id = ? AND user_id = ?')
      .get(invite.group_id, request.userId);
    // A member who opens their own invitation keeps the code unused for the one it was meant for.
    if (!already) {
      // Closing the code and adding the member succeed or fail together: a failed insert leaves
      // the code open, and a used code has its member.
      db.transaction(() => {
        db.prepare('UPDATE invite_codes SET used_by = ?, used_at = ? WHERE id = ?').run(
          request.userId,
          nowIso(),
          invite.id,
        );
        db.prepare(
          "INSERT INTO group_members (group_id, user_id, role, joined_seq) VALUES (?, ?, 'member', ?)",
        ).run(invite.group_id, request.userId, nextSeq());
      })();
    }
    return { groupId: invite.group_id };
  });

  app.get<{ Params: { id: string } }>('/api/groups/:id', async (request) => {
    // Must come first, since the group row below is read as if it exists.
    const role = membership(db, request.userId, request.params.id);
    const group = db
      .prepare('SELECT name, created_by FROM groups WHERE id = ?')
      .get(request.params.id) as { name: string; created_by: string };
    // Uses the same age limit as joining, so a code shown here is one that join would accept. With
    // no such code, inviteCode is undefined.
    const invite = db
      .prepare(
        'SELECT code FROM invite_codes WHERE group_id = ? AND used_at IS NULL AND created_at >= ? ORDER BY id DESC LIMIT 1',
      )
      .get(request.params.id, validSince()) as { code: string } | undefined;
    const list = members(request.params.id);
    return {
      id: request.params.id,
      name: group.name,
      role,
      memberCount: list.length,
      createdBy: group.created_by,
      inviteCode: invite?.code,
      members: list.map((m) => ({
        userId: m.user_id,
        displayName: m.display_name ?? undefined,
        avatarUrl: absoluteUrl(request, m.avatar_url),
        role: m.role,
      })),
    };
  });

  // Membership is enough here; making an invitation does not need the admin role.
  app.post<{ Params: { id: string } }>('/api/groups/:id', async (request) => {
    membership(db, request.userId, request.params.id);
    for (let attempt = 0; attempt < 50; attempt++) {
      // The upper bound is exclusive, so the draw runs from 0 to 999999. Padding keeps six
      // characters, as join's pattern demands: 42 becomes '000042'.
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      // Age is not considered, so an expired code that was never closed still counts as taken.
      // After 50 taken draws the request ends in 503.
      const taken = db
        .prepare('SELECT 1 FROM invite_codes WHERE code = ? AND used_at IS NULL')
        .get(code);
      if (taken) continue;
      const now = nowIso();
      db.transaction(() => {
        // One open code per group: a new one retires the older ones (closed without a user).
        db.prepare(
          'UPDATE invite_codes SET used_at = ? WHERE group_id = ? AND used_at IS NULL',
        ).run(now, request.params.id);
        db.prepare(
          'INSERT INTO invite_codes (code, group_id, created_by, created_at) VALUES (?, ?, ?, ?)',
        ).run(code, request.params.id, request.userId, now);
      })();
      return { code };
    }
    throw new ApiError(503, 'Kunde inte skapa en kod just nu, försök igen');
  });

  app.patch<{ Params: { id: string }; Body: { name: string } }>(
    '/api/groups/:id',
    { schema: { body: nameBody } },
    async (request) => {
      requireAdmin(db, request.userId, request.params.id);
      // checkName runs while the arguments are built, so a blank name throws before the update
      // executes.
      db.prepare('UPDATE groups SET name = ? WHERE id = ?').run(
        checkName(request.body.name),
        request.params.id,
      );
      return {};
    },
  );

  app.delete<{ Params: { id: string } }>('/api/groups/:id', async (request) => {
    requireAdmin(db, request.userId, request.params.id);
    db.prepare('DELETE FROM groups WHERE id = ?').run(request.params.id);
    return {};
  });

  app.delete<{ Params: { id: string; userId: string } }>(
    '/api/groups/:id/members/:userId',
    async (request) => {
      const { id, userId } = request.params;
      // Leaving takes only membership, while removing someone else takes an admin.
      if (userId !== request.userId) requireAdmin(db, request.userId, id);
      else membership(db, request.userId, id);
      // An admin may name any user id, so the target is looked up before anything changes; former
      // members count as absent.
      if (
        !db
          .prepare('SELECT 1 FROM group_members WHERE group_id = ? AND user_id = ? AND role <> ?')
          .get(id, userId, FORMER_MEMBER)
      ) {
        throw notFound('Medlemmen finns inte i gruppen');
      }
      db.transaction(() => {
        removeMember(db, id, userId);
        // A code seen while a member must not let the one who went walk back in.
        db.prepare(
          'UPDATE invite_codes SET used_at = ? WHERE group_id = ? AND used_at IS NULL',
        ).run(nowIso(), id);
      })();
      return {};
    },
  );

  app.patch<{ Params: { id: string; userId: string }; Body: { role: Role } }>(
    '/api/groups/:id/members/:userId',
    {
      schema: {
        body: {
          type: 'object',
          required: ['role'],
          properties: { role: { type: 'string', enum: ['admin', 'member'] } },
        },
      },
    },
    async (request) => {
      const { id, userId } = request.params;
      requireAdmin(db, request.userId, id);
      // Former members are excluded, so this route cannot bring someone back by giving them a
      // role.
      const target = db
        .prepare('SELECT role FROM group_members WHERE group_id = ? AND user_id = ? AND role <> ?')
        .get(id, userId, FORMER_MEMBER) as { role: Role } | undefined;
      if (!target) throw notFound('Medlemmen finns inte i gruppen');
      // Only a demotion can lower the number of admins, so only then are they counted. The target
      // is still included: with two admins the change passes and leaves one, with one it is
      // refused. This also holds for admins demoting themselves.
      if (target.role === 'admin' && request.body.role === 'member') {
        const admins = (
          db
            .prepare(
              "SELECT COUNT(*) AS n FROM group_members WHERE group_id = ? AND role = 'admin'",
            )
            .get(id) as { n: number }
        ).n;
        if (admins <= 1) throw forbidden('Gruppen måste ha minst en administratör');
      }
      db.prepare('UPDATE group_members SET role = ? WHERE group_id = ? AND user_id = ?').run(
        request.body.role,
        id,
        userId,
      );
      return {};
    },
  );
}
