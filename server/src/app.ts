import path from 'node:path';
import { fileURLToPath } from 'node:url';

import cors, { type FastifyCorsOptions } from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import pino from 'pino';

import { type Config, headersTimeoutMs, ownBaseUrl } from './config.ts';
import { eveningDrawStart } from './draws/draw_start.ts';
import { NumberHistoryService } from './draws/history.ts';
import { NumberStatsService } from './draws/number_stats_service.ts';
import { ResultsService } from './draws/results.ts';
import { DrawSchedule } from './draws/schedule.ts';
import { DrawStore } from './draws/store.ts';
import { NumberWinsIndex } from './draws/wins_index.ts';
import { limitConnectionsPerClient } from './http/connections.ts';
import { gracefulStop } from './http/graceful-stop.ts';
import { pagePolicies, setCommonHeaders } from './http/security-headers.ts';
import { LuckyDrawStore } from './lucky/store.ts';
import type { PhoneTokenVerifier } from './member/firebase.ts';
import { HashQueue } from './member/hash-queue.ts';
import { MemberService } from './member/service.ts';
import { SharedAttemptThrottle } from './member/shared-throttle.ts';
import { SpentSignIns } from './member/spent-sign-ins.ts';
import { MemberStore } from './member/store.ts';
import { AttemptThrottle } from './member/throttle.ts';
import { PromoStore } from './promo/store.ts';
import { healthRoutes } from './routes/health.ts';
import { luckyDrawRoutes } from './routes/lucky-draw.ts';
import { memberRoutes } from './routes/member.ts';
import { numberHistoryRoutes } from './routes/number-history.ts';
import { numberStatsRoutes, statsReplies } from './routes/number-stats.ts';
import { ARTICLE_PATH, promoRoutes } from './routes/promo.ts';
import { resultRoutes } from './routes/results.ts';
import { shareRoutes } from './routes/share.ts';
import { webRoutes } from './routes/web.ts';
import { PictureDrawer } from './share/picture_drawer.ts';
import type { Db } from './store/db.ts';
import { ServerPages } from './web/server_pages.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** Answers what was received, closes idle connections, then closes (SIGTERM). */
    stopGracefully(): Promise<void>;
  }
  interface FastifyContextConfig {
    /** What the route answers when the request cannot be handled (oversized, unparsable). */
    fallback?: unknown;
    /** The route's own CORS setting, over the service-wide one (read by @fastify/cors). */
    cors?: FastifyCorsOptions;
  }
}

export const THUMBS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/promo');
/** Forms of the app are a few hundred bytes; anything near this is not from the app. */
const BODY_LIMIT_BYTES = 16 * 1024;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
/** An idle kept-alive connection is closed after this; phones poll every 15 s and reconnect. */
const KEEP_ALIVE_MS = 5_000;
const MAX_REQUESTS_PER_CONNECTION = 10_000;
/** How often Node looks for connections past their time limits (its default is 30 s). */
const TIME_LIMIT_CHECK_MS = 1_000;

export interface AppDeps {
  config: Config;
  db: Db;
  verifier: PhoneTokenVerifier;
  now: () => Date;
  /** When the service started; anchors a relative DRAW_START. */
  startedAt: Date;
}

/** The whole log into `file`; warnings and errors also to the terminal, where they are not lost among requests. */
function fileAndTerminal(file: string, level: string) {
  return pino.multistream([
    { level, stream: pino.destination({ dest: file, mkdir: true }) },
    { level: 'warn', stream: process.stdout },
  ]);
}

export async function buildApp({ config, db, verifier, now, startedAt }: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: config.trustProxy,
    // A client sending its request a byte at a time is cut off instead of holding a descriptor for ever.
    connectionTimeout: config.requestTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: KEEP_ALIVE_MS,
    maxRequestsPerSocket: MAX_REQUESTS_PER_CONNECTION,
    http: {
      headersTimeout: headersTimeoutMs(config),
      connectionsCheckingInterval: Math.min(TIME_LIMIT_CHECK_MS, config.requestTimeoutMs),
    },
    // A path that is not valid URL encoding gets the same bare refusal as everything else.
    frameworkErrors: (error, request, reply: FastifyReply) => {
      request.log.info({ code: error.code }, 'request refused');
      void reply.code(400).send({ status: 0 });
    },
    logger: {
      level: config.logLevel,
      // Bodies are never logged; these headers could still carry credentials from other clients.
      redact: ['req.headers.authorization', 'req.headers.cookie'],
      ...(config.logFile ? { stream: fileAndTerminal(config.logFile, config.logLevel) } : {}),
    },
  });

  app.decorate('stopGracefully', gracefulStop(app));

  // Every form of the app is URL-encoded; taking JSON too would only widen what can arrive.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  await app.register(formbody);
  // Results, lucky draw and promotions are open to every page; member routes set their own
  // (a per-request setting would add "Vary: Origin" to every reply, which the app's offline
  // cache then never matches).
  await app.register(cors, { origin: '*' });
  limitConnectionsPerClient(app.server, config.maxConnectionsPerClient, config.trustProxy);

  const policies = pagePolicies({
    frameAncestors: config.allowedOrigins,
    firebaseEmulatorHost: config.firebaseEmulatorHost,
    publicBaseUrl: config.publicBaseUrl,
  });
  app.addHook('onSend', async (request, reply) => {
    setCommonHeaders(reply);
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return;
    if (request.routeOptions.url === ARTICLE_PATH) {
      reply.header('Content-Security-Policy', policies.article);
    } else {
      reply.header('Content-Security-Policy', policies.app).header('X-Frame-Options', 'SAMEORIGIN');
    }
  });

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ code: error.code }, 'request refused');
    const fallback = request.routeOptions.config?.fallback ?? { status: 0 };
    if (typeof fallback === 'string') reply.type('text/html; charset=utf-8');
    return reply.code(status).send(fallback);
  });

  const drawStart = await eveningDrawStart(db, config.drawStart, startedAt, {
    drawMinutes: config.drawMinutes,
    rerun: config.drawRerun,
    log: app.log,
  });
  const schedule = new DrawSchedule(drawStart, startedAt, config.drawMinutes, config.draw2pmStart);
  const draws = new DrawStore(db);
  const results = new ResultsService({
    store: draws,
    schedule,
    videoUrl: config.drawVideoUrl,
    tickSeconds: config.drawTickSeconds,
    log: app.log,
  });
  // Several instances share a PostgreSQL database, so they count there; SQLite is one process.
  const throttle =
    config.database.engine === 'postgres' ? new SharedAttemptThrottle(db, now) : new AttemptThrottle(now);
  const members = new MemberService({
    store: new MemberStore(db),
    verifier,
    throttle,
    perClient: { limit: config.loginFailuresPerMinute, windowMs: MINUTE_MS },
    perLogin: { limit: config.loginFailuresPerHour, windowMs: HOUR_MS },
    spentSignIns: new SpentSignIns(db, now),
    hashing: HashQueue.forThisProcess(),
    now,
    log: app.log,
  });

  healthRoutes(app, db);
  resultRoutes(app, results, now);
  // One index of every stored win serves both the history and the statistics.
  const wins = new NumberWinsIndex(draws);
  const history = new NumberHistoryService(results, wins);
  numberHistoryRoutes(app, history, now);
  const stats = statsReplies(new NumberStatsService(results, wins));
  numberStatsRoutes(app, stats, now);
  shareRoutes(app, results, new PictureDrawer(), now);
  const lucky = new LuckyDrawStore(db);
  luckyDrawRoutes(app, lucky, {
    throttle,
    perClient: { limit: config.winChecksPerMinute, windowMs: MINUTE_MS },
  });
  const promos = new PromoStore(db);
  promoRoutes(app, { store: promos, thumbsDir: THUMBS_DIR, publicBaseUrl: config.publicBaseUrl });
  memberRoutes(app, members, { allowed: config.allowedOrigins, development: config.development });
  const pages = config.serverRendering
    ? new ServerPages({
        staticDir: config.staticDir,
        results,
        history,
        stats,
        promos,
        lucky,
        publicBaseUrl: config.publicBaseUrl,
        previewBaseUrl: ownBaseUrl(config),
        log: app.log,
        now,
      })
    : null;
  if (pages) {
    pages.start();
    app.addHook('onClose', () => pages.close());
  }
  await webRoutes(app, config.staticDir, pages);
  return app;
}
