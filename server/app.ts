import { join } from "node:path";
import { fileURLToPath } from "node:url";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { createAccounts } from "./accounts.ts";
import { answerFrameworkError, registerBadAddress, routableUrl } from "./bad-address.ts";
import { type BookEngine, embeddedEngine, openedWhenUsed } from "./book-engine.ts";
import { configFromEnv, type DeploymentConfig } from "./config-script.ts";
import {
  type ConnectionLimits,
  capConnectionsPerAddress,
  connectionOptions,
  defaultConnectionLimits,
} from "./connections.ts";
import { type CouchSettings, couchEngine } from "./couch-engine.ts";
import { openDatabase } from "./db.ts";
import { fail } from "./http.ts";
import { messages } from "./messages.ts";
import { createPasswordHasher, productionScryptN } from "./passwords.ts";
import { createResorts } from "./resorts.ts";
import { registerAccountRoutes, sessionCookie } from "./routes-account.ts";
import { createOpenBooks, registerBookRoutes } from "./routes-books.ts";
import { registerResortRoutes } from "./routes-resort.ts";
import { registerSpeechRoutes, type SpeechOptions } from "./routes-speech.ts";
import { registerStatic } from "./routes-static.ts";
import { registerSecurityHeaders } from "./security-headers.ts";
import { createSessions } from "./sessions.ts";
import {
  createLoginThrottle,
  createRateLimit,
  joinsPerAddress,
  type Limit,
  registrationsPerAddress,
  type SignInLimits,
} from "./throttle.ts";

export interface AppOptions {
  dataDir: string;
  /** Reverse proxies in front whose X-Forwarded-* headers are believed; none when absent. */
  proxyHops?: number;
  /** Time limits and the per-address socket cap; each one left out keeps the production default. */
  connections?: Partial<ConnectionLimits>;
  /** The deployment configuration; read from the environment when absent. */
  config?: DeploymentConfig;
  /** Fastify's request log; when off, only server errors are logged. */
  logger?: boolean;
  /** The folder served at "/"; the repository's www/ when absent. */
  wwwDir?: string;
  /** The scrypt cost; tests lower it, production keeps the default. */
  scryptN?: number;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  /** Sign-in failure limits; each one left out keeps the production default. */
  signInLimits?: SignInLimits;
  /** Registrations per address; the production default when absent. */
  registrationLimit?: Limit;
  /** The speech service's engine and limits; the engine is looked for on the PATH when absent. */
  speech?: SpeechOptions;
  /** Apache CouchDB for the resorts' books; the embedded engine in DATA_DIR/books when absent. */
  couchdb?: CouchSettings;
  /** Invitation codes tried per address; the production default when absent. */
  joinLimit?: Limit;
}

export const bodyLimit = 16 * 1024;
const defaultWwwDir = fileURLToPath(new URL("../www/", import.meta.url));

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const config = opts.config ?? configFromEnv(process.env);
  const connections = { ...defaultConnectionLimits, ...opts.connections };
  const app = Fastify({
    logger: opts.logger ? true : { level: "error" },
    trustProxy: trustedHops(opts.proxyHops ?? 0),
    bodyLimit,
    ...connectionOptions(connections),
    rewriteUrl: routableUrl,
    frameworkErrors: answerFrameworkError,
    return503OnClosing: true,
    // A socket the browser opened ahead of a request (a preconnect) is not idle to Node and would hold
    // the shutdown until its five-minute request timeout; closing is a restart, so every socket goes.
    forceCloseConnections: true,
  });
  capConnectionsPerAddress(app.server, connections.perAddress);
  const db = openDatabase(opts.dataDir);
  app.addHook("onClose", async () => db.close());

  const sessions = createSessions(db, now);
  sessions.clearExpired();
  const hasher = createPasswordHasher(opts.scryptN ?? productionScryptN);
  const engine = openBooks(opts);
  app.addHook("onClose", async () => engine.close());
  const resorts = createResorts(db, now);
  const openBookAnswers = createOpenBooks();
  const services = {
    accounts: createAccounts(db, hasher, now),
    passwordCost: hasher.cost,
    sessions,
    throttle: createLoginThrottle(now, opts.signInLimits),
    registrations: createRateLimit(opts.registrationLimit ?? registrationsPerAddress, now),
  };

  app.addHook("onSend", async (request, reply) => {
    reply.header("x-content-type-options", "nosniff");
    reply.header("referrer-policy", "same-origin");
    if (request.url.startsWith("/api/") || reply.statusCode >= 400) reply.header("cache-control", "no-store");
  });
  registerSecurityHeaders(app);
  app.setErrorHandler(replyWithError);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: messages.notFound }));

  registerBadAddress(app);
  registerAccountRoutes(app, services);
  const books = { sessions, resorts, engine, openBooks: openBookAnswers, sessionCookie };
  registerResortRoutes(app, { ...books, joins: createRateLimit(opts.joinLimit ?? joinsPerAddress, now) });
  registerBookRoutes(app, books);
  registerSpeechRoutes(app, opts.speech ?? {}, now);
  await registerStatic(app, opts.wwwDir ?? defaultWwwDir, config);
  return app;
}

function openBooks(opts: AppOptions): BookEngine {
  return opts.couchdb ? couchEngine(opts.couchdb) : openedWhenUsed(() => embeddedEngine(join(opts.dataDir, "books")));
}

/** Believes the forwarded addresses of the given number of proxies nearest to this server, and no others. */
function trustedHops(hops: number): false | ((address: string, hop: number) => boolean) {
  return hops > 0 ? (_address, hop) => hop < hops : false;
}

const clientErrors: Record<number, { code: string; message: string }> = {
  400: { code: "invalid", message: messages.badRequest },
  413: { code: "too_large", message: messages.tooLarge },
  415: { code: "unsupported", message: messages.unsupportedType },
};

/** Every failure becomes a JSON reply; the error's own text and stack never leave the server. */
function replyWithError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = error.statusCode ?? 500;
  if (status === 400 && error.code?.startsWith("FST_ERR_CTP_")) return fail(reply, 400, "invalid", messages.badJson);
  const known = clientErrors[status];
  if (known) return fail(reply, status, known.code, known.message);
  // Static files that may not be served (a path outside the root, a forbidden name) are simply not there.
  if (status === 403 || status === 404) return reply.code(404).send({ message: messages.notFound });
  if (status >= 400 && status < 500) return fail(reply, status, "invalid", messages.badRequest);
  request.log.error({ err: error }, "request failed");
  return fail(reply, 500, "server", messages.serverError);
}
