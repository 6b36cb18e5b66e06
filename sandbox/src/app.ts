import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { Hono, type Context } from 'hono';

import { achievementRoutes } from './achievements';
import { catalogRoutes } from './catalog';
import { REALM, type Hooks, type SandboxContext, type SandboxEnv } from './context';
import { controlRoutes, resetSandbox } from './control';
import { openDatabase } from './db/schema';
import { ApiError, errorResponse } from './errors';
import { Faults } from './faults';
import { glyphRoutes } from './glyphs';
import { helpRoutes } from './help';
import { identityRoutes } from './identity/api';
import { realmRoutes } from './identity/realm';
import { loadOrCreateKeys } from './keys';
import { ledgerRoutes } from './ledger';
import { mediaRoutes } from './media';
import { organizationRoutes } from './organization';
import { posRoutes } from './pos';
import { installProgression } from './progression/install';
import { progressionRoutes } from './progression/routes';
import { qrRoutes } from './qr';
import { HUB_PATH, Hub, realtimeRoutes } from './realtime';
import { seedDemo } from './seed/demo';
import { DEFAULTS, type RuntimeSettings } from './settings';
import { hashPassword, systemClock, verifyPassword, type Clock } from './util';
import { webFiles } from './web';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** A file path, or ":memory:" (the default) for a database that lives as long as the server. */
  dbFile?: string;
  demoPassword?: string;
  /** Without one the control endpoints answer 404. */
  controlToken?: string;
  accessTokenTtl?: number;
  qrTtl?: number;
  subscriptionTtl?: number;
  registrationLimit?: number;
  catalogSize?: number;
  webDir?: string;
  /**
   * How long a client may take to send a whole request (headers and body), in milliseconds; a
   * slower one is answered 408 and cut off.
   */
  requestTimeoutMs?: number;
  clock?: Clock;
  /** Interval of the hub's keep-alive comments. */
  keepAliveMs?: number;
  /** More route groups, mounted after the built-in ones (features added later plug in here). */
  routes?: RouteGroup[];
  log?: (line: string) => void;
}

export type RouteGroup = (app: Hono<SandboxEnv>, ctx: SandboxContext) => void;

export interface Sandbox {
  baseUrl: string;
  port: number;
  ctx: SandboxContext;
  app: Hono<SandboxEnv>;
  reset(): void;
  close(): Promise<void>;
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const CORS_HEADERS = [
  'Authorization',
  'Content-Type',
  'Accept',
  'Accept-Language',
  'X-Profile-Type',
  'X-Locale',
  'Idempotency-Key',
  'Last-Event-ID',
  'Cache-Control',
  'X-Requested-With',
  'X-Control-Token',
].join(', ');
const EXPOSED_HEADERS = 'Retry-After, Idempotent-Replayed, WWW-Authenticate, Content-Type';
const OWNED_PREFIXES = ['/api/', '/realms/', '/.well-known/', '/media/', '/__control'];
const TOKEN_PATH = `/realms/${REALM}/protocol/openid-connect/token`;

/**
 * Answers that belong to one signed-in person must not outlive the session in a browser's disk
 * cache: anything asked for with credentials, the token endpoint's answers (which are credentials)
 * and the event stream. Public answers (catalog, pictures, the web app) keep their own headers.
 */
function isPrivateAnswer(c: Context): boolean {
  const path = c.req.path;
  return (
    c.req.header('Authorization') !== undefined ||
    path === TOKEN_PATH ||
    path === HUB_PATH ||
    path.startsWith('/api/v1/realtime/')
  );
}

/** Paths may carry customer codes, which are secrets: keep them out of log lines. */
function redact(path: string) {
  return path.replace(/(\/tokens\/qr\/)[^/]+/, '$1…');
}

export function buildApp(
  ctx: SandboxContext,
  webDir?: string,
  extraRoutes: RouteGroup[] = [],
): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>();

  app.use('*', async (c, next) => {
    const origin = c.req.header('Origin');
    const allowed = origin !== undefined && LOCAL_ORIGIN.test(origin);
    if (c.req.method === 'OPTIONS' && c.req.header('Access-Control-Request-Method')) {
      const headers: Record<string, string> = { Vary: 'Origin' };
      if (allowed) {
        headers['Access-Control-Allow-Origin'] = origin;
        headers['Access-Control-Allow-Methods'] = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
        headers['Access-Control-Allow-Headers'] = CORS_HEADERS;
        headers['Access-Control-Max-Age'] = '600';
      }
      return new Response(null, { status: 204, headers });
    }
    await next();
    if (allowed) {
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      c.res.headers.set('Access-Control-Expose-Headers', EXPOSED_HEADERS);
      c.res.headers.append('Vary', 'Origin');
    }
  });

  app.use('*', async (c, next) => {
    await next();
    if (!isPrivateAnswer(c)) return;
    const current = c.res.headers.get('Cache-Control') ?? '';
    if (!/\bno-store\b/.test(current)) c.res.headers.set('Cache-Control', 'no-store');
    // OAuth asks for both on token answers, for HTTP/1.0 caches that know only Pragma.
    if (c.req.path === TOKEN_PATH) c.res.headers.set('Pragma', 'no-cache');
  });

  app.use('*', ctx.faults.middleware());

  realmRoutes(app, ctx);
  identityRoutes(app, ctx);
  organizationRoutes(app, ctx);
  catalogRoutes(app, ctx);
  ledgerRoutes(app, ctx);
  qrRoutes(app, ctx);
  posRoutes(app, ctx);
  realtimeRoutes(app, ctx);
  progressionRoutes(app, ctx);
  achievementRoutes(app, ctx);
  glyphRoutes(app, ctx);
  helpRoutes(app, ctx);
  mediaRoutes(app, ctx);
  controlRoutes(app, ctx);
  for (const group of extraRoutes) group(app, ctx);

  const web = webDir ? webFiles(webDir) : undefined;
  app.notFound((c) => {
    const path = c.req.path;
    const method = c.req.method;
    if (
      web &&
      (method === 'GET' || method === 'HEAD') &&
      !OWNED_PREFIXES.some((p) => path.startsWith(p))
    ) {
      const res = web(path, method === 'HEAD');
      if (res) return res;
    }
    return errorResponse(
      c,
      new ApiError(404, 'not_found', [
        `Nothing here: ${method} ${redact(path)}.`,
        `Nada aqui: ${method} ${redact(path)}.`,
      ]),
    );
  });

  app.onError((err, c) => {
    if (err instanceof ApiError) return errorResponse(c, err);
    if (err instanceof URIError) {
      return errorResponse(
        c,
        new ApiError(400, 'bad_path', [
          'That address is malformed.',
          'Esse endereço está mal formado.',
        ]),
      );
    }
    ctx.log(`sandbox: 500 on ${c.req.method} ${redact(c.req.path)}: ${(err as Error).message}`);
    return errorResponse(
      c,
      new ApiError(500, 'internal_error', [
        'Something went wrong. Please try again.',
        'Algo correu mal. Tente novamente.',
      ]),
    );
  });

  return app;
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const wallClock = options.clock ?? systemClock;
  const timeShift = { offsetMs: 0 };
  const clock: Clock = { now: () => wallClock.now() + timeShift.offsetMs };
  const log = options.log ?? (() => {});
  const { db, fresh } = openDatabase(options.dbFile ?? ':memory:');
  const keys = await loadOrCreateKeys(db, wallClock);
  const initialSettings: RuntimeSettings = {
    accessTokenTtl: options.accessTokenTtl ?? DEFAULTS.accessTokenTtl,
    qrTtl: options.qrTtl ?? DEFAULTS.qrTtl,
    subscriptionTtl: options.subscriptionTtl ?? DEFAULTS.subscriptionTtl,
    registrationLimit: options.registrationLimit ?? DEFAULTS.registrationLimit,
  };
  const hooks: Hooks = { ledgerEntry: [], awardBonus: [], afterAward: [] };
  let origin = '';
  const ctx: SandboxContext = {
    db,
    clock,
    wallClock,
    timeShift,
    keys,
    settings: { ...initialSettings },
    initialSettings: Object.freeze({ ...initialSettings }),
    demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
    controlToken: options.controlToken || undefined,
    catalogSize: options.catalogSize ?? DEFAULTS.catalogSize,
    hub: new Hub(options.keepAliveMs ?? 15_000),
    faults: new Faults(),
    hooks,
    registrations: new Map(),
    fallbackOrigin: () => origin,
    log,
  };

  installProgression(ctx);
  prepareData(ctx, fresh);

  const app = buildApp(ctx, options.webDir, options.routes);
  const host = options.host ?? DEFAULTS.host;
  const requestTimeout = options.requestTimeoutMs ?? DEFAULTS.requestTimeoutMs;
  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve(
      {
        fetch: app.fetch,
        port: options.port ?? 0,
        hostname: host,
        serverOptions: {
          requestTimeout,
          // Trickling headers are bounded by the same limit as the whole request.
          headersTimeout: requestTimeout,
          // Node only enforces both limits when it checks its connections, so check often enough
          // that a slow client is cut off close to the limit rather than up to 30 s later.
          connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(requestTimeout / 4))),
        },
      },
      () => resolve(s as Server),
    ) as Server;
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  origin = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

  let closed = false;
  return {
    baseUrl: origin,
    port,
    ctx,
    app,
    reset: () => resetSandbox(ctx),
    close: async () => {
      if (closed) return;
      closed = true;
      ctx.hub.endAll();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
    },
  };
}

/**
 * A new database gets the demo data. A kept one is reseeded when the catalog size changed, and
 * the demo accounts follow a changed demo password.
 */
function prepareData(ctx: SandboxContext, fresh: boolean) {
  const meta = (key: string) =>
    (
      ctx.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
        { value: string } | undefined
    )?.value;
  const setMeta = (key: string, value: string) =>
    ctx.db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value);

  if (fresh || meta('catalog_size') !== String(ctx.catalogSize)) {
    if (!fresh) ctx.log('sandbox: catalog size changed, demo data rebuilt');
    seedDemo(ctx);
    setMeta('catalog_size', String(ctx.catalogSize));
    setMeta('demo_password', hashPassword(ctx.demoPassword));
    return;
  }
  const stored = meta('demo_password');
  if (!stored || !verifyPassword(ctx.demoPassword, stored)) {
    ctx.db
      .prepare('UPDATE users SET password_hash = ? WHERE is_demo = 1')
      .run(hashPassword(ctx.demoPassword));
    setMeta('demo_password', hashPassword(ctx.demoPassword));
  }
}
