import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { nowMs } from './clock';
import type { Db } from './db';
import { ApiError } from './errors';
import { nowIso } from './util';

const NAME_RE = /^[A-Za-z0-9_-]{1,80}\.(jpg|png|gif|webp|heic)$/;
const UPLOAD_PATH_RE = /^\/uploads\/([A-Za-z0-9_-]{1,80}\.(?:jpg|png|gif|webp|heic))$/;

/** A picture that nothing uses is kept this long (a form may still be about to save it), then removed. */
export const UNUSED_UPLOAD_MS = 24 * 60 * 60 * 1000;

/** How much one account may keep stored: in all, and in pictures that nothing uses yet. */
export type UploadQuota = { totalBytes: number; unusedBytes: number };
export const DEFAULT_UPLOAD_QUOTA: UploadQuota = {
  totalBytes: 200 * 1024 * 1024,
  unusedBytes: 20 * 1024 * 1024,
};

export const QUOTA_FULL =
  'Du har inte plats för fler bilder. Ta bort några recept med bilder först.';
export const TOO_MANY_UNUSED =
  'Du har laddat upp många bilder som inte används ännu. Spara dina recept först, eller försök igen i morgon.';

/** Pictures on disk, named at random so their addresses cannot be guessed. */
export class UploadStore {
  constructor(
    readonly dir: string,
    readonly quota: UploadQuota = DEFAULT_UPLOAD_QUOTA,
  ) {
    fs.mkdirSync(dir, { recursive: true });
  }

  save(bytes: Buffer, ext: string, name = crypto.randomBytes(16).toString('hex')): string {
    const file = `${name}.${ext}`;
    fs.writeFileSync(path.join(this.dir, file), bytes);
    return file;
  }

  /**
   * Saves a picture sent by a user and remembers whose it is, so it leaves with their account; refuses
   * (with a Swedish message) a picture that would take the account over its quota.
   */
  saveFor(db: Db, userId: string, bytes: Buffer, ext: string): string {
    const files = (
      db.prepare('SELECT file FROM uploads WHERE user_id = ?').all(userId) as { file: string }[]
    ).map((u) => u.file);
    const used = usedUploads(db);
    const size = (list: string[]) => list.reduce((sum, f) => sum + this.bytesOf(f), 0);
    if (size(files) + bytes.length > this.quota.totalBytes) throw new ApiError(413, QUOTA_FULL);
    if (size(files.filter((f) => !used.has(f))) + bytes.length > this.quota.unusedBytes)
      throw new ApiError(413, TOO_MANY_UNUSED);
    const file = this.save(bytes, ext);
    db.prepare('INSERT OR REPLACE INTO uploads (file, user_id, created_at) VALUES (?, ?, ?)').run(
      file,
      userId,
      nowIso(),
    );
    return file;
  }

  /** The stored file's path, or undefined for names that are not ours. */
  pathOf(file: string): string | undefined {
    if (!NAME_RE.test(file)) return undefined;
    const full = path.join(this.dir, file);
    return fs.existsSync(full) ? full : undefined;
  }

  remove(file: string): void {
    if (NAME_RE.test(file)) fs.rmSync(path.join(this.dir, file), { force: true });
  }

  bytesOf(file: string): number {
    const full = this.pathOf(file);
    return full ? fs.statSync(full).size : 0;
  }

  /** Removes an upload once no recipe or profile points at it any more (a replaced picture). */
  dropIfUnused(db: Db, address: string | null | undefined): void {
    const file = uploadFileOf(address);
    if (!file || usedUploads(db).has(file)) return;
    db.prepare('DELETE FROM uploads WHERE file = ?').run(file);
    this.remove(file);
  }

  /** Removes the uploads that nothing has used within their grace time; answers how many went. */
  sweep(db: Db, now = nowMs()): number {
    const used = usedUploads(db);
    const before = new Date(now - UNUSED_UPLOAD_MS).toISOString();
    const stale = (
      db.prepare('SELECT file FROM uploads WHERE created_at < ?').all(before) as { file: string }[]
    )
      .map((u) => u.file)
      .filter((f) => !used.has(f));
    const forget = db.prepare('DELETE FROM uploads WHERE file = ?');
    for (const file of stale) {
      forget.run(file);
      this.remove(file);
    }
    return stale.length;
  }
}

/** The upload files that a recipe, a profile or a sign-in account points at. */
export function usedUploads(db: Db): Set<string> {
  const rows = db
    .prepare(
      `SELECT image_url AS url FROM recipes WHERE image_url IS NOT NULL
       UNION SELECT avatar_url FROM users WHERE avatar_url IS NOT NULL
       UNION SELECT image_url FROM accounts WHERE image_url IS NOT NULL`,
    )
    .all() as { url: string }[];
  return new Set(rows.map((r) => uploadFileOf(r.url)).filter((f): f is string => Boolean(f)));
}

/** The upload's file name when `address` is one of our picture paths, bare or as a full URL. */
export function uploadFileOf(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  let pathname = address;
  if (!address.startsWith('/')) {
    try {
      pathname = new URL(address).pathname;
    } catch {
      return undefined;
    }
  }
  return UPLOAD_PATH_RE.exec(pathname)?.[1];
}
