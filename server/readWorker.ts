/**
 * A read worker: answers list reads from its own read-only connection to the database file, so that
 * they run beside the server's thread. Writes stay on the server's connection; each read here starts
 * after the writes before it were committed, and in WAL mode it sees them.
 */
import { parentPort, workerData } from 'node:worker_threads';

import { openReader } from './db';
import { ApiError } from './errors';
import type { ReadAnswer, ReadTask } from './readPool';
import { listRecipes } from './recipeList';

const port = parentPort!;
const db = openReader((workerData as { file: string }).file);

port.on('message', ({ id, task }: { id: number; task: ReadTask }) => {
  let answer: ReadAnswer;
  try {
    answer = { id, json: JSON.stringify(listRecipes(db, task)) };
  } catch (err) {
    const error = err as Error & { code?: unknown };
    answer =
      err instanceof ApiError
        ? { id, refusal: { status: err.status, message: err.message } }
        : {
            id,
            failure: {
              message: String(error?.message ?? err),
              stack: error?.stack,
              code: typeof error?.code === 'string' ? error.code : undefined,
            },
          };
  }
  port.postMessage(answer);
});
port.postMessage({ ready: true });
