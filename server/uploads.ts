import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './db';
import { nowIso } from './util';

const NAME_RE = /^[A-Za-z0-9_-]{1,80}\.(jpg|png|gif|webp|heic)$/;
const UPLOAD_PATH_RE = /^\/uploads\/([A-Za-z0-9_-]{1,80}\.(?:jpg|png|gif|webp|heic))$/;

/** Pictures on disk, named at random so their addresses cannot be guessed. */
export class UploadStore {
  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  save(bytes: Buffer, ext: string, name = crypto.randomBytes(16).toString('hex')): string {
    const file = `${name}.${ext}`;
    fs.writeFileSync(path.join(this.dir, file), bytes);
    return file;
  }

  /** Saves a picture sent by a user and remembers whose it is, so it leaves with their account. */
  saveFor(db: Db, userId: string, bytes: Buffer, ext: string): string {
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
