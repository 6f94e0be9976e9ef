/*
 * Serves registration, sign-in, the signed-in account and sign-out, turning the results of the
 * services it is given into replies. One cookie carrying the session token links the requests:
 * sign-in sets it, the account route sends it again with the time left, and sign-out ends the
 * session and clears it. Registration and sign-in each ask their limiter before they reach the
 * accounts service.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Accounts } from "./accounts.ts";
import { cookieHeader, fail, objectBody, readCookie, routeOnly } from "./http.ts";
import { messages } from "./messages.ts";
import type { PasswordCost } from "./passwords.ts";
import { type Sessions, sessionLifetimeMs } from "./sessions.ts";
import type { LoginThrottle, RateLimit } from "./throttle.ts";
import { usernameKey } from "./usernames.ts";

export const sessionCookie = "ellowmere_session";

export interface AccountServices {
  accounts: Accounts;
  sessions: Sessions;
  throttle: LoginThrottle;
  /** The password hashing cost, sent with a sign-in so the device's offline verifier costs as much. */
  passwordCost: PasswordCost;
  registrations: RateLimit;
}

/**
 * A value of another type counts as empty, so a missing field and a malformed one are treated
 * alike.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

const isHttps = (request: FastifyRequest) => request.protocol === "https";

function setSession(reply: FastifyReply, token: string, lifetimeMs = sessionLifetimeMs): void {
  // Rounded down so the cookie does not outlast its session: 1999 ms becomes 1 second. A negative
  // rest becomes 0.
  const maxAgeSeconds = Math.max(0, Math.floor(lifetimeMs / 1000));
  reply.header("set-cookie", cookieHeader(sessionCookie, token, { secure: isHttps(reply.request), maxAgeSeconds }));
}

function clearSession(reply: FastifyReply): void {
  // A maximum age of 0 makes the browser drop the cookie.
  reply.header("set-cookie", cookieHeader(sessionCookie, "", { secure: isHttps(reply.request), maxAgeSeconds: 0 }));
}

function tooMany(reply: FastifyReply, retryAfterMs: number, message: (seconds: number) => string): FastifyReply {
  // Rounded up so that waiting the stated time is enough: 1200 ms becomes 2 seconds.
  const seconds = Math.ceil(retryAfterMs / 1000);
  reply.header("retry-after", String(seconds));
  return fail(reply, 429, "throttled", message(seconds));
}

export function registerAccountRoutes(app: FastifyInstance, services: AccountServices): void {
  const { accounts, sessions, throttle, registrations, passwordCost } = services;
  routeOnly(app, "/api/register.php", ["POST"], async (request, reply) => {
    const body = objectBody(request);
    if (!body) return fail(reply, 400, "invalid", messages.badRequest);
    const retryAfterMs = registrations.take(request.ip);
    if (retryAfterMs > 0) return tooMany(reply, retryAfterMs, () => messages.registrationThrottled);
    const result = await accounts.register(body);
    if ("error" in result) {
      const status = result.error === "username_unavailable" ? 409 : 400;
      return fail(reply, status, result.error, result.message);
    }
    // Registration does not sign in: the sign-in page asks for the new account's password next.
    return reply.code(201).send({ user: result.user, message: messages.registered });
  });

  routeOnly(app, "/api/login.php", ["POST"], async (request, reply) => {
    const body = objectBody(request);
    if (!body) return fail(reply, 400, "invalid", messages.badRequest);
    // The username is trimmed, but the password is taken as typed, since spaces may belong to it.
    const username = text(body.username).trim();
    const password = text(body.password);
    if (!username || !password) return fail(reply, 400, "invalid", messages.loginMissing);

    // The attempt is opened before the password is checked and hears only of a success; a wrong
    // password returns without reporting one.
    const attempt = throttle.begin(usernameKey(username), request.ip);
    if ("retryAfterMs" in attempt) return tooMany(reply, attempt.retryAfterMs, messages.throttled);
    const result = await accounts.verify(username, password);
    // Every failed check gets the same answer, so the reply does not tell whether the username
    // exists.
    if ("error" in result) return fail(reply, 401, "invalid", messages.loginWrong);
    attempt.succeeded();

    // A new token at every sign-in; the one the browser held before is dropped.
    sessions.end(readCookie(request, sessionCookie));
    sessions.clearExpired();
    // The device and platform are the client's own words, so they are cut to 100 and 20
    // characters.
    const token = sessions.start(result.user.id, {
      deviceId: text(body.device_id).slice(0, 100),
      platform: text(body.platform).slice(0, 20),
    });
    setSession(reply, token);
    return reply.send({ user: result.user, passwordCost });
  });

  routeOnly(app, "/api/me.php", ["GET", "HEAD"], async (request, reply) => {
    const token = readCookie(request, sessionCookie);
    const session = sessions.resume(token);
    // A session whose account can no longer be found is treated below like no session.
    const user = session && accounts.findById(session.userId);
    if (!session || !user) {
      // Only a browser that sent a cookie needs to be told to drop it.
      if (token !== undefined) clearSession(reply);
      return fail(reply, 401, "unauthenticated", messages.notSignedIn);
    }
    // The cookie ends with its session, which is fixed at sign-in.
    setSession(reply, token!, session.remainingMs);
    return reply.send({ user });
  });

  // Sign-out succeeds whatever its body holds (even none, or text that is not JSON): it only drops the session.
  app.register(async (scope) => {
    // Parsers belong to the scope, so removing them here leaves the JSON parsing of the other
    // routes alone.
    scope.removeAllContentTypeParsers();
    // Reads a body of whatever type and discards it, so its content cannot make the request fail.
    scope.addContentTypeParser("*", { parseAs: "buffer" }, (_request, _body, done) => done(null, undefined));
    routeOnly(scope, "/api/logout.php", ["POST"], async (request, reply) => {
      sessions.end(readCookie(request, sessionCookie));
      clearSession(reply);
      return reply.send({ message: messages.loggedOut });
    });
  });
}
