import type { FastifyInstance } from 'fastify';

import { ensureUser, FORMER_MEMBER, removeMember } from '../access';
import { nextSeq } from '../db';
import type { Ctx } from '../context';
import { ApiError, badRequest, notFound } from '../errors';
import { checkImage } from '../images';
import { checkImportUrl, noRecipeData } from '../importFetch';
import { parseRecipePage } from '../importParser';
import { uploadFileOf } from '../uploads';
import { newId, nowIso, trimText } from '../util';
import { absoluteUrl, checkPictureAddress } from './http';
import { EmptyBody, NoQuery } from '../../contract/common';
import { ImportInput, UploadInput } from '../../contract/recipes';
import { BlockInput, BlockQuery, FeedbackInput, ProfileUpdate } from '../../contract/users';

export function registerUserRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post(
    '/api/users/me',
    { schema: { body: EmptyBody, querystring: NoQuery } },
    async (request) => {
      // This runs before the select because the row is read below without a test for undefined.
      ensureUser(db, request.userId, true);
      const user = db
        .prepare('SELECT id, display_name, avatar_url FROM users WHERE id = ?')
        .get(request.userId) as {
        id: string;
        display_name: string | null;
        avatar_url: string | null;
      };
      return {
        id: user.id,
        displayName: user.display_name ?? undefined,
        avatarUrl: absoluteUrl(request, user.avatar_url),
      };
    },
  );

  app.patch<{ Body: { displayName: string; avatarUrl?: string | null } }>(
    '/api/users/me',
    {
      schema: { body: ProfileUpdate, querystring: NoQuery },
    },
    async (request) => {
      const displayName = trimText(request.body.displayName);
      if (!displayName) throw badRequest('Namnet får inte vara tomt');
      // Null, an empty string and a missing field all end as undefined, which leads to the branch
      // that writes the name alone and keeps the stored picture.
      const avatarUrl = request.body.avatarUrl
        ? checkPictureAddress(request, request.body.avatarUrl, (file) => !!ctx.uploads.pathOf(file))
        : undefined;
      if (avatarUrl) {
        // The old address must be read before the update overwrites it; it is needed afterwards to
        // find the replaced file.
        const old = db.prepare('SELECT avatar_url FROM users WHERE id = ?').get(request.userId) as {
          avatar_url: string | null;
        };
        db.prepare('UPDATE users SET display_name = ?, avatar_url = ? WHERE id = ?').run(
          displayName,
          avatarUrl,
          request.userId,
        );
        // The check for remaining uses comes after the update, when this profile no longer points
        // at the old file. Saving the same address again must not touch the file, hence the
        // comparison.
        if (old.avatar_url !== avatarUrl) ctx.uploads.dropIfUnused(db, old.avatar_url);
      } else {
        db.prepare('UPDATE users SET display_name = ? WHERE id = ?').run(
          displayName,
          request.userId,
        );
      }
      return {};
    },
  );

  app.delete(
    '/api/users/me',
    { schema: { body: EmptyBody, querystring: NoQuery } },
    async (request) => {
      const me = request.userId;
      // The address is read up front because the transaction deletes the account row, while
      // sign_ups, sentCodes and the sign-in failures are looked up by email. Without an account
      // those steps are skipped.
      const account = db.prepare('SELECT email FROM accounts WHERE id = ?').get(me) as
        | { email: string }
        | undefined;
      // An error inside rolls back every database change made here. The list of files is handed
      // out of the transaction so that the disk is touched only after the commit.
      const pictures = db.transaction(() => {
        // What others were given stays, without the person: recipes shared with groups, comments and
        // ratings pass to a stand-in that has no account, name or picture.
        const keeps = db
          .prepare(
            `SELECT (SELECT COUNT(*) FROM recipes WHERE user_id = @me AND visibility <> 'private') AS recipes,
             (SELECT COUNT(*) FROM comments WHERE user_id = @me)
             + (SELECT COUNT(*) FROM ratings WHERE user_id = @me) AS words`,
          )
          .get({ me }) as { recipes: number; words: number };
        const stand = keeps.recipes + keeps.words > 0 ? newId('anon') : undefined;
        let keptPictures: string[] = [];
        if (stand) {
          db.prepare(
            'INSERT INTO users (id, display_name, avatar_url, created_at) VALUES (?, NULL, NULL, ?)',
          ).run(stand, nowIso());
          // Private recipes keep the old user id on purpose, so they still count as the leaver's
          // when pictures are collected and they go with the user row.
          db.prepare(
            "UPDATE recipes SET user_id = ? WHERE user_id = ? AND visibility <> 'private'",
          ).run(stand, me);
          // Comments and ratings must change hands before the user row is deleted. The stars
          // themselves do not change, so the averages stored on the recipes remain right.
          db.prepare('UPDATE comments SET user_id = ? WHERE user_id = ?').run(stand, me);
          db.prepare('UPDATE ratings SET user_id = ? WHERE user_id = ?').run(stand, me);
          // Those who blocked the person keep not seeing what stays.
          db.prepare('UPDATE blocks SET blocked_user_id = ? WHERE blocked_user_id = ?').run(
            stand,
            me,
          );
          keptPictures = (
            db.prepare('SELECT image_url AS url FROM recipes WHERE user_id = ?').all(stand) as {
              url: string | null;
            }[]
          )
            .map((r) => uploadFileOf(r.url))
            .filter((f): f is string => Boolean(f));
          // The upload records of kept pictures move too, because the later delete on uploads
          // clears whatever still carries the old id. A file recorded under someone else is left
          // as it is.
          const handOver = db.prepare(
            'UPDATE uploads SET user_id = ? WHERE file = ? AND user_id = ?',
          );
          for (const file of keptPictures) handOver.run(stand, file, me);
        } else {
          db.prepare('DELETE FROM blocks WHERE blocked_user_id = ?').run(me);
        }
        // This must run while the user, account and upload rows still exist, as picturesOf reads
        // them. A picture used by both a private and a shared recipe is in keptPictures and
        // therefore stays.
        const files = picturesOf(me).filter((f) => !keptPictures.includes(f));

        // The groups are fetched in full first, since the loop below changes the same table.
        const groups = db
          .prepare('SELECT group_id FROM group_members WHERE user_id = ?')
          .all(me) as {
          group_id: string;
        }[];
        // A shared recipe is read through its author's groups: the stand-in stays in them, unlisted.
        const stay = db.prepare(
          'INSERT INTO group_members (group_id, user_id, role, joined_seq) VALUES (?, ?, ?, ?)',
        );
        for (const g of groups) {
          if (stand && keeps.recipes > 0) stay.run(g.group_id, stand, FORMER_MEMBER, nextSeq());
          removeMember(db, g.group_id, me);
        }
        // Check marks are kept per group and item; the user's own items take theirs along.
        db.prepare(
          `DELETE FROM shopping_checks WHERE item_id IN
           (SELECT 'own:' || id FROM shopping_items WHERE user_id = ?)`,
        ).run(me);
        // Codes the person made are deleted, but a code someone else made and the person used is
        // kept, with the reference emptied.
        db.prepare('DELETE FROM invite_codes WHERE created_by = ?').run(me);
        db.prepare('UPDATE invite_codes SET used_by = NULL WHERE used_by = ?').run(me);
        // Private recipes, favourites, plans, list items and the user's blocks follow the user row.
        db.prepare('DELETE FROM users WHERE id = ?').run(me);
        // Feedback is kept, but no longer names its sender.
        db.prepare('UPDATE feedback SET user_id = NULL WHERE user_id = ?').run(me);
        // The sign-in account goes too (sessions and resets with it), so the address can be registered anew.
        db.prepare('DELETE FROM accounts WHERE id = ?').run(me);
        if (account) db.prepare('DELETE FROM sign_ups WHERE email = ?').run(account.email);
        db.prepare('DELETE FROM uploads WHERE user_id = ?').run(me);
        return files;
      })();
      // A removed file cannot be rolled back, which is why this waits until the transaction has
      // succeeded.
      for (const file of pictures) ctx.uploads.remove(file);
      if (account) {
        // These entries live on ctx, outside the database, so the transaction does not cover them.
        // The key with its signin prefix must be spelled as it is where failures are counted.
        ctx.sentCodes.delete(account.email);
        ctx.signInFailures.byAccount.clear(`signin:${account.email}`);
      }
      // Move the overwritten pages out of the write-ahead log into the database file.
      db.pragma('wal_checkpoint(TRUNCATE)');
      return {};
    },
  );

  /**
   * The picture files that leave with a user: those they uploaded, and older ones (from before uploads
   * were recorded) that only their recipes and profile point at.
   */
  const picturesOf = (userId: string): string[] => {
    const owned = (
      db.prepare('SELECT file FROM uploads WHERE user_id = ?').all(userId) as { file: string }[]
    ).map((u) => u.file);
    const addresses = (rows: { url: string | null }[]) =>
      rows.map((r) => uploadFileOf(r.url)).filter((f): f is string => Boolean(f));
    // Addresses come from three places: the user's recipes, the profile and the sign-in account.
    // Those that uploadFileOf does not resolve to an upload file are dropped.
    const mine = addresses([
      ...(db.prepare('SELECT image_url AS url FROM recipes WHERE user_id = ?').all(userId) as {
        url: string | null;
      }[]),
      ...(db.prepare('SELECT avatar_url AS url FROM users WHERE id = ?').all(userId) as {
        url: string | null;
      }[]),
      ...(db.prepare('SELECT image_url AS url FROM accounts WHERE id = ?').all(userId) as {
        url: string | null;
      }[]),
    ]);
    // The same three places are read for everybody else, so an unrecorded file that another user
    // also shows is not taken away.
    const others = new Set(
      addresses([
        ...(db
          .prepare(
            'SELECT image_url AS url FROM recipes WHERE user_id <> ? AND image_url IS NOT NULL',
          )
          .all(userId) as {
          url: string | null;
        }[]),
        ...(db
          .prepare('SELECT avatar_url AS url FROM users WHERE id <> ? AND avatar_url IS NOT NULL')
          .all(userId) as {
          url: string | null;
        }[]),
        ...(db
          .prepare('SELECT image_url AS url FROM accounts WHERE id <> ? AND image_url IS NOT NULL')
          .all(userId) as {
          url: string | null;
        }[]),
      ]),
    );
    const recorded = db.prepare('SELECT user_id FROM uploads WHERE file = ?');
    // If mine is a, a, b, c, others holds b, and c has an upload record, only a, a remain. A
    // record under the user's own id needs no place here, since that file is already in owned.
    const legacy = mine.filter((f) => !others.has(f) && !recorded.get(f));
    // The set folds repeats, such as one old picture used by two recipes.
    return [...new Set([...owned, ...legacy])];
  };

  app.get('/api/users/blocked', { schema: { querystring: NoQuery } }, async (request) => {
    const rows = db
      .prepare('SELECT blocked_user_id FROM blocks WHERE user_id = ? ORDER BY rowid')
      .all(request.userId) as {
      blocked_user_id: string;
    }[];
    return { blockedUserIds: rows.map((r) => r.blocked_user_id) };
  });

  app.post<{ Body: { blockedUserId: string } }>(
    '/api/users/blocked',
    {
      schema: { body: BlockInput, querystring: NoQuery },
    },
    async (request) => {
      const target = request.body.blockedUserId;
      if (target === request.userId) throw badRequest('Du kan inte blockera dig själv');
      // An unknown id gets a clear "not found" answer here instead of reaching the insert.
      if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(target))
        throw notFound('Användaren finns inte');
      // A row that clashes with an existing one is skipped, so blocking the same person twice
      // still succeeds.
      db.prepare('INSERT OR IGNORE INTO blocks (user_id, blocked_user_id) VALUES (?, ?)').run(
        request.userId,
        target,
      );
      return {};
    },
  );

  app.delete<{ Querystring: { blockedUserId: string } }>(
    '/api/users/blocked',
    { schema: { querystring: BlockQuery, body: EmptyBody } },
    async (request) => {
      const target = request.query.blockedUserId;
      // Unblocking someone who was not blocked deletes no rows and gives the same empty answer.
      db.prepare('DELETE FROM blocks WHERE user_id = ? AND blocked_user_id = ?').run(
        request.userId,
        target,
      );
      return {};
    },
  );

  app.post<{
    Body: {
      type: string;
      title: string;
      description: string;
      deviceInfo?: Record<string, unknown>;
    };
  }>(
    '/api/feedback',
    {
      schema: { body: FeedbackInput, querystring: NoQuery },
    },
    async (request) => {
      const { type, deviceInfo } = request.body;
      const title = trimText(request.body.title);
      const description = trimText(request.body.description);
      // The test uses the trimmed texts, so blanks alone count as missing in either field.
      if (!title || !description) throw badRequest('Fyll i både rubrik och beskrivning');
      const id = newId('fb');
      // The device info is an object and is stored as JSON text, or as null when it was not sent.
      db.prepare(
        'INSERT INTO feedback (id, user_id, type, title, description, device_info, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(
        id,
        request.userId,
        type,
        title,
        description,
        deviceInfo ? JSON.stringify(deviceInfo) : null,
        nowIso(),
      );
      return { id };
    },
  );

  // Base64 makes data about a third larger: a 10 MB picture becomes roughly 13.3 MB of text, which
  // fits under the 15 MiB body limit set for this route.
  app.post<{ Body: { base64: string; contentType?: string } }>(
    '/api/upload',
    {
      bodyLimit: 15 * 1024 * 1024,
      schema: { body: UploadInput, querystring: NoQuery },
    },
    async (request) => {
      const image = checkImage(request.body.base64, request.body.contentType);
      // checkImage reports a problem as a string and success as an object. The status depends on
      // the wording: a message containing "10 MB" becomes 413, others 400, so changing that text
      // changes the status too.
      if (typeof image === 'string') throw new ApiError(image.includes('10 MB') ? 413 : 400, image);
      const file = ctx.uploads.saveFor(db, request.userId, image.bytes, image.ext);
      return { url: absoluteUrl(request, `/uploads/${file}`) };
    },
  );

  app.post<{ Body: { url: string } }>(
    '/api/import-recipe',
    {
      schema: { body: ImportInput, querystring: NoQuery },
    },
    async (request) => {
      // The address is checked before the page is requested, and the fetch uses the checked URL's
      // href, not the raw text from the body.
      const url = checkImportUrl(request.body.url);
      const html = await ctx.fetchPage(url.href);
      let draft: ReturnType<typeof parseRecipePage>;
      try {
        draft = parseRecipePage(html);
      } catch (err) {
        // Data nested deeper than the reader can follow (stack exhausted) is no readable recipe data.
        if (err instanceof RangeError) throw noRecipeData();
        // Only an exhausted stack is turned into "no recipe data"; other errors from the parser
        // keep their own meaning.
        throw err;
      }
      if (!draft) throw noRecipeData();
      // Nothing is stored here; the draft becomes a recipe only if the client later posts it.
      return draft;
    },
  );
}
