import type { ServerConfig } from './config';
import type { Db } from './db';
import type { UploadStore } from './uploads';

export type SentCode = {
  email: string;
  code: string;
  purpose: 'sign_up' | 'reset_password';
  expiresAt: number;
};

/** Counts recent failures per key; a key with too many inside the window is refused for a while. */
export class FailureLimiter {
  private hits = new Map<string, number[]>();
  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }
  isBlocked(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length >= this.max;
  }
  hit(key: string, now = Date.now()): void {
    this.hits.set(key, [...this.recent(key, now), now]);
  }
  clear(key: string): void {
    this.hits.delete(key);
  }
}

export type Ctx = {
  db: Db;
  config: ServerConfig;
  uploads: UploadStore;
  log: (line: string) => void;
  /** The latest code per e-mail address; only read by the test route. */
  sentCodes: Map<string, SentCode>;
  signInFailures: FailureLimiter;
  codeSends: FailureLimiter;
  /** Fetches a web page for the import; tests stand in for the network here. */
  fetchPage: (url: string) => Promise<string>;
};
