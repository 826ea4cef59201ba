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
import { type Ctx, ExpiringMap, FailureLimiter } from './context';
import { openDb, optimizeDb } from './db';
import { ApiError, AuthError } from './errors';
import { contentTypeForExt } from './images';
import { fetchPage } from './importFetch';
import { registerAuthRoutes, CODE_LIFETIME_MS } from './routes/auth';
import {
  registerGroupRoutes,
  JOIN_MAX_FAILURES,
  JOIN_MAX_FAILURES_PER_ADDRESS,
  JOIN_WINDOW_MS,
} from './routes/groups';
import { registerMealPlanRoutes } from './routes/mealPlans';
import { registerRecipeRoutes } from './routes/recipes';
import { registerUserRoutes } from './routes/users';
import { seedDatabase } from './seed';
import { accountForBearer } from './sessions';
import { UploadStore } from './uploads';

export type ServerOptions = Partial<ServerConfig> & {
  /** Where log lines go; tests pass a function that keeps them. */
  log?: (line: string) => void;
  /** Fill a new database with the demo data (default: on for a new database file, off in test mode). */
  seed?: boolean;
  /** Stand-in for downloading pages in the import. */
  fetchPage?: (url: string) => Promise<string>;
};

export type BuiltServer = { app: FastifyInstance; ctx: Ctx };

const MAX_BODY_BYTES = 1024 * 1024;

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
    uploads: new UploadStore(uploadDir),
    log,
    sentCodes: new ExpiringMap(CODE_LIFETIME_MS),
    signInFailures: new FailureLimiter(5, 15 * 60 * 1000),
    codeSends: new FailureLimiter(5, 10 * 60 * 1000),
    joinFailures: {
      byUser: new FailureLimiter(JOIN_MAX_FAILURES, JOIN_WINDOW_MS),
      byAddress: new FailureLimiter(JOIN_MAX_FAILURES_PER_ADDRESS, JOIN_WINDOW_MS),
    },
    fetchPage:
      options.fetchPage ??
      ((url) => fetchPage(url, { allowPrivate: config.importAllowPrivate, log })),
  };

  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY_BYTES,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false } },
  });

  // Only JSON is spoken. The sync, favourites and invitation requests send its content type without a body.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const body = String(text);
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

  app.addHook('onResponse', async (request, reply) => {
    log(
      `${request.method} ${loggablePath(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  app.decorateRequest('userId', '');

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
  registerGroupRoutes(app, ctx);
  registerMealPlanRoutes(app, ctx);

  const seed = options.seed ?? (isNewDb && !config.testMode);
  if (seed) seedDatabase(ctx);
  // Fresh statistics let the query planner pick the list indexes once the tables are large.
  optimizeDb(db);

  app.addHook('onClose', async () => {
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
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { ...built, port: actualPort, url: `http://${host}:${actualPort}` };
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** The path and the names of its query parameters: values may be codes, addresses or search texts. */
export function loggablePath(url: string): string {
  const [pathname, query] = url.split('?');
  if (!query) return pathname;
  const names = [...new URLSearchParams(query).keys()];
  return `${pathname}?${names.join('&')}`;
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
      status = 400;
      message = `Ogiltiga uppgifter: ${fe.message}`;
      code = 'form_param_format_invalid';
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
    return reply.send({
      errors: [
        {
          code,
          message,
          ...(err?.longMessage ? { longMessage: err.longMessage } : {}),
          ...(err?.paramName ? { meta: { paramName: err.paramName } } : {}),
        },
      ],
    });
  }
  // The feedback form reads its refusal from a JSON `error` field; every other /api refusal is plain text.
  if (isFeedback) return reply.send({ error: message });
  return reply.type('text/plain; charset=utf-8').send(message);
}
