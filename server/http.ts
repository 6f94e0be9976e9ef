/*
 * Gives route handlers one JSON shape for errors, readers for the body and cookies, a builder for
 * cookie headers, and routes limited to certain methods. routeOnly sends its refusals through
 * fail, so a wrong method is answered in the same shape as other errors.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods, RouteHandlerMethod } from "fastify";
import { messages } from "./messages.ts";

export interface ErrorBody {
  message: string;
  code?: string;
}

export function fail(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply.code(status).send({ message, code } satisfies ErrorBody);
}

/** The request body when it is a JSON object, which is the only shape the services accept. */
export function objectBody(request: FastifyRequest): Record<string, unknown> | undefined {
  const body = request.body;
  // typeof is "object" for null and arrays too, so both are excluded by name.
  return body !== null && typeof body === "object" && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

/**
 * The first match wins. Each part is cut at its first "=" only, so "sid=ab==" gives "ab==", and a
 * part without a name is skipped. The value is not percent-decoded.
 */
export function readCookie(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const at = part.indexOf("=");
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

export interface CookieOptions {
  secure: boolean;
  maxAgeSeconds: number;
}

/**
 * The value is written as given, so it must hold no semicolon. A maxAgeSeconds of 0 makes the
 * browser drop the cookie.
 */
export function cookieHeader(name: string, value: string, { secure, maxAgeSeconds }: CookieOptions): string {
  const parts = [`${name}=${value}`, "Path=/", `Max-Age=${maxAgeSeconds}`, "HttpOnly", "SameSite=Lax"];
  if (secure) parts.push("Secure");
  return parts.join("; ");
}

const allMethods: HTTPMethods[] = ["GET", "HEAD", "POST", "PUT", "DELETE", "PATCH", "OPTIONS"];

/** Registers the handler for its methods and a JSON 405 for every other method on the same path. */
export function routeOnly(
  app: FastifyInstance,
  url: string,
  methods: HTTPMethods[],
  handler: RouteHandlerMethod,
): void {
  app.route({ method: methods, url, handler });
  const others = allMethods.filter((m) => !methods.includes(m));
  const allow = methods.join(", ");
  app.route({
    method: others,
    url,
    handler: (_request, reply) =>
      fail(reply.header("allow", allow), 405, "method_not_allowed", messages.methodNotAllowed),
  });
}
