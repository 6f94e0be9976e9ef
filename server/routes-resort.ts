import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type BookEngine, bookName } from "./book-engine.ts";
import { fail, objectBody, readCookie, routeOnly } from "./http.ts";
import { messages } from "./messages.ts";
import type { Membership, ResortFailure, Resorts } from "./resorts.ts";
import type { OpenBooks } from "./routes-books.ts";
import type { Sessions } from "./sessions.ts";
import type { RateLimit } from "./throttle.ts";

export interface ResortServices {
  sessions: Sessions;
  resorts: Resorts;
  engine: BookEngine;
  openBooks: OpenBooks;
  joins: RateLimit;
  sessionCookie: string;
}

type Session = { userId: number; deviceId: string };

const failed = (reply: FastifyReply, result: ResortFailure) => fail(reply, result.status, result.error, result.message);

export function registerResortRoutes(app: FastifyInstance, services: ResortServices): void {
  const { sessions, resorts, engine, openBooks, joins } = services;

  /** The signed-in account of the request, or a 401 already sent. */
  function signedIn(request: FastifyRequest, reply: FastifyReply): Session | undefined {
    const session = sessions.resume(readCookie(request, services.sessionCookie));
    if (!session) fail(reply, 401, "unauthenticated", messages.notSignedIn);
    return session;
  }

  /** What a member's device is told about its resort; the member list only for the owner. */
  function view(membership: Membership, session: Session) {
    const { resortId: id, name, role } = membership;
    const series = resorts.seriesFor(id, session.userId, session.deviceId);
    const book = `api/books/${id}/`;
    return { id, name, role, book, series, ...(role === "owner" ? { members: resorts.members(id) } : {}) };
  }

  routeOnly(app, "/api/resort.php", ["GET", "HEAD"], async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const membership = resorts.membership(session.userId);
    return reply.send({ resort: membership ? view(membership, session) : null });
  });

  routeOnly(app, "/api/resort-create.php", ["POST"], async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const body = objectBody(request);
    if (!body) return fail(reply, 400, "invalid", messages.badRequest);
    const result = resorts.create(session.userId, body.name);
    if ("error" in result) return failed(reply, result);
    try {
      await engine.createBook(bookName(result.resort.resortId));
    } catch (error) {
      request.log.error({ err: error }, "the resort's book could not be made");
      resorts.discard(result.resort.resortId);
      return fail(reply, 502, "unavailable", messages.bookUnavailable);
    }
    return reply.code(201).send({ resort: view(result.resort, session) });
  });

  routeOnly(app, "/api/resort-invite.php", ["POST"], async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const result = resorts.invite(session.userId);
    return "error" in result ? failed(reply, result) : reply.code(201).send(result);
  });

  routeOnly(app, "/api/resort-join.php", ["POST"], async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const body = objectBody(request);
    if (!body) return fail(reply, 400, "invalid", messages.badRequest);
    // Codes are guessed one request at a time, so every try counts; a good one is given back.
    const retryAfterMs = joins.take(request.ip);
    if (retryAfterMs > 0) {
      reply.header("retry-after", String(Math.ceil(retryAfterMs / 1000)));
      return fail(reply, 429, "throttled", messages.joinThrottled);
    }
    const result = resorts.join(session.userId, body.code);
    if ("error" in result) return failed(reply, result);
    joins.giveBack(request.ip);
    return reply.send({ resort: view(result.resort, session) });
  });

  routeOnly(app, "/api/resort-remove.php", ["POST"], async (request, reply) => {
    const session = signedIn(request, reply);
    if (!session) return reply;
    const body = objectBody(request);
    if (!body) return fail(reply, 400, "invalid", messages.badRequest);
    const result = resorts.remove(session.userId, body.userId);
    if ("error" in result) return failed(reply, result);
    openBooks.cut(result.resortId, result.removed);
    return reply.send({ message: messages.memberRemoved, members: resorts.members(result.resortId) });
  });
}
