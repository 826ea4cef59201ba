import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureUser } from './access';
import { setTimeZone } from './clock';
import { configFromEnv, originAllowed, type ServerConfig } from './config';
import { ConcurrencyGate, type Ctx, ExpiringMap, FailureLimiter } from './context';
import { openDb, optimizeDb } from './db';
import { fieldOf, NOT_UNICODE, schemaRefusal, type SchemaProblem } from '../contract/messages';
import { ApiError, AuthError } from './errors';
import { contentTypeForExt } from './images';
import { fetchPage } from './importFetch';
import { ReadPool } from './readPool';
import {
  registerAuthRoutes,
  CODE_LIFETIME_MS,
  MAX_HASHING_AT_ONCE,
  purgeExpired,
  SIGN_IN_MAX_FAILURES,
  SIGN_IN_MAX_FAILURES_PER_ACCOUNT,
  SIGN_IN_MAX_FAILURES_PER_CLIENT,
  SIGN_IN_WINDOW_MS,
} from './routes/auth';
import {
  registerGroupRoutes,
  JOIN_MAX_FAILURES,
  JOIN_MAX_FAILURES_PER_ADDRESS,
  JOIN_WINDOW_MS,
} from './routes/groups';
import { registerFavoriteRoutes } from './routes/favorites';
import { registerImportRoutes } from './routes/import';
import { registerMealPlanRoutes } from './routes/mealPlans';
import { registerRatingAndCommentRoutes } from './routes/ratingsAndComments';
import { registerRecipeRoutes } from './routes/recipes';
import { registerUserRoutes } from './routes/users';
import { seedDatabase } from './seed';
import { accountForBearer } from './sessions';
import { type UploadQuota, UploadStore } from './uploads';
import { allWellFormed } from './util';

export type ServerOptions = Partial<ServerConfig> & {
  /** Where log lines go; tests pass a function that keeps them. */
  log?: (line: string) => void;
  /** Fill a new database with the demo data (default: on for a new database file, off in test mode). */
  seed?: boolean;
  /** Upload limits per account (tests set small ones). */
  uploadQuota?: UploadQuota;
  /** How long a whole request may take to arrive (default 30 s). */
  requestTimeoutMs?: number;
  /** Stand-in for downloading pages in the import. */
  fetchPage?: (url: string) => Promise<string>;
};

export type BuiltServer = { app: FastifyInstance; ctx: Ctx };

const MAX_BODY_BYTES = 1024 * 1024;
const TEXTS_ONLY = { type: 'object', additionalProperties: { type: 'string' } } as const;
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });
const PURGE_INTERVAL_MS = 60 * 60 * 1000;
const REQUEST_TIMEOUT_MS = 30_000;

export function buildServer(options: ServerOptions = {}): BuiltServer {
  const config: ServerConfig = { ...configFromEnv(), ...stripUndefined(options) };
  setTimeZone(config.timeZone);
  const log = options.log ?? ((line: string) => console.log(line));
  const dbFile = config.testMode ? ':memory:' : path.join(config.dataDir, 'dukta.sqlite');
  const isNewDb = dbFile === ':memory:' || !fs.existsSync(dbFile);
  const db = openDb(dbFile);
  const uploadDir = config.testMode
    ? fs.mkdtempSync(path.join(os.tmpdir(), 'dukta-uploads-'))
    : path.join(config.dataDir, 'uploads');
  const ctx: Ctx = {
    db,
    config,
    uploads: new UploadStore(uploadDir, options.uploadQuota),
    log,
    sentCodes: new ExpiringMap(CODE_LIFETIME_MS),
    signInFailures: {
      byAccountAndClient: new FailureLimiter(SIGN_IN_MAX_FAILURES, SIGN_IN_WINDOW_MS),
      byClient: new FailureLimiter(SIGN_IN_MAX_FAILURES_PER_CLIENT, SIGN_IN_WINDOW_MS),
      byAccount: new FailureLimiter(SIGN_IN_MAX_FAILURES_PER_ACCOUNT, SIGN_IN_WINDOW_MS),
    },
    hashing: new ConcurrencyGate(MAX_HASHING_AT_ONCE),
    codeSends: new FailureLimiter(5, 10 * 60 * 1000),
    joinFailures: {
      byUser: new FailureLimiter(JOIN_MAX_FAILURES, JOIN_WINDOW_MS),
      byAddress: new FailureLimiter(JOIN_MAX_FAILURES_PER_ADDRESS, JOIN_WINDOW_MS),
    },
    fetchPage:
      options.fetchPage ??
      ((url) => fetchPage(url, { allowPrivate: config.importAllowPrivate, log })),
  };

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY_BYTES,
    // A body that trickles in slowly holds a connection; the whole request must arrive within this,
    // checked every second.
    requestTimeout,
    http: { requestTimeout, connectionsCheckingInterval: 1000 },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false } },
  });

  // Only JSON is spoken. The sync, favourites and invitation requests send its content type without a body.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, bytes, done) => {
    let body: string;
    try {
      body = UTF8.decode(bytes as Buffer);
    } catch {
      return done(new ApiError(400, NOT_UNICODE), undefined);
    }
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      done(new ApiError(400, 'Ogiltig JSON i begäran'), undefined);
    }
  });

  // The web app runs on another origin during development and in the browser tests. Sign-in is checked
  // here, before the body is read, so that a stranger learns nothing from validation messages.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin) reply.header('Vary', 'Origin');
    const allowed = origin !== undefined && originAllowed(origin, config.corsOrigins);
    if (allowed) reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS') {
      // A preflight from a foreign page gets no permission headers, so its browser stops there.
      if (!allowed) return reply.code(204).send();
      reply
        .header('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
    const url = request.url.split('?')[0];
    if (!url.startsWith('/api/') || url === '/api/health') return;
    const accountId = accountForBearer(db, request.headers.authorization);
    if (!accountId) throw new ApiError(401, 'Inte inloggad');
    ensureUser(db, accountId);
    request.userId = accountId;
  });

  // Answers are JSON or text, never to be sniffed as something else; what a signed-in person reads
  // must not stay in shared or browser caches (only reads are cached at all; pictures may be).
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const read = request.method === 'GET' || request.method === 'HEAD';
    if (read && !request.url.startsWith('/uploads/')) reply.header('Cache-Control', 'no-store');
    return payload;
  });

  // Text that is not valid Unicode would be stored mangled ("a\ud800b" comes back as "a\ufffd\ufffd\ufffdb").
  app.addHook('preValidation', async (request) => {
    if (![request.body, request.query, request.params].every((part) => allWellFormed(part)))
      throw new ApiError(400, NOT_UNICODE);
  });

  app.addHook('onResponse', async (request, reply) => {
    log(
      `${request.method} ${loggablePath(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  app.decorateRequest('userId', '');

  // A route that declares no query or path parameters still takes each as one text: a repeated
  // parameter (which arrives as a list) is refused in Swedish instead of reaching the database.
  app.addHook('onRoute', (route) => {
    const schema = { ...(route.schema ?? {}) };
    schema.querystring ??= TEXTS_ONLY;
    if (route.url.includes(':')) schema.params ??= TEXTS_ONLY;
    route.schema = schema;
  });

  app.setErrorHandler((error: FastifyError | ApiError | AuthError, request, reply) =>
    sendError(ctx, error, request, reply),
  );
  app.setNotFoundHandler((request, reply) =>
    sendError(
      ctx,
      request.url.startsWith('/auth') || request.url.startsWith('/test')
        ? new AuthError(404, 'resource_not_found', 'Hittades inte')
        : new ApiError(404, 'Hittades inte'),
      request,
      reply,
    ),
  );

  app.get('/api/health', async () => ({ ok: true }));
  app.get<{ Params: { file: string } }>('/uploads/:file', async (request, reply) => {
    const file = ctx.uploads.pathOf(request.params.file);
    if (!file) throw new ApiError(404, 'Bilden finns inte');
    reply
      .header(
        'Content-Type',
        contentTypeForExt(path.extname(file).slice(1)) ?? 'application/octet-stream',
      )
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff');
    return reply.send(fs.createReadStream(file));
  });

  registerAuthRoutes(app, ctx);
  registerUserRoutes(app, ctx);
  registerRecipeRoutes(app, ctx);
  registerRatingAndCommentRoutes(app, ctx);
  registerFavoriteRoutes(app, ctx);
  registerImportRoutes(app, ctx);
  registerGroupRoutes(app, ctx);
  registerMealPlanRoutes(app, ctx);

  const seed = options.seed ?? (isNewDb && !config.testMode);
  if (seed) seedDatabase(ctx);
  // Fresh statistics let the query planner pick the list indexes once the tables are large.
  maintain(ctx, 'optimize', () => optimizeDb(db));
  const housekeeping = () => {
    maintain(ctx, 'purge', () => purgeExpired(db));
    maintain(ctx, 'upload sweep', () => ctx.uploads.sweep(db));
  };
  housekeeping();
  // An in-memory database lives on this thread only, so its reads stay here.
  if (dbFile !== ':memory:' && config.readWorkers > 0)
    ctx.reads = new ReadPool(dbFile, config.readWorkers, db, log);
  const purgeTimer = setInterval(housekeeping, PURGE_INTERVAL_MS);
  purgeTimer.unref();

  app.addHook('onClose', async () => {
    clearInterval(purgeTimer);
    await ctx.reads?.close();
    db.close();
    if (config.testMode) fs.rmSync(uploadDir, { recursive: true, force: true });
  });
  return { app, ctx };
}

/** Builds the server and listens; answers the address it got (port 0 picks a free one). */
export async function startServer(
  options: ServerOptions = {},
): Promise<BuiltServer & { url: string; port: number }> {
  const built = buildServer(options);
  const { host, port } = built.ctx.config;
  await built.app.listen({ host, port });
  const address = built.app.server.address();
  // With port 0 the system chooses, so the real number is read from the socket. `address()` can
  // also give a string or null, and then the configured port stands.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { ...built, port: actualPort, url: `http://${host}:${actualPort}` };
}

/**
 * Runs a housekeeping step that the server can do without: on a full disk it is skipped with a log line,
 * so the server still starts and serves what it has.
 */
function maintain(ctx: Ctx, name: string, step: () => void): void {
  try {
    step();
  } catch (err) {
    if (!isDiskFull(err)) throw err;
    ctx.log(`[server] ${name} skipped: the disk is full (${(err as Error).message})`);
  }
}

/** SQLite and file writes that failed for want of space. */
export function isDiskFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC' || code === 'EDQUOT';
}

export const DISK_FULL_MESSAGE =
  'Servern har inte plats att spara något just nu. Försök igen senare.';

/**
 * Removes undefined and nothing else: `{ host: undefined, port: 0, seed: false }` becomes `{ port:
 * 0, seed: false }`.
 */
function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** The path and the names of its query parameters: values may be codes, addresses or search texts. */
export function loggablePath(url: string): string {
  const [pathname, query] = url.split('?');
  if (!query) return pathname;
  // "/api/recipes?q=soup&limit=5" is logged as "/api/recipes?q&limit".
  const names = [...new URLSearchParams(query).keys()];
  return `${pathname}?${names.join('&')}`;
}

/**
 * A request that breaks a route's schema, in the sign-in service's terms: the Swedish sentence, the
 * service's error code and the field in its snake-case spelling.
 */
function contractRefusal(
  request: FastifyRequest,
  error: FastifyError,
): { message: string; code: string; paramName?: string } {
  const problems = (error.validation ?? []) as SchemaProblem[];
  const part = error.validationContext;
  const data = (
    part === 'querystring' ? request.query : part === 'params' ? request.params : request.body
  ) as Record<string, unknown> | null | undefined;
  if (part === 'body' && (data === undefined || data === null))
    return { message: 'Begäran saknar innehåll.', code: 'form_param_missing' };
  const first = problems.find((p) => p.keyword !== 'anyOf') ?? problems[0];
  const field = first ? fieldOf(first) : '';
  const repeated = part === 'querystring' && Array.isArray(data?.[field]);
  return {
    message: schemaRefusal(problems, repeated),
    code: first?.keyword === 'required' ? 'form_param_missing' : 'form_param_format_invalid',
    paramName: field ? field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`) : undefined,
  };
}

function sendError(
  ctx: Ctx,
  error: FastifyError | ApiError | AuthError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const isAuth = request.url.startsWith('/auth') || request.url.startsWith('/test');
  const isFeedback = request.url.startsWith('/api/feedback');
  let status = 500;
  let message = 'Något gick fel på servern';
  let code = 'internal_error';
  let paramName: string | undefined;
  if (error instanceof AuthError) {
    status = error.status;
    message = error.message;
    code = error.code;
  } else if (error instanceof ApiError) {
    status = error.status;
    message = error.message;
    if (status < 500) code = 'form_param_format_invalid';
  } else {
    const fe = error as FastifyError;
    if (fe.validation) {
      const refusal = contractRefusal(request, fe);
      status = isAuth ? 422 : 400;
      ({ message, code, paramName } = refusal);
    } else if (isDiskFull(error)) {
      status = 507;
      message = DISK_FULL_MESSAGE;
      ctx.log(`[server] ${request.method} ${loggablePath(request.url)}: ${error.message}`);
    } else if (fe.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      status = 413;
      message = 'Begäran är för stor';
      code = 'form_param_format_invalid';
    } else if (fe.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      status = 415;
      message = 'Skicka innehållet som JSON (Content-Type: application/json)';
      code = 'form_param_format_invalid';
    } else if (fe.statusCode && fe.statusCode >= 400 && fe.statusCode < 500) {
      status = fe.statusCode;
      message = fe.message;
      code = 'form_param_format_invalid';
    } else {
      ctx.log(
        `[server] ${request.method} ${loggablePath(request.url)}: ${error.stack ?? error.message}`,
      );
    }
  }
  reply.code(status);
  if (isAuth) {
    const err = error instanceof AuthError ? error : undefined;
    paramName = err?.paramName ?? paramName;
    return reply.send({
      errors: [
        {
          code,
          message,
          ...(err?.longMessage ? { longMessage: err.longMessage } : {}),
          ...(paramName ? { meta: { paramName } } : {}),
        },
      ],
    });
  }
  // The feedback form reads its refusal from a JSON `error` field; every other /api refusal is plain text.
  if (isFeedback) return reply.send({ error: message });
  return reply.type('text/plain; charset=utf-8').send(message);
}
