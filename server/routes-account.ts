import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { type Accounts, usernameKey } from "./accounts.ts";
import { cookieHeader, fail, objectBody, readCookie, routeOnly } from "./http.ts";
import { messages } from "./messages.ts";
import type { PasswordCost } from "./passwords.ts";
import { type Sessions, sessionLifetimeMs } from "./sessions.ts";
import type { LoginThrottle } from "./throttle.ts";

export const sessionCookie = "ellowmere_session";

export interface AccountServices {
  accounts: Accounts;
  sessions: Sessions;
  throttle: LoginThrottle;
  /** The password hashing cost, sent with a sign-in so the device's offline verifier costs as much. */
  passwordCost: PasswordCost;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

const isHttps = (request: FastifyRequest) => request.protocol === "https";

function setSession(reply: FastifyReply, token: string): void {
  const maxAgeSeconds = Math.floor(sessionLifetimeMs / 1000);
  reply.header("set-cookie", cookieHeader(sessionCookie, token, { secure: isHttps(reply.request), maxAgeSeconds }));
}

function clearSession(reply: FastifyReply): void {
  reply.header("set-cookie", cookieHeader(sessionCookie, "", { secure: isHttps(reply.request), maxAgeSeconds: 0 }));
}

export function registerAccountRoutes(
  app: FastifyInstance,
  { accounts, sessions, throttle, passwordCost }: AccountServices,
): void {
  routeOnly(app, "/api/register.php", ["POST"], async (request, reply) => {
    const body = objectBody(request);
    if (!body) return fail(reply, 400, "invalid", messages.badRequest);
    const result = await accounts.register(body);
    if ("error" in result) return fail(reply, result.error === "duplicate" ? 409 : 400, result.error, result.message);
    // Registration does not sign in: the sign-in page asks for the new account's password next.
    return reply.code(201).send({ user: result.user, message: messages.registered });
  });

  routeOnly(app, "/api/login.php", ["POST"], async (request, reply) => {
    const body = objectBody(request);
    if (!body) return fail(reply, 400, "invalid", messages.badRequest);
    const username = text(body.username).trim();
    const password = text(body.password);
    if (!username || !password) return fail(reply, 400, "invalid", messages.loginMissing);

    const attempt = throttle.begin(usernameKey(username), request.ip);
    if ("retryAfterMs" in attempt) {
      const seconds = Math.ceil(attempt.retryAfterMs / 1000);
      reply.header("retry-after", String(seconds));
      return fail(reply, 429, "throttled", messages.throttled(Math.ceil(seconds / 60)));
    }
    const result = await accounts.verify(username, password);
    if ("error" in result) return fail(reply, 401, "invalid", messages.loginWrong);
    attempt.succeeded();

    // A new token at every sign-in; the one the browser held before is dropped.
    sessions.end(readCookie(request, sessionCookie));
    sessions.clearExpired();
    const token = sessions.start(result.user.id, {
      deviceId: text(body.device_id).slice(0, 100),
      platform: text(body.platform).slice(0, 20),
    });
    setSession(reply, token);
    return reply.send({ user: result.user, passwordCost });
  });

  routeOnly(app, "/api/me.php", ["GET", "HEAD"], async (request, reply) => {
    const token = readCookie(request, sessionCookie);
    const userId = sessions.resume(token);
    const user = userId === undefined ? undefined : accounts.findById(userId);
    if (!user) {
      if (token !== undefined) clearSession(reply);
      return fail(reply, 401, "unauthenticated", messages.notSignedIn);
    }
    // The expiry moved on in the database; the cookie follows it.
    setSession(reply, token!);
    return reply.send({ user });
  });

  // Sign-out succeeds whatever its body holds (even none, or text that is not JSON): it only drops the session.
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser("*", { parseAs: "buffer" }, (_request, _body, done) => done(null, undefined));
    routeOnly(scope, "/api/logout.php", ["POST"], async (request, reply) => {
      sessions.end(readCookie(request, sessionCookie));
      clearSession(reply);
      return reply.send({ message: messages.loggedOut });
    });
  });
}
