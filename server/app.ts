import path from 'node:path';

import type { Kysely } from 'kysely';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { carryOutDueDeletions } from './accounts/deletion';
import { forgetOldPlayMarks } from './catalogue/trackActions';
import { PhoneLimits } from './accounts/phoneLimits';
import { smsSecretOf, smsSecretWarning } from './accounts/serverSecret';
import { Sessions } from './accounts/sessions';
import { SmsCodes } from './accounts/smsCodes';
import { DEFAULT_RATE_LIMITS, type RateLimits } from './accounts/rateLimits';
import type { ApiDeps } from './api/deps';
import { openApi } from './api/openApiDocument';
import { API_PREFIX, apiPlugin } from './api/plugin';
import { FaultLog } from './api/faultLog';
import { RequestLinks } from './api/requestLinks';
import { HomeReplies } from './catalogue/homeReplies';
import { type Clock, systemClock } from './clock';
import type { ServerConfig } from './config';
import { CatalogueChanges } from './db/catalogueChanges';
import { listenForCatalogueNotices } from './db/catalogueNotices';
import { pollStoredVersion, storedCatalogueVersion } from './db/catalogueVersion';
import { GroupedWrites } from './db/groupedWrites';
import { DATABASE_FILE, openDatabase, sqliteFileOf } from './db/open';
import { engineSql } from './db/engine';
import { readStraightFrom } from './db/fixedQueries';
import { AdvisorySweeps, SweepLeases, type SweepTurns } from './db/sweepLeases';
import type { Database } from './db/schema';
import { WalCheckpoints } from './db/walCheckpoints';
import { failure } from './envelope';
import { ErrorCodes } from './errors';
import { developmentCors } from './http/devCors';
import { answerClientError } from './http/clientErrors';
import { CONNECTIONS_PER_ADDRESS, capConnectionsPerAddress, proxyAddresses } from './http/connectionLimits';
import { SECURITY_HEADERS, securityHeaders } from './http/securityHeaders';
import { RedisCounters } from './http/redisCounters';
import { DatabaseCounters, type RequestCounters } from './http/requestCounters';
import { staticFiles } from './http/staticFiles';
import { HomePages } from './web/homePages';
import { DevelopmentLogController } from './logging/requestLines';
import { APPLE_ISSUER, appleRoad } from './signin/appleRoad';
import { fetchHttp, type OutsideHttp } from './signin/httpJson';
import { oneClickRoad } from './signin/oneClickRoad';
import type { SignInRoads } from './signin/roads';
import { smsVerifyRoad } from './signin/smsVerifyRoad';
import { wechatRoad } from './signin/wechatRoad';
import { activeStandIns, standInsLogLine } from './standins/activation';
import { STAND_IN_PREFIX, standIns } from './standins/plugin';
import { sharedTrackRoute } from './web/sharedTrack';

/** How long a connection may take, in milliseconds. */
export interface Timeouts {
  /** The whole request, headers and body, must arrive within this. */
  readonly requestMs: number;
  /** A connection on which nothing moves for this long is closed. */
  readonly idleMs: number;
  /** An idle keep-alive connection waits this long for its next request. */
  readonly keepAliveMs: number;
  /** How often the server looks for requests over their time. */
  readonly checkEveryMs: number;
  /** On shutdown, connections still open after this are cut. */
  readonly shutdownGraceMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 30_000,
  idleMs: 60_000,
  keepAliveMs: 5_000,
  checkEveryMs: 5_000,
  shutdownGraceMs: 5_000,
};

export interface BuildOptions {
  readonly clock?: Clock;
  /** How the real sign-in roads reach the outside services. */
  readonly http?: OutsideHttp;
  /** Origin of the WeChat open platform API. */
  readonly wechatApiOrigin?: string;
  /** Origin of the SMS service's API. */
  readonly smsApiOrigin?: string;
  /** Origin of the one-click verification API. */
  readonly oneClickApiOrigin?: string;
  /** Origin of Apple's identity service. */
  readonly appleApiOrigin?: string;
  readonly limits?: Partial<RateLimits>;
  readonly timeouts?: Partial<Timeouts>;
  /** Open connections one client address may hold (`CONNECTIONS_PER_ADDRESS` when absent). */
  readonly connectionsPerAddress?: number;
  /** Where log lines go (standard output when absent). */
  readonly logStream?: NodeJS.WritableStream;
}

/**
 * A request the router cannot even read (a broken percent escape in its path) is still
 * answered in the API's own form under the API prefix. A path parameter longer than any
 * route takes names nothing, so it is not found. Fastify's hooks do not run for these,
 * so they set the security headers themselves.
 */
function unreadableRequest(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  void reply.headers(SECURITY_HEADERS);
  if (request.url.startsWith(`${API_PREFIX}/`))
    void reply.code(200).send(failure(tooLong ? 'unknownPath' : 'badRequest'));
  else if (tooLong) void reply.code(404).send({ code: 404, message: '页面不存在' });
  else void reply.code(400).send({ code: 400, message: ErrorCodes.badRequest.message });
}

/** API bodies are small; anything bigger is refused before it is parsed. */
export const BODY_LIMIT_BYTES = 16 * 1024;
const DELETION_SWEEP_MS = 60 * 60 * 1000;
/** A little shorter than the sweeps' interval, so the next hour's turn is free again. */
const SWEEP_LEASE_MS = DELETION_SWEEP_MS - 5 * 60 * 1000;
const WECHAT_API_ORIGIN = 'https://api.weixin.qq.com';
const ONE_CLICK_API_ORIGIN = 'https://api.verification.jpush.cn';
const SMS_API_ORIGIN = 'https://webapi.sms.mob.com';
const SILENT = 'silent';

function emptyBodyAwareJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // Calls without fields post no body under the JSON content type.
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') return done(null, undefined);
    return parseJson(request, text, done);
  });
}

/**
 * Closing waits for open requests, but not for ever: a client that stalls its body
 * must not keep a stopping server alive.
 */
function closeWithin(app: FastifyInstance, graceMs: number): void {
  let deadline: ReturnType<typeof setTimeout> | undefined;
  app.addHook('preClose', async () => {
    deadline = setTimeout(() => app.server.closeAllConnections(), graceMs);
  });
  app.addHook('onClose', async () => clearTimeout(deadline));
}

/** Longer than any limit's window: an older counter counts nothing. */
const PHONE_COUNTER_KEEP_MS = 2 * 24 * 60 * 60 * 1000;

/** Hourly: due account deletions, and the counters that no longer hold anything. */
function hourlySweeps(app: FastifyInstance, deps: ApiDeps): void {
  // One instance of those sharing the database sweeps at a time: on PostgreSQL the one
  // holding the sweep's advisory lock, on SQLite the one holding its lease for the hour.
  const turns: SweepTurns =
    engineSql(deps.db).name === 'postgres'
      ? new AdvisorySweeps(deps.db)
      : new SweepLeases(deps.db, deps.clock, SWEEP_LEASE_MS);
  const sweep = () =>
    turns.run('hourly', async () => {
      await Promise.all([
        carryOutDueDeletions(deps.db, deps.clock).catch((error: unknown) =>
          app.log.error({ err: error }, 'account deletion failed'),
        ),
        Promise.all([
          deps.phoneLimits.forgetStale(deps.clock.now() - PHONE_COUNTER_KEEP_MS),
          deps.counters.forgetStale(deps.clock.now() - PHONE_COUNTER_KEEP_MS),
          forgetOldPlayMarks(deps.db, deps.clock),
        ]).catch((error: unknown) => app.log.error({ err: error }, 'counter sweep failed')),
      ]);
    });
  const run = () => {
    sweep().catch((error: unknown) => app.log.error({ err: error }, 'sweep turn failed'));
  };
  const timer = setInterval(run, DELETION_SWEEP_MS);
  app.addHook('onReady', async () => run());
  app.addHook('onClose', async () => clearInterval(timer));
}

/**
 * How often the stored catalogue version is read, so that another instance's writes show
 * here: on SQLite the only way to hear of them; on PostgreSQL a notice brings them at
 * once, and the reading only covers a broken listening connection.
 */
const CATALOGUE_VERSION_POLL_MS = 250;
const CATALOGUE_VERSION_POLL_WITH_NOTICES_MS = 5_000;

async function followOtherInstances(
  app: FastifyInstance,
  db: Kysely<Database>,
  changes: CatalogueChanges,
  databaseUrl: string | null,
): Promise<void> {
  const failed = (error: unknown) => app.log.error({ err: error }, 'catalogue version read failed');
  const noted = (version: number) => changes.noteStoredVersion(version);
  const readNow = () => storedCatalogueVersion(db).then(noted, failed);
  const stopListening =
    databaseUrl === null ? null : await listenForCatalogueNotices(databaseUrl, readNow, failed);
  const stopPolling = pollStoredVersion(
    db,
    noted,
    stopListening === null ? CATALOGUE_VERSION_POLL_MS : CATALOGUE_VERSION_POLL_WITH_NOTICES_MS,
    failed,
  );
  app.addHook('preClose', async () => {
    stopPolling();
    await stopListening?.();
  });
}

/** Where the per-address counts are kept: Redis when one is set, else the database. */
function requestCounters(
  app: FastifyInstance,
  config: ServerConfig,
  db: Kysely<Database>,
  clock: Clock,
  writes: GroupedWrites,
): RequestCounters {
  if (config.redisUrl === null) return new DatabaseCounters(db, clock, writes);
  const redis = new RedisCounters(config.redisUrl);
  app.addHook('onClose', async () => redis.close());
  return redis;
}

/** The roads to the real outside services that are set up; the others stay closed. */
function outsideRoads(config: ServerConfig, options: BuildOptions, clock: Clock): SignInRoads {
  const http = options.http ?? fetchHttp;
  return {
    ...(config.smsAppKey === null
      ? {}
      : {
          phoneCode: smsVerifyRoad(
            { appKey: config.smsAppKey, apiOrigin: options.smsApiOrigin ?? SMS_API_ORIGIN },
            http,
          ),
        }),
    ...(config.wechat === null
      ? {}
      : {
          wechat: wechatRoad(
            { ...config.wechat, apiOrigin: options.wechatApiOrigin ?? WECHAT_API_ORIGIN },
            http,
          ),
        }),
    ...(config.oneClick === null
      ? {}
      : {
          oneClick: oneClickRoad(
            { ...config.oneClick, apiOrigin: options.oneClickApiOrigin ?? ONE_CLICK_API_ORIGIN },
            http,
          ),
        }),
    ...(config.apple === null
      ? {}
      : {
          apple: appleRoad(
            { ...config.apple, apiOrigin: options.appleApiOrigin ?? APPLE_ISSUER },
            http,
            clock,
          ),
        }),
  };
}

export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const on = activeStandIns(config);
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    // Without these a client that sends its headers and then nothing holds its connection for ever.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Node reads the request time-out when the server is made; set later, it is not enforced.
    http: { connectionsCheckingInterval: timeouts.checkEveryMs, requestTimeout: timeouts.requestMs },
    trustProxy: config.trustProxy.length === 0 ? false : [...config.trustProxy],
    // A silent logger writes no line: Fastify's own null logger does the same without making
    // a logger for each request.
    logger:
      config.logLevel === SILENT
        ? false
        : {
            level: config.logLevel,
            ...(options.logStream === undefined ? {} : { stream: options.logStream }),
          },
    ...(config.production ? {} : { logController: new DevelopmentLogController() }),
    bodyLimit: BODY_LIMIT_BYTES,
    frameworkErrors: unreadableRequest,
    clientErrorHandler: answerClientError,
    // Bodies are checked as sent: no type coercion, unknown keys refused rather than dropped.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
  });
  capConnectionsPerAddress(
    app.server,
    options.connectionsPerAddress ?? CONNECTIONS_PER_ADDRESS,
    proxyAddresses(config.trustProxy),
  );
  emptyBodyAwareJson(app);
  closeWithin(app, timeouts.shutdownGraceMs);
  securityHeaders(app);
  app.log.warn(standInsLogLine(on));
  const secretWarning = smsSecretWarning(config);
  if (secretWarning !== null) app.log.warn(secretWarning);

  const catalogueChanges = new CatalogueChanges();
  const opened = await openDatabase(config.dataDir, config.databaseUrl, (version) =>
    catalogueChanges.noteOwnVersion(version),
  );
  app.addHook('onClose', async () => opened.destroy());
  const db = opened.withPlugin(catalogueChanges);
  await followOtherInstances(app, opened, catalogueChanges, config.databaseUrl);

  const clock = options.clock ?? systemClock;
  const file = sqliteFileOf(opened);
  if (file !== null) {
    // The catalogue's plugin learns from writes only.
    readStraightFrom(db, file);
    const checkpoints = new WalCheckpoints(file, path.join(config.dataDir, DATABASE_FILE), (error) =>
      app.log.error(
        { err: error },
        'WAL checkpoint thread stopped; the database connection checkpoints again',
      ),
    );
    app.addHook('onClose', async () => checkpoints.close());
  }
  const writes = new GroupedWrites(db, file);
  const base = {
    db,
    catalogueChanges,
    clock,
    config,
    sessions: new Sessions(db, clock, writes),
    smsCodes: new SmsCodes(db, clock, smsSecretOf(config.smsSecret, config.dataDir)),
    phoneLimits: new PhoneLimits(db, clock, writes),
    standIns: on,
    limits: { ...DEFAULT_RATE_LIMITS, ...options.limits },
    counters: requestCounters(app, config, db, clock, writes),
    requestLinks: new RequestLinks(config),
    faults: new FaultLog(clock),
    homeReplies: new HomeReplies(db, catalogueChanges, clock),
  };

  if (!config.production) developmentCors(app);
  await openApi(app, API_PREFIX);

  let roads: SignInRoads = outsideRoads(config, options, clock);
  if (on.size > 0) {
    const stand = standIns(base);
    // A stand-in takes the place of the real road it plays; the others stay as set up.
    roads = { ...roads, ...stand.roads };
    await app.register(stand.plugin, { prefix: STAND_IN_PREFIX });
  }
  const deps: ApiDeps = { ...base, roads };
  await app.register(apiPlugin(deps), { prefix: API_PREFIX });
  sharedTrackRoute(app, db, config);
  staticFiles(app, config, {
    pages: new HomePages(base.homeReplies, config.xxteaKey, clock),
    linksOf: (request) => base.requestLinks.of(request),
  });
  hourlySweeps(app, deps);
  return app;
}
