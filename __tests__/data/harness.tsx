// Shared set-up for the data-layer hook tests: a fresh query client per test and a fetch stub
// answering by method and path. Test files mock '@/data/auth' themselves (jest.mock is hoisted
// per file).
import {
  notifyManager,
  QueryClientProvider,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { config } from '@/data/config';
import { createQueryClient } from '@/data/queryClient';

export type Sent = {
  method: string;
  /** Path and query after the API base URL. */
  path: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
};

type Answer = ((sent: Sent) => unknown) | object | string | number | boolean | null | undefined;

export class HttpError {
  constructor(
    readonly status: number,
    readonly text = '',
  ) {}
}

export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Stubs fetch. Routes are "METHOD /path" without the query string; an answer is a body, a
 * promise of one (to hold a request in flight), a function of the request, or an HttpError.
 * Unknown routes answer 404 so a stray request fails loudly.
 */
export function stubApi(routes: Record<string, Answer> = {}) {
  const sent: Sent[] = [];
  const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init = {}) => {
    const url = String(input);
    const path = url.slice(config.apiBaseUrl.length);
    const method = (init.method ?? 'GET').toUpperCase();
    const raw = init.body == null ? undefined : String(init.body);
    const request: Sent = {
      method,
      path,
      url,
      headers: { ...(init.headers as Record<string, string>) },
      body: raw === undefined ? undefined : JSON.parse(raw),
    };
    sent.push(request);
    const route = `${method} ${path.split('?')[0]}`;
    if (!(route in routes)) return new Response(`no route ${route}`, { status: 404 });
    let answer: unknown = routes[route];
    if (typeof answer === 'function') answer = (answer as (s: Sent) => unknown)(request);
    const body = await answer;
    if (body instanceof HttpError) return new Response(body.text, { status: body.status });
    return new Response(JSON.stringify(body ?? {}), { status: 200 });
  });
  return { sent, spy, routes };
}

// The cache tells its hooks about changes on a later tick; doing that inside act keeps React's
// test renderer in step without an act() around every await.
notifyManager.setBatchNotifyFunction(async (callback) => {
  await act(callback);
});

const clients: QueryClient[] = [];
// Long retention timers would otherwise keep jest alive after the run.
afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
});

export function setup() {
  const client = createQueryClient();
  clients.push(client);
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({
    queries: { ...defaults.queries, retry: false },
    mutations: { ...defaults.mutations, retry: false },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const invalidated = jest.spyOn(client, 'invalidateQueries');
  const removed = jest.spyOn(client, 'removeQueries');
  return {
    client,
    wrapper,
    /** The keys invalidated so far, in call order. */
    invalidatedKeys: () => invalidated.mock.calls.map(([filters]) => filters?.queryKey),
    removedKeys: () => removed.mock.calls.map(([filters]) => filters?.queryKey),
  };
}

/** Puts a fetch in flight on `key` that answers only when told to. */
export function fetchInFlight(client: QueryClient, key: QueryKey) {
  const answer = deferred<unknown>();
  // staleTime 0: a fresh seed would otherwise be served without any fetch.
  const running = client
    // The held answer is the point of this fetch, not a part of its key.
    // eslint-disable-next-line @tanstack/query/exhaustive-deps
    .fetchQuery({ queryKey: key, queryFn: () => answer.promise, staleTime: 0 })
    .catch(() => {});
  if (
    client.getQueryCache().find({ queryKey: key, exact: true })?.state.fetchStatus !== 'fetching'
  ) {
    throw new Error('no fetch in flight');
  }
  return { answer, running };
}

/**
 * Fixes the date at `now` and leaves every timer real, so the cache and fetch run as usual while
 * "today" and the current week are the test's.
 */
export function fakeDate(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'performance',
      'hrtime',
    ],
  });
}
