import { config } from './config';
import { SECOND } from './time';

/** How long a request may take before it is given up (uploads and some forms pass their own). */
export const REQUEST_TIMEOUT = 30 * SECOND;
export const TIMEOUT_MESSAGE = 'Servern svarar inte. Försök igen om en stund.';

/** A request that was given up because the server did not answer in time. */
export class RequestTimeoutError extends Error {
  constructor() {
    super(TIMEOUT_MESSAGE);
    this.name = 'RequestTimeoutError';
  }
}

/** An error answer of the API: the server's text as the message, the status beside it. */
export class ApiAnswerError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiAnswerError';
  }
}

export type ApiInit = RequestInit & {
  /** Milliseconds before the request is aborted; `REQUEST_TIMEOUT` when not given. */
  timeoutMs?: number;
};

/**
 * The one road to the REST API: JSON content type and bearer token first, the caller's headers
 * after (so they win), JSON back on 2xx, the server's own text as the error otherwise.
 */
export async function apiFetch<T = unknown>(
  path: string,
  token: string,
  init: ApiInit = {},
): Promise<T> {
  const { timeoutMs = REQUEST_TIMEOUT, signal: callerSignal, ...rest } = init;
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token}`,
    ...headersToRecord(rest.headers),
  };
  // One controller carries both the caller's cancel and our time limit, so a stalled
  // request is really stopped, body included, and never leaves a spinner behind.
  const controller = new AbortController();
  let timedOut = false;
  const onCallerAbort = () => controller.abort();
  if (callerSignal?.aborted) controller.abort();
  else callerSignal?.addEventListener('abort', onCallerAbort);
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(`${config.apiBaseUrl}${path}`, {
      ...rest,
      headers,
      signal: controller.signal,
    });
    if (response.ok) {
      return (await response.json()) as T;
    }
    const text = await response.text().catch(() => '');
    throw new ApiAnswerError(response.status, text || `HTTP ${response.status}`);
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}

/**
 * `fetch` for the few requests that screens send themselves: the same time limit as `apiFetch`,
 * through an abort that stops the request, failing with `RequestTimeoutError`.
 */
export async function fetchWithTimeout(
  url: string,
  init: RequestInit = {},
  timeoutMs: number = REQUEST_TIMEOUT,
): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

function headersToRecord(headers: HeadersInit | undefined): Record<string, string> {
  if (!headers) return {};
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const out: Record<string, string> = {};
    headers.forEach((value, key) => {
      out[key] = value;
    });
    return mergeCaseInsensitive(out);
  }
  if (Array.isArray(headers)) return mergeCaseInsensitive(Object.fromEntries(headers));
  return mergeCaseInsensitive(headers as Record<string, string>);
}

// A caller's "authorization" must replace our "Authorization", not travel beside it.
const canonical = new Map([
  ['content-type', 'Content-Type'],
  ['authorization', 'Authorization'],
]);
function mergeCaseInsensitive(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    out[canonical.get(key.toLowerCase()) ?? key] = value;
  }
  return out;
}

/** Ids that go into a request path (or a query value) are encoded here and nowhere else. */
export function encodeId(id: string | number): string {
  const text = String(id);
  // Encoding leaves these as they are and a URL parser reads them as path steps: "/api/x/.."
  // would reach another resource with the user's token. No id is ever one of them.
  if (text === '' || text === '.' || text === '..') throw new Error('Ogiltigt id.');
  return encodeURIComponent(text);
}
