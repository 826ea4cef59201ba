import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Db } from './db';
import { ApiError } from './errors';
import { type ListRequest, listRecipes } from './recipeList';

export type ReadTask = ListRequest;

/** A worker's answer: the JSON text, a refusal the route would have thrown, or an unexpected failure. */
export type ReadAnswer =
  | { id: number; json: string }
  | { id: number; refusal: { status: number; message: string } }
  | { id: number; failure: { message: string; stack?: string; code?: string } };

type Waiting = { task: ReadTask; resolve: (json: string) => void; reject: (err: Error) => void };
type Slot = {
  worker: Worker;
  ready: boolean;
  /** Resolves once the worker has said it is ready, or has stopped before that. */
  settled: Promise<void>;
  waiting: Map<number, Waiting>;
};

/** Runs the worker's source through the same TypeScript loader as this thread when run from source. */
function workerCode(): string {
  const ext = path.extname(__filename);
  const entry = JSON.stringify(path.join(__dirname, `readWorker${ext}`));
  const loader = ext === '.ts' ? `require(${JSON.stringify(require.resolve('tsx/cjs'))});` : '';
  return `${loader}require(${entry});`;
}

/**
 * Serves the list reads on worker threads, each with its own read-only connection to the database
 * file, so that the SQL of many clients runs side by side instead of queueing on the server's thread.
 * Workers start at the first read. If they cannot start, the reads run on this thread as before.
 */
export class ReadPool {
  private slots: Slot[] = [];
  private nextId = 1;
  private started = false;
  private broken = false;
  private closed = false;

  constructor(
    private readonly file: string,
    readonly size: number,
    private readonly db: Db,
    private readonly log: (line: string) => void,
  ) {}

  /** Page or list of recipes as JSON text, read on the least busy worker. */
  listRecipes(task: ReadTask): Promise<string> {
    if (this.broken || this.closed) return this.onThisThread(task);
    if (!this.started) {
      this.started = true;
      for (let i = 0; i < this.size; i++) this.spawn();
    }
    const slot = this.slots.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      slot.waiting.set(id, { task, resolve, reject });
      slot.worker.postMessage({ id, task });
    });
  }

  /** How many workers are running (for tests and the log). */
  get running(): number {
    return this.slots.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    const slots = this.slots;
    this.slots = [];
    await Promise.all(slots.map(stop));
  }

  private onThisThread(task: ReadTask): Promise<string> {
    try {
      return Promise.resolve(JSON.stringify(listRecipes(this.db, task)));
    } catch (err) {
      return Promise.reject(err as Error);
    }
  }

  private spawn(): void {
    const worker = new Worker(workerCode(), { eval: true, workerData: { file: this.file } });
    // An idle worker never keeps the process alive; a request being answered does.
    worker.unref();
    let settle!: () => void;
    const settled = new Promise<void>((resolve) => (settle = resolve));
    const slot: Slot = { worker, ready: false, settled, waiting: new Map() };
    this.slots.push(slot);
    worker.on('message', (message: ReadAnswer | { ready: true }) => {
      if ('ready' in message) {
        slot.ready = true;
        settle();
        return;
      }
      const waiting = slot.waiting.get(message.id);
      if (!waiting) return;
      slot.waiting.delete(message.id);
      if ('json' in message) waiting.resolve(message.json);
      else if ('refusal' in message)
        waiting.reject(new ApiError(message.refusal.status, message.refusal.message));
      else waiting.reject(failureOf(message.failure));
    });
    worker.on('error', (err: Error) =>
      this.log(`[server] read worker failed: ${err.stack ?? err.message}`),
    );
    worker.on('exit', () => {
      settle();
      this.lost(slot);
    });
  }

  private lost(slot: Slot): void {
    this.slots = this.slots.filter((s) => s !== slot);
    const waiting = [...slot.waiting.values()];
    slot.waiting.clear();
    if (!slot.ready && !this.closed && !this.broken) {
      // Never started (no worker support, a broken install): this thread serves the reads from now on.
      this.broken = true;
      // The others stop too; what they were given runs here once they have.
      for (const other of this.slots) void stop(other);
      this.slots = [];
      this.log('[server] read workers could not start; list reads run on the server thread');
    }
    if (this.broken) {
      for (const w of waiting) this.onThisThread(w.task).then(w.resolve, w.reject);
      return;
    }
    for (const w of waiting) w.reject(new Error('the read worker stopped before it answered'));
    if (!this.closed) this.spawn();
  }
}

/**
 * Stops a worker once it has finished starting: stopped while it is still loading the database
 * driver, the driver's own start-up fails in a way that aborts the whole process.
 */
async function stop(slot: Slot): Promise<void> {
  await slot.settled;
  await slot.worker.terminate();
}

function failureOf(failure: { message: string; stack?: string; code?: string }): Error {
  const error = new Error(failure.message) as Error & { code?: string };
  if (failure.stack) error.stack = failure.stack;
  if (failure.code) error.code = failure.code;
  return error;
}
