/*
 * Starts the server inside the test process and talks to it over loopback HTTP, so tests pass
 * through real routing and headers while still reaching its internals through ctx. Requests go
 * through call, which signUp also builds on to produce the token and user id that later calls
 * need. The remaining functions supply dates and a valid recipe body, and callFrom covers requests
 * that must come from a different address.
 */
import http from 'node:http';

import { type BuiltServer, startServer } from '../../server/app';
import { localToday, mondayOf } from '../../server/util';

export type TestServer = BuiltServer & { url: string; logs: string[] };

/**
 * The caller's options are spread last, so a test can replace any of the defaults, including the
 * log function; in that case logs stays empty.
 */
export async function startTestServer(
  options: Parameters<typeof startServer>[0] = {},
): Promise<TestServer> {
  const logs: string[] = [];
  // Port 0 lets the operating system pick a free port, so servers of tests running side by side do
  // not collide. Use the returned url instead of assuming a port.
  const server = await startServer({
    testMode: true,
    port: 0,
    host: '127.0.0.1',
    log: (line) => logs.push(line),
    ...options,
  });
  return { ...server, logs };
}

export type Answer = { status: number; text: string; json: any; headers: Headers };

/**
 * Answers with the status, the raw text and the parsed JSON, and does not throw on an error
 * status, so tests can assert on refusals. If both body and rawBody are given, body wins.
 */
export async function call(
  server: TestServer,
  method: string,
  path: string,
  options: {
    token?: string;
    body?: unknown;
    rawBody?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined = options.rawBody;
  if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    // Set only when the caller gave no Content-Type under exactly this spelling. A rawBody gets no
    // JSON type here, which lets a test send malformed or mistyped content.
    headers['Content-Type'] ??= 'application/json';
  }
  const response = await fetch(`${server.url}${path}`, { method, headers, body });
  const text = await response.text();
  let json: any;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    // An answer that is not JSON, such as a plain error text, leaves json undefined; the text
    // field still holds it.
    json = undefined;
  }
  return { status: response.status, text, json, headers: response.headers };
}

export const PASSWORD = 'Hemligt-2026';

/** Registers a person through the e-mail code flow and runs the app's user sync; answers their token and id. */
export async function signUp(
  server: TestServer,
  email: string,
  firstName: string,
): Promise<{ token: string; userId: string }> {
  // The order matters: the sign-up id is needed by both later steps, and the code is read only
  // after the verification has been prepared.
  const created = await call(server, 'POST', '/auth/sign-ups', {
    body: { emailAddress: email, password: PASSWORD, firstName },
  });
  if (created.status !== 200) throw new Error(`sign-up failed: ${created.text}`);
  await call(server, 'POST', `/auth/sign-ups/${created.json.id}/prepare-verification`, {
    body: { strategy: 'email_code' },
  });
  // Read in-process, so that servers on a database file (no test route) work too.
  const code = server.ctx.sentCodes.get(email.trim().toLowerCase())?.code;
  const done = await call(
    server,
    'POST',
    `/auth/sign-ups/${created.json.id}/attempt-verification`,
    { body: { code } },
  );
  if (done.status !== 200) throw new Error(`verification failed: ${done.text}`);
  // No body is sent, so call would not add the JSON content type by itself; it is given
  // explicitly.
  const sync = await call(server, 'POST', '/api/users/me', {
    token: done.json.sessionToken,
    headers: { 'Content-Type': 'application/json' },
  });
  if (sync.status !== 200) throw new Error(`sync failed: ${sync.text}`);
  return { token: done.json.sessionToken, userId: done.json.user.id };
}

/** Today in the users' time zone, by the server's clock (which a test run may have set). */
export function today(): string {
  return localToday();
}

/** The Monday of the server's current week. */
export function thisMonday(): string {
  return mondayOf(localToday());
}

/**
 * Overrides replace whole fields and are not merged: passing ingredients drops both default rows.
 * The salt row has neither amount nor unit, so the optional fields are exercised too.
 */
export function recipeInput(overrides: Record<string, unknown> = {}) {
  return {
    title: 'Testsoppa',
    category: 'dinner',
    difficulty: 'easy',
    timeMinutes: 25,
    servings: 4,
    visibility: 'groups',
    tags: ['vegetarisk'],
    ingredients: [
      { amount: 2, unit: 'dl', name: 'Grädde', sortOrder: 0 },
      { name: 'Salt', sortOrder: 1 },
    ],
    steps: [{ content: 'Koka allt.', sortOrder: 0 }],
    ...overrides,
  };
}

/** A JSON request sent from another loopback address, as a second client machine would. */
export function callFrom(
  server: TestServer,
  localAddress: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: any }> {
  // Uses http.request because fetch has no standard option for choosing the local address.
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(
      `${server.url}${path}`,
      {
        method,
        localAddress,
        headers: text === undefined ? {} : { 'Content-Type': 'application/json' },
      },
      (response) => {
        let data = '';
        // Decoding on the stream keeps a character such as å whole when its bytes are split
        // between two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (data += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, json: data ? JSON.parse(data) : undefined }),
        );
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}
