/*
 * Checks the fetch wrapper against a stubbed global fetch: what it sends, how it turns answers
 * into values or errors, and when it gives up. Tests set the stub's answer first, call the
 * wrapper, then read the recorded request back. The time-limit group swaps in fake timers and a
 * request that stays open until its signal aborts.
 */
import { apiFetch, encodeId, REQUEST_TIMEOUT, RequestTimeoutError } from '@/data/api';
import { config } from '@/data/config';

/**
 * One spy serves the whole file, so the reset keeps one test's answer and recorded calls out of
 * the next.
 */
const fetchMock = jest.spyOn(global, 'fetch');
afterEach(() => fetchMock.mockReset());

/**
 * Needs a fetch to have happened already; with no recorded call the destructuring throws.
 */
function lastCall() {
  const [url, init] = fetchMock.mock.calls.at(-1)!;
  return { url, init: init as RequestInit & { headers: Record<string, string> } };
}

describe('apiFetch', () => {
  it('sends the JSON content type and the bearer token first, then the caller’s headers', async () => {
    fetchMock.mockResolvedValue(new Response('{"a":1}', { status: 200 }));
    await apiFetch('/api/recipes?page=1', 'tok');
    const { url, init } = lastCall();
    expect(url).toBe(`${config.apiBaseUrl}/api/recipes?page=1`);
    expect(init.method).toBeUndefined();
    // Compared as entries because toEqual on objects ignores key order, and the order is part of
    // what is tested.
    expect(Object.entries(init.headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok'],
    ]);
  });

  it.each([
    ['same case', { 'Content-Type': 'text/plain' }],
    ['lower case', { 'content-type': 'text/plain' }],
    ['a Headers object', new Headers({ 'content-type': 'text/plain' })],
  ])('lets a caller header replace the default of the same name (%s)', async (_, headers) => {
    fetchMock.mockResolvedValue(new Response('{}', { status: 200 }));
    await apiFetch('/api/x', 'tok', { method: 'DELETE', headers, body: 'b' });
    const { init } = lastCall();
    expect(init.method).toBe('DELETE');
    expect(init.body).toBe('b');
    expect(init.headers).toEqual({ 'Content-Type': 'text/plain', Authorization: 'Bearer tok' });
  });

  // Answers are built by functions so that each row gets its own Response, whose body can be read
  // once. The 204 row passes null since the constructor refuses a body, even an empty one, with
  // that status.
  it.each([
    ['JSON on 200', () => new Response('{"a":1}', { status: 200 }), { resolves: { a: 1 } }],
    ['an empty 200', () => new Response('', { status: 200 }), { rejects: true }],
    ['204 without a body', () => new Response(null, { status: 204 }), { rejects: true }],
    ['500 without a body', () => new Response('', { status: 500 }), { rejects: 'HTTP 500' }],
    [
      '400 with a text',
      () => new Response('Ogiltig eller använd kod', { status: 400 }),
      { rejects: 'Ogiltig eller använd kod' },
    ],
  ] as const)('answers %s as expected', async (_, answer, outcome) => {
    fetchMock.mockResolvedValue(answer());
    const call = apiFetch('/api/x', 'tok');
    if ('resolves' in outcome) await expect(call).resolves.toEqual(outcome.resolves);
    else if (typeof outcome.rejects === 'string')
      await expect(call).rejects.toThrow(new Error(outcome.rejects));
    else await expect(call).rejects.toThrow();
  });

  it('passes a network failure on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    fetchMock.mockRejectedValue(failure);
    await expect(apiFetch('/api/x', 'tok')).rejects.toBe(failure);
  });
});

describe('apiFetch time limit', () => {
  // A fetch that never answers, but ends as a real one does when its signal aborts.
  function stalledFetch() {
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_, reject) => {
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('The operation was aborted.', 'AbortError')),
          );
        }),
    );
  }
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the default', undefined, REQUEST_TIMEOUT],
    ['its own limit', 60_000, 60_000],
  ])('gives a stalled request up after %s, aborting it', async (_, timeoutMs, limit) => {
    stalledFetch();
    const call = apiFetch('/api/x', 'tok', timeoutMs ? { timeoutMs } : {});
    // Attached before the clock moves, so the rejection already has a handler when it comes. It is
    // awaited only after the last millisecond.
    const outcome = expect(call).rejects.toThrow(
      new Error('Servern svarar inte. Försök igen om en stund.'),
    );
    // Stops one millisecond short, at 59,999 of 60,000 in the second row, to prove the limit is
    // not early.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(lastCall().init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    await expect(call).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(lastCall().init.signal?.aborted).toBe(true);
  });

  it('passes the caller’s cancel on as a cancel, not as a time-out', async () => {
    stalledFetch();
    const controller = new AbortController();
    const call = apiFetch('/api/x', 'tok', { signal: controller.signal });
    controller.abort();
    await expect(call).rejects.toMatchObject({ name: 'AbortError' });
    // A cancelled request must also clear its time-limit timer.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('encodeId', () => {
  // An id has to stay one path segment: a raw slash would change the route, and a raw ? or # would
  // end the path.
  it.each([
    ['rec_123', 'rec_123'],
    ['a-b.c~d', 'a-b.c~d'],
    [42, '42'],
    ['../users/me', '..%2Fusers%2Fme'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['a b&c', 'a%20b%26c'],
  ])('%p → %p', (id, expected) => {
    expect(encodeId(id)).toBe(expected);
  });
});
