import type { IncomingMessage } from "node:http";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { fail } from "./http.ts";
import { messages } from "./messages.ts";

// An address with a broken %-encoding is sent here before routing, so its answer passes the usual hooks and
// headers instead of the router's own reply, which echoes the address.
const badAddressPath = "/api/bad-address";

function decodes(path: string): boolean {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}

/** The address to route: the request's own, or the bad-address answer's when its path cannot be decoded. */
export function routableUrl(request: IncomingMessage): string {
  const url = request.url ?? "/";
  const queryAt = url.indexOf("?");
  return decodes(queryAt === -1 ? url : url.slice(0, queryAt)) ? url : badAddressPath;
}

export function registerBadAddress(app: FastifyInstance): void {
  app.all(badAddressPath, (_request, reply) => fail(reply, 400, "invalid", messages.badAddress));
}

/** What the router still refuses by itself gets the same JSON answer, without the address. */
export function answerFrameworkError(_error: Error, _request: FastifyRequest, reply: FastifyReply): void {
  reply.header("cache-control", "no-store");
  fail(reply, 400, "invalid", messages.badAddress);
}
