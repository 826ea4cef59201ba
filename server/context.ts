import { nowMs } from './clock';
import type { ServerConfig } from './config';
import type { Db } from './db';
import type { ReadPool } from './readPool';
import type { UploadStore } from './uploads';
import { sha256 } from './util';

export type SentCode = {
  email: string;
  code: string;
  purpose: 'sign_up' | 'reset_password';
  expiresAt: number;
};

/** Keys come from outside (addresses, client addresses): stored hashed so a long key costs a fixed size. */
function keyOf(key: string): string {
  return sha256(key);
}

/**
 * Counts recent failures per key; a key with too many inside the window is refused for a while.
 * Holds at most `maxKeys` keys (the oldest go first) and forgets a key once its window has passed.
 */
export class FailureLimiter {
  private hits = new Map<string, number[]>();
  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  private recent(hashed: string, now: number): number[] {
    const list = (this.hits.get(hashed) ?? []).filter((t) => now - t < this.windowMs);
    if (list.length) this.hits.set(hashed, list);
    else this.hits.delete(hashed);
    return list;
  }
  isBlocked(key: string, now = nowMs()): boolean {
    return this.recent(keyOf(key), now).length >= this.max;
  }
  hit(key: string, now = nowMs()): void {
    const hashed = keyOf(key);
    // Only the last `max` hits matter for the decision, so a key never holds more.
    const list = [...this.recent(hashed, now), now].slice(-this.max);
    this.hits.delete(hashed);
    this.hits.set(hashed, list);
    this.prune(now);
  }
  /**
   * Counts an attempt before it runs, in one step with the check, so that attempts running at the same
   * time cannot all pass the check: false (and nothing counted) when the key is already blocked.
   */
  reserve(key: string, now = nowMs()): boolean {
    if (this.isBlocked(key, now)) return false;
    this.hit(key, now);
    return true;
  }
  /** Takes back one reserved attempt that turned out well. */
  release(key: string): void {
    const hashed = keyOf(key);
    const list = this.hits.get(hashed);
    if (!list) return;
    list.pop();
    if (list.length === 0) this.hits.delete(hashed);
  }
  clear(key: string): void {
    this.hits.delete(keyOf(key));
  }
  get size(): number {
    return this.hits.size;
  }

  private prune(now: number): void {
    // Map order is insertion order and `hit` re-inserts, so the first keys are the least recently hit:
    // those whose window has passed go, and the oldest beyond the cap.
    for (const [hashed, list] of this.hits) {
      const stale = now - list[list.length - 1] >= this.windowMs;
      if (!stale && this.hits.size <= this.maxKeys) break;
      this.hits.delete(hashed);
    }
  }
}

/**
 * Bounds how many slow jobs (password hashing) run at once per key: a flood for one account or from one
 * client waits on nobody else's behalf and is turned away at once instead of queueing.
 */
export class ConcurrencyGate {
  private running = new Map<string, number>();
  constructor(private readonly maxPerKey: number) {}

  /** A release function when every key has room, else undefined (and nothing taken). */
  tryEnter(keys: string[]): (() => void) | undefined {
    const hashed = [...new Set(keys.map(keyOf))];
    if (hashed.some((k) => (this.running.get(k) ?? 0) >= this.maxPerKey)) return undefined;
    for (const k of hashed) this.running.set(k, (this.running.get(k) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      for (const k of hashed) {
        const n = (this.running.get(k) ?? 1) - 1;
        if (n <= 0) this.running.delete(k);
        else this.running.set(k, n);
      }
    };
  }
  get size(): number {
    return this.running.size;
  }
}

/** A map whose entries expire and whose size is capped (the oldest entries go first). */
export class ExpiringMap<V> {
  private entries = new Map<string, { value: V; expiresAt: number }>();
  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 10_000,
  ) {}

  get(key: string, now = nowMs()): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }
  set(key: string, value: V, now = nowMs()): void {
    this.entries.delete(key);
    this.entries.set(key, { value, expiresAt: now + this.ttlMs });
    for (const [k, entry] of this.entries) {
      if (this.entries.size <= this.maxEntries && entry.expiresAt > now) break;
      this.entries.delete(k);
    }
  }
  delete(key: string): void {
    this.entries.delete(key);
  }
  get size(): number {
    return this.entries.size;
  }
}

export type Ctx = {
  db: Db;
  /** Read workers for the recipe list, when the database is a file that they can open too. */
  reads?: ReadPool;
  config: ServerConfig;
  uploads: UploadStore;
  log: (line: string) => void;
  /** The latest code per e-mail address; only read by the test route. */
  sentCodes: ExpiringMap<SentCode>;
  /** Wrong passwords per account and client address, per client address, and per account from anywhere. */
  signInFailures: {
    byAccountAndClient: FailureLimiter;
    byClient: FailureLimiter;
    byAccount: FailureLimiter;
  };
  /** Password hashing running at once, per account and per client address. */
  hashing: ConcurrencyGate;
  codeSends: FailureLimiter;
  /** Wrong invitation codes, per user and per client address. */
  joinFailures: { byUser: FailureLimiter; byAddress: FailureLimiter };
  /** Fetches a web page for the import; tests stand in for the network here. */
  fetchPage: (url: string) => Promise<string>;
};
