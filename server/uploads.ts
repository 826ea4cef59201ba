import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const NAME_RE = /^[A-Za-z0-9_-]{1,80}\.(jpg|png|gif|webp|heic)$/;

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

  /** The stored file's path, or undefined for names that are not ours. */
  pathOf(file: string): string | undefined {
    if (!NAME_RE.test(file)) return undefined;
    const full = path.join(this.dir, file);
    return fs.existsSync(full) ? full : undefined;
  }
}
