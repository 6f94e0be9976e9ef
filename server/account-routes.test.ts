/*
 * Tests the account service from the outside: requests go through `app.inject`, so no port is
 * opened, and land in a real SQLite database in a temporary folder. `beforeEach` makes a new
 * folder, resets the clock and starts an app; `afterEach` closes whichever app is current and
 * deletes the folder. A test that needs other options, or direct access to the stored data, closes
 * the app and calls `start` again on the same folder. Time passes just by changing `clockMs`, so
 * waits and expiries are exact. Most replies are read through `body`, which also checks the
 * headers common to the service.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AppOptions, buildApp } from "./app.ts";
import { databaseFileName, migrations, openDatabase } from "./db.ts";
import { messages } from "./messages.ts";
import { createPasswordHasher } from "./passwords.ts";
import { sessionCookie } from "./routes-account.ts";

const day = 24 * 60 * 60 * 1000;
/**
 * These three are shared by the helpers and replaced before each test, so a helper always talks to
 * the app started last.
 */
let dataDir: string;
let app: FastifyInstance;
let clockMs: number;

async function start(options: Partial<AppOptions> = {}): Promise<void> {
  // `now` reads `clockMs` at each call, so a later assignment moves the clock of the running app.
  // The low scrypt cost keeps hashing quick, and it reappears in the expected `passwordCost` and
  // stored hash. `options` comes last and so can override any of these.
  app = await buildApp({ dataDir, scryptN: 1024, now: () => clockMs, ...options });
}

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "ellowmere-accounts-"));
  clockMs = Date.UTC(2026, 0, 10, 9, 0);
  await start();
});
afterEach(async () => {
  // Closed first, so the service no longer has its database open when the folder goes.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const rahim = { name: "Rahim Uddin", username: "Rahim", phone: "01700000000", email: "", password: "kolkata-77" };

/**
 * `remoteAddress` is what the throttles count by. Calls that leave it out share one address and
 * therefore one allowance.
 */
function post(url: string, body: unknown, headers: Record<string, string> = {}, remoteAddress = "127.0.0.1") {
  return app.inject({ method: "POST", url, payload: body as object, headers, remoteAddress });
}

/**
 * A field set to undefined overrides the sample value and is then dropped by JSON, so `{ name:
 * undefined }` sends a request with no name at all.
 */
const register = (fields: Record<string, unknown> = {}, address?: string) =>
  post("/api/register.php", { ...rahim, device_id: "RS-TEST", platform: "web", ...fields }, {}, address);
const login = (username: string, password: string, headers: Record<string, string> = {}, address?: string) =>
  post("/api/login.php", { username, password, device_id: "RS-TEST", platform: "web" }, headers, address);
/**
 * Without a token the cookie header is left out entirely, not sent empty.
 */
const me = (token?: string) =>
  app.inject({ method: "GET", url: "/api/me.php", headers: token ? { cookie: `${sessionCookie}=${token}` } : {} });
const logout = (token?: string) =>
  app.inject({
    method: "POST",
    url: "/api/logout.php",
    payload: {},
    headers: token ? { cookie: `${sessionCookie}=${token}` } : {},
  });

/** The session token the reply sets, and the cookie's attributes. */
function cookieOf(reply: LightMyRequestResponse): { token: string; attributes: string[] } {
  const header = reply.headers["set-cookie"];
  // The header may be one string or a list; just the first cookie is read.
  const line = Array.isArray(header) ? header[0] : header;
  if (!line) throw new Error("no cookie set");
  const [pair = "", ...attributes] = line.split("; ");
  // Cuts at the first equals sign, so any later one would stay in the token.
  return { token: pair.slice(pair.indexOf("=") + 1), attributes };
}

/** Every reply of the service is JSON that no cache may keep. */
function body(reply: LightMyRequestResponse): unknown {
  // Reading a reply through this helper is itself a check; a test that looks at the status alone
  // does not get it.
  expect(reply.headers["content-type"]).toMatch(/^application\/json/);
  expect(reply.headers["cache-control"]).toBe("no-store");
  return reply.json();
}

/**
 * The id is 1 because each test starts on an empty database and this is its first account.
 */
const expectedUser = { id: 1, name: "Rahim Uddin", username: "Rahim", phone: "01700000000", email: "" };

describe("registering", () => {
  it("creates the account, stored as typed, and answers with the user and a message", async () => {
    const reply = await register({ email: " rahim@example.com " });
    expect(reply.statusCode).toBe(201);
    // The blanks around the e-mail address are gone, while the user name keeps its capital letter.
    expect(body(reply)).toEqual({
      user: { ...expectedUser, email: "rahim@example.com" },
      message: messages.registered,
    });
    // Registering does not sign in; a session starts with a separate login.
    expect(reply.headers["set-cookie"]).toBeUndefined();
  });

  it.each(["rahim", "RAHIM", " rAhIm "])("refuses the same user name in another letter case, %j", async (again) => {
    await register();
    // The phone differs, so the user name is the one thing left that can cause the refusal.
    const reply = await register({ username: again, phone: "01800000000" });
    expect(reply.statusCode).toBe(409);
    expect(body(reply)).toEqual({ code: "username_unavailable", message: messages.usernameUnavailable });
  });

  it.each([
    ["no name", { name: undefined }],
    ["a name of blanks", { name: "   " }],
    ["no user name", { username: "" }],
    ["no phone", { phone: undefined }],
    ["no password", { password: undefined }],
    ["a 5-character password", { password: "12345" }],
    ["a user name of 101 characters", { username: "u".repeat(101) }],
    ["an e-mail that is not one", { email: "not-an-email" }],
    ["a name that is not text", { name: 42 }],
  ])("refuses %s as invalid", async (_case, change) => {
    // One field changes at a time, so each refusal belongs to that field. The lengths 5 and 101
    // lie one step outside the limits, and the next test takes the values on them.
    const reply = await register(change);
    expect(reply.statusCode).toBe(400);
    expect(body(reply)).toMatchObject({ code: "invalid", message: expect.any(String) });
  });

  it("accepts a user name of exactly 100 characters and a password of exactly 6", async () => {
    const reply = await register({ username: "u".repeat(100), password: "123456" });
    expect(reply.statusCode).toBe(201);
  });
});

describe("user names a new account may not take", () => {
  beforeEach(async () => {
    // These use three of the ten registrations an address gets by default, which leaves enough for
    // the one or two each test adds.
    for (const username of ["tester", "scope", "paypal"]) expect((await register({ username })).statusCode).toBe(201);
  });

  it.each([
    ["a taken name", "Tester"],
    ["a Cyrillic letter in a Latin name", "tеster"],
    ["an all-Cyrillic lookalike of a taken name", "ѕсоре"],
    ["a capital I for the small l of a taken name", "PaypaI"],
    ["a zero-width space", "new\u200bname"],
    ["a soft hyphen", "newname\u00ad"],
    ["a right-to-left override", "\u202eemanwen"],
    ["a byte-order mark", "new\ufeffname"],
    ["a C1 control that shows as nothing", "a\u0085b"],
    ["a lone surrogate", "newname\ud800"],
    ["Greek beside Latin", "nοname"],
  ])("refuses %s with the one answer given to every refused name", async (_case, username) => {
    // Status, code and message are the same as for a taken name, so the reply does not reveal
    // which rule refused it.
    const reply = await register({ username });
    expect(reply.statusCode).toBe(409);
    expect(body(reply)).toEqual({ code: "username_unavailable", message: messages.usernameUnavailable });
  });

  it("answers a taken name exactly as a name refused for its letters", async () => {
    const taken = await register({ username: "TESTER" });
    const hidden = await register({ username: "new\u200bname" });
    // The raw text is compared, not the parsed record, so even the order of the keys must agree.
    expect(taken.body).toBe(hidden.body);
    expect(taken.statusCode).toBe(hidden.statusCode);
    // Header names are compared without their values.
    expect(Object.keys(taken.headers).sort()).toEqual(Object.keys(hidden.headers).sort());
  });

  it("keeps an account whose name is refused today usable, and refuses names that look like it", async () => {
    await app.close();
    const db = new Database(join(dataDir, databaseFileName));
    const hash = await createPasswordHasher(1024).hash("old-password");
    // Written straight into the table, because registering this name would be refused. The hash
    // uses the same cost as `start`, and the key column holds the hidden character as well.
    db.prepare(
      `INSERT INTO users (name, username, username_key, phone, password_hash, created_at)
       VALUES ('Old', 'old\u200buser', 'old\u200buser', '017', ?, '2020-01-01T00:00:00.000Z')`,
    ).run(hash);
    db.close();
    await start();
    // Signing in looks the stored name up and does not apply today's rule for new names.
    expect((await login("old\u200buser", "old-password")).statusCode).toBe(200);
    // Without its hidden character the stored name reads the same as this one. The next line shows
    // that a plain, different name still passes.
    expect((await register({ username: "olduser" })).statusCode).toBe(409);
    expect((await register({ username: "newuser" })).statusCode).toBe(201);
  });
});

describe("signing in and the session", () => {
  beforeEach(async () => {
    expect((await register()).statusCode).toBe(201);
  });

  it("answers the right password with the user, the hashing cost and a fresh HttpOnly session cookie", async () => {
    // Signs in with a small first letter, yet the reply carries the name as it was registered.
    const reply = await login("rahim", rahim.password);
    expect(reply.statusCode).toBe(200);
    expect(body(reply)).toEqual({ user: expectedUser, passwordCost: { N: 1024, r: 8, p: 1 } });
    const { token, attributes } = cookieOf(reply);
    // 43 characters of unpadded base64url carry 32 bytes.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The whole list is compared, so this also shows that `Secure` is absent on a plain request.
    expect(attributes).toEqual(["Path=/", `Max-Age=${30 * 24 * 60 * 60}`, "HttpOnly", "SameSite=Lax"]);
  });

  it("gives a wrong password and an unknown user the very same reply", async () => {
    const wrong = await login("Rahim", "kolkata-78");
    // Uses the password of the existing account, so the unknown name alone makes it fail.
    const unknown = await login("karim", "kolkata-77");
    for (const reply of [wrong, unknown]) {
      expect(reply.statusCode).toBe(401);
      expect(body(reply)).toEqual({ code: "invalid", message: messages.loginWrong });
      expect(reply.headers["set-cookie"]).toBeUndefined();
    }
    expect(Object.keys(wrong.headers).sort()).toEqual(Object.keys(unknown.headers).sort());
  });

  it.each([
    ["no user name", { password: "x" }],
    ["a password that is not text", { username: "rahim", password: 123456 }],
    ["a body that is not a record", ["rahim", "kolkata-77"]],
  ])("refuses %s as invalid", async (_case, payload) => {
    // Goes through `post`, since `login` always sends both fields as a record.
    const reply = await post("/api/login.php", payload);
    expect(reply.statusCode).toBe(400);
    expect(body(reply)).toMatchObject({ code: "invalid" });
  });

  it("knows the user by the cookie and nobody without a valid one", async () => {
    const { token } = cookieOf(await login("rahim", rahim.password));
    const known = await me(token);
    expect(known.statusCode).toBe(200);
    expect(body(known)).toEqual({ user: expectedUser });
    // No cookie, a token of the right form that no session has, and one of the wrong length all
    // get the same status.
    for (const reply of [await me(), await me("A".repeat(43)), await me("short")]) {
      expect(reply.statusCode).toBe(401);
      expect(body(reply)).toMatchObject({ message: expect.any(String) });
    }
  });

  it("after sign-out the replayed cookie gets 401; sign-out itself always succeeds", async () => {
    const { token } = cookieOf(await login("rahim", rahim.password));
    const out = await logout(token);
    expect(out.statusCode).toBe(200);
    expect(body(out)).toEqual({ message: messages.loggedOut });
    // A zero age makes the browser drop its cookie; the replay on the next line shows that the
    // session has ended on the server as well.
    expect(cookieOf(out).attributes).toContain("Max-Age=0");
    expect((await me(token)).statusCode).toBe(401);
    // The session is already gone here, and on the next line there is no cookie at all. Neither
    // counts as an error.
    expect((await logout(token)).statusCode).toBe(200);
    expect((await logout()).statusCode).toBe(200);
  });

  it.each([
    ["malformed JSON", { "content-type": "application/json" }, "{not json"],
    ["an empty JSON body", { "content-type": "application/json" }, ""],
    ["plain text", { "content-type": "text/plain" }, "bye"],
  ])("sign-out with %s still succeeds and ends the session", async (_case, headers, payload) => {
    const { token } = cookieOf(await login("rahim", rahim.password));
    // `logout` always sends an empty object, so the raw payload and its type are passed to
    // `inject` directly.
    const out = await app.inject({
      method: "POST",
      url: "/api/logout.php",
      payload,
      headers: { ...headers, cookie: `${sessionCookie}=${token}` },
    });
    expect(out.statusCode).toBe(200);
    // The cookie alone decides which session ends, so an unreadable body must not leave it alive.
    expect((await me(token)).statusCode).toBe(401);
  });

  it("hands out a new token at every sign-in and drops the one the browser held", async () => {
    const first = cookieOf(await login("rahim", rahim.password)).token;
    // Sends the first cookie along with the new sign-in, as a browser would; that is what makes
    // the service end the first session.
    const second = cookieOf(await login("rahim", rahim.password, { cookie: `${sessionCookie}=${first}` })).token;
    expect(second).not.toBe(first);
    expect((await me(first)).statusCode).toBe(401);
    expect((await me(second)).statusCode).toBe(200);
  });

  it("ends a session 30 days after its sign-in however often it is used, the cookie ending with it", async () => {
    const { token } = cookieOf(await login("rahim", rahim.password));
    for (const days of [1, 10, 20, 29]) {
      // Set from the sign-in time rather than added up, so `days` is the session's true age.
      clockMs = Date.UTC(2026, 0, 10, 9, 0) + days * day;
      const reply = await me(token);
      expect(reply.statusCode).toBe(200);
      // The reply renews the cookie with the time that is left, not with a new 30 days: on day 29
      // it gets one day.
      expect(cookieOf(reply).attributes).toContain(`Max-Age=${(30 - days) * 24 * 60 * 60}`);
    }
    // Exactly 30 days is already too late; the last valid moment lies before it.
    clockMs = Date.UTC(2026, 0, 10, 9, 0) + 30 * day;
    expect((await me(token)).statusCode).toBe(401);
  });

  it("cuts a session renewed by an older build down to 30 days from its sign-in", async () => {
    // The folder holds a database with all migrations applied, so it has to go before one in the
    // older form can be made.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    // Applies the first migration alone. The later `start` brings this database up to date, and
    // that step must shorten the sessions.
    const old = openDatabase(dataDir, migrations.slice(0, 1));
    const token = "B".repeat(43);
    // Signed in 31 days ago, but stored below with an expiry still one day ahead, so its age alone
    // can end it.
    const signedIn = clockMs - 31 * day;
    old
      .prepare(
        "INSERT INTO users (name, username, username_key, phone, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run("Rahim", "Rahim", "rahim", "017", "x", new Date(signedIn).toISOString());
    const insertSession = old.prepare(
      "INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, 1, ?, ?)",
    );
    // The table holds the SHA-256 of the token, so the test can pick a token itself and store its
    // hash.
    insertSession.run(
      createHash("sha256").update(token).digest("hex"),
      new Date(signedIn).toISOString(),
      clockMs + day,
    );
    const fresh = "C".repeat(43);
    // Two days old with 40 days still stored. It must survive, cut to 30 - 2 = 28 days.
    const recent = clockMs - 2 * day;
    insertSession.run(
      createHash("sha256").update(fresh).digest("hex"),
      new Date(recent).toISOString(),
      clockMs + 40 * day,
    );
    old.close();
    await start();
    expect((await me(token)).statusCode).toBe(401);
    const kept = await me(fresh);
    expect(kept.statusCode).toBe(200);
    expect(cookieOf(kept).attributes).toContain(`Max-Age=${28 * 24 * 60 * 60}`);
  });

  it.each([
    [1, "https", true],
    [1, "http", false],
    [0, "https", false],
  ])("with TRUST_PROXY %s and a forwarded %s the cookie is Secure: %s", async (proxyHops, proto, secure) => {
    await app.close();
    // The number of trusted proxies is fixed when the app is built, hence the restart. The folder
    // stays, so the account is still there.
    await start({ proxyHops });
    const reply = await login("rahim", rahim.password, { "x-forwarded-proto": proto });
    // Needs both a trusted proxy and a forwarded https. With no trusted proxy the header is
    // ignored.
    expect(cookieOf(reply).attributes.includes("Secure")).toBe(secure);
  });
});

describe("throttling sign-ins", () => {
  beforeEach(async () => {
    await register();
  });

  it("makes one address wait after five failures for a name, while the right password from another address signs in", async () => {
    for (let attempt = 1; attempt <= 5; attempt++) {
      // The failures lie a minute apart and still add up. They are made in capitals and the next
      // attempt is not, so both spellings must count as one name.
      clockMs += 60_000;
      expect((await login("RAHIM", `wrong-${attempt}`)).statusCode).toBe(401);
    }
    // Even the right password is refused during the wait. The checks below show that the wait
    // binds this name at this address, not the name elsewhere or the address for other names.
    const blocked = await login("rahim", rahim.password);
    expect(blocked.statusCode).toBe(429);
    expect(body(blocked)).toEqual({ code: "throttled", message: messages.throttled(15) });
    expect(blocked.headers["retry-after"]).toBe("15");
    expect((await login("rahim", rahim.password, {}, "192.0.2.8")).statusCode).toBe(200);
    expect((await login("karim", "anything")).statusCode).toBe(401);
    // Exactly the announced 15 seconds are enough.
    clockMs += 15_000;
    expect((await login("rahim", rahim.password)).statusCode).toBe(200);
  });

  it("doubles the wait with every further failure, up to 15 minutes, and never locks the name", async () => {
    const waits: string[] = [];
    for (let failure = 1; failure <= 12; failure++) {
      expect((await login("rahim", "wrong-pass")).statusCode).toBe(401);
      // The first four failures bring no wait. From the fifth on, each is followed by one more
      // attempt that reads the wait.
      if (failure < 5) continue;
      const refused = await login("rahim", "wrong-pass");
      expect(refused.statusCode).toBe(429);
      waits.push(String(refused.headers["retry-after"]));
      // Moves on by exactly the announced time. The refused attempt itself must not count as a
      // failure, or the wait would double twice per round.
      clockMs += Number(refused.headers["retry-after"]) * 1000;
    }
    // Failures 5 to 12 give eight waits. The seventh would be 15 × 64 = 960 seconds and is held at
    // 900.
    expect(waits).toEqual(["15", "30", "60", "120", "240", "480", "900", "900"]);
    expect((await login("rahim", rahim.password, {}, "192.0.2.8")).statusCode).toBe(200);
    // The loop has already moved the clock past the last wait, so the same address gets in again
    // too.
    expect((await login("rahim", rahim.password)).statusCode).toBe(200);
  });

  it("throttles an unknown user name exactly like a known one", async () => {
    // If only existing names were delayed, the wait would reveal which names exist.
    for (let attempt = 1; attempt <= 5; attempt++) await login("nobody", "wrong-pass");
    const reply = await login("nobody", "wrong-pass");
    expect(reply.statusCode).toBe(429);
    expect(body(reply)).toMatchObject({ code: "throttled" });
  });

  it("a successful sign-in clears the user name's failures", async () => {
    for (let attempt = 1; attempt <= 4; attempt++) await login("rahim", "wrong-pass");
    expect((await login("rahim", rahim.password)).statusCode).toBe(200);
    // Four failures on each side of the success make eight. Had the first four been kept, the
    // fifth in all would start the wait and the next attempt would get 429.
    for (let attempt = 1; attempt <= 4; attempt++) expect((await login("rahim", "wrong-pass")).statusCode).toBe(401);
  });

  it("limits one address trying many user names", async () => {
    // Each name is tried once, so no delay for a single name begins and the address's own limit of
    // 50 is what stops the next attempt.
    for (let name = 0; name < 50; name++) expect((await login(`guess${name}`, "wrong-pass")).statusCode).toBe(401);
    expect((await login("rahim", rahim.password)).statusCode).toBe(429);
  });

  it("does not give an address its guesses back when it signs in to its own account in between", async () => {
    // Stops one short of the limit, so the successful sign-in falls between the 49th and the 50th
    // failure.
    for (let name = 0; name < 49; name++) expect((await login(`guess${name}`, "wrong")).statusCode).toBe(401);
    expect((await login("rahim", rahim.password)).statusCode).toBe(200);
    const after: number[] = [];
    for (let name = 0; name < 10; name++) after.push((await login(`more${name}`, "wrong")).statusCode);
    // One guess was left of the 50 in the window; the good sign-in gave none back.
    expect(after).toEqual([401, ...Array(9).fill(429)]);
    // Once the limit is reached, the right password that worked a moment ago is refused as well.
    expect((await login("rahim", rahim.password)).statusCode).toBe(429);
  });

  it("when a name is guessed at from many addresses, each new address gets one try before its delays begin", async () => {
    await app.close();
    // Lowers the limit for a name over all addresses to 10, so ten single failures from different
    // addresses reach it.
    await start({ signInLimits: { perName: { max: 10, windowMs: 60_000 } } });
    for (let n = 1; n <= 10; n++) expect((await login("rahim", "wrong", {}, `198.51.100.${n}`)).statusCode).toBe(401);
    expect((await login("rahim", "wrong", {}, "198.51.100.50")).statusCode).toBe(401);
    // Below that limit an address gets five failures before it has to wait; above it the second
    // attempt is already refused.
    expect((await login("rahim", "wrong", {}, "198.51.100.50")).statusCode).toBe(429);
    // A first try from a new address is still judged by its password, so the account's owner can
    // get in.
    expect((await login("rahim", rahim.password, {}, "203.0.113.1")).statusCode).toBe(200);
  });

  it.each([
    [
      "per user name at one address",
      { nameAtAddress: { free: 2, firstDelayMs: 60_000, maxDelayMs: 60_000, forgetMs: 60_000 } },
      2,
      () => "rahim",
    ],
    ["per address", { perAddress: { max: 8, windowMs: 60_000 } }, 8, (n: number) => `guess${n}`],
  ])(
    "holds a limit set %s: the attempt after the last failure allowed gets 429",
    async (_case, signInLimits, max, name) => {
      await app.close();
      await start({ signInLimits });
      // The first case repeats one name, the second takes a new name each time, so each case
      // reaches just its own limit.
      for (let attempt = 1; attempt <= max; attempt++)
        expect((await login(name(attempt), "wrong-pass")).statusCode).toBe(401);
      const blocked = await login(name(max + 1), "wrong-pass");
      expect(blocked.statusCode).toBe(429);
      // The clock has not moved since the failures, so the wait is the full 60 seconds.
      expect(body(blocked)).toEqual({ code: "throttled", message: messages.throttled(60) });
      expect(blocked.headers["retry-after"]).toBe("60");
      // The right password is refused in both cases: in the first the name is the one blocked, in
      // the second the address is.
      expect((await login("rahim", rahim.password)).statusCode).toBe(429);
      clockMs += 60_000;
      expect((await login("rahim", rahim.password)).statusCode).toBe(200);
    },
  );

  it("counts the client behind one trusted proxy, whatever X-Forwarded-For the client itself sends", async () => {
    await app.close();
    await start({ proxyHops: 1 });
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 60; attempt++) {
      // Differs in each round. If the service took the client's own entry as the address, no limit
      // would ever be reached.
      const forged = `10.${attempt}.${attempt % 7}.${attempt % 13}`;
      // A proxy appends the address it saw, so with one trusted hop the last entry counts, and
      // that one stays the same.
      const reply = await login(`guess${attempt}`, "wrong", { "x-forwarded-for": `${forged}, 203.0.113.9` });
      statuses.push(reply.statusCode);
    }
    expect(statuses.slice(0, 50).every((status) => status === 401)).toBe(true);
    expect(statuses.slice(50).every((status) => status === 429)).toBe(true);
    // Here the address that is over its limit stands first and a new one last. The success shows
    // that the first entry is ignored.
    const elsewhere = await login("rahim", rahim.password, { "x-forwarded-for": "203.0.113.9, 198.51.100.4" });
    expect(elsewhere.statusCode).toBe(200);
  });
});

describe("throttling registrations", () => {
  it("lets one address register ten accounts at once and refuses the rest of a flood", async () => {
    // The requests are started together, before any has finished, so the limit must also hold for
    // registrations still in progress. The names differ, so none is refused as taken.
    const flood = Array.from({ length: 60 }, (_, n) => register({ username: `staff${n}` }));
    const statuses = (await Promise.all(flood)).map((reply) => reply.statusCode);
    // Counts the outcomes without asking which requests got through.
    expect(statuses.filter((status) => status === 201)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(50);
  });

  it("refuses past the limit with a message and a wait, for that address only, until the window ends", async () => {
    await app.close();
    await start({ registrationLimit: { max: 2, windowMs: 60_000 } });
    expect((await register({ username: "one" })).statusCode).toBe(201);
    // A refused name uses up the allowance too: with a limit of two, this 409 is the second and
    // the next attempt gets 429.
    expect((await register({ username: "one" })).statusCode).toBe(409);
    const refused = await register({ username: "three" });
    expect(refused.statusCode).toBe(429);
    expect(body(refused)).toEqual({ code: "throttled", message: messages.registrationThrottled });
    expect(refused.headers["retry-after"]).toBe("60");
    expect((await register({ username: "three" }, "192.0.2.8")).statusCode).toBe(201);
    // The full window has passed, so the address may register again.
    clockMs += 60_000;
    expect((await register({ username: "four" })).statusCode).toBe(201);
  });
});

describe("request hygiene", () => {
  it("refuses a body over 16 KB with 413", async () => {
    // The name alone exceeds the limit. The answer is 413 rather than 400, so size is judged
    // before the fields.
    const reply = await register({ name: "n".repeat(17 * 1024) });
    expect(reply.statusCode).toBe(413);
    expect(body(reply)).toMatchObject({ message: expect.any(String) });
  });

  it.each(["/api/register.php", "/api/login.php"])("answers malformed JSON at %s with 400 invalid", async (url) => {
    // The payload is a string with its type given by hand, so the broken JSON reaches the parser
    // as it stands.
    const reply = await app.inject({
      method: "POST",
      url,
      payload: '{"username": "rahim",',
      headers: { "content-type": "application/json" },
    });
    expect(reply.statusCode).toBe(400);
    expect(body(reply)).toEqual({ code: "invalid", message: messages.badJson });
  });

  it.each(["/%E0%A4%A", "/api/%zz.php", "/assets/%C0%AF.png"])(
    "answers the broken address encoding %s with the usual JSON 400 and headers, never echoing it",
    async (url) => {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(400);
      expect(body(reply)).toEqual({ code: "invalid", message: messages.badAddress });
      expect(reply.headers["x-content-type-options"]).toBe("nosniff");
      // Looks for the four characters after the first slash, in the first case `%E0%`.
      expect(reply.body).not.toContain(url.slice(1, 5));
    },
  );

  it("answers a failure inside the server without its error text or stack", async () => {
    // A second connection removes the tables under the running app, so the next query fails in a
    // way no route expects.
    const side = new Database(join(dataDir, databaseFileName));
    side.exec("DROP TABLE sessions; DROP TABLE users;");
    side.close();
    const reply = await register();
    expect(reply.statusCode).toBe(500);
    expect(body(reply)).toEqual({ code: "server", message: messages.serverError });
  });

  it("answers other methods with 405 and unknown service paths with 404, both as JSON", async () => {
    const wrongMethod = await app.inject({ method: "GET", url: "/api/login.php" });
    expect(wrongMethod.statusCode).toBe(405);
    expect(body(wrongMethod)).toMatchObject({ code: "method_not_allowed" });
    const missing = await app.inject({ method: "GET", url: "/api/nothing.php" });
    expect(missing.statusCode).toBe(404);
    // The exact comparison also shows that this reply has no `code`, unlike the 405 above.
    expect(body(missing)).toEqual({ message: messages.notFound });
  });
});

describe("the accounts database", () => {
  it("never holds the password, only its scrypt hash", async () => {
    const password = "Unmistakable-Secret-913";
    await register({ password });
    // Signing in handles the password a second time and creates the session row examined below.
    await login("rahim", password);
    await app.close();
    const files = readdirSync(dataDir);
    expect(files).toContain(databaseFileName);
    // Searches each file in the folder, not just the database, so a journal left beside it would
    // be covered. Both encodings are tried, as the text could be stored in either.
    for (const file of files) {
      const bytes = readFileSync(join(dataDir, file));
      expect(bytes.includes(Buffer.from(password, "utf8")), file).toBe(false);
      expect(bytes.includes(Buffer.from(password, "utf16le")), file).toBe(false);
    }
    const db = new Database(join(dataDir, databaseFileName), { readonly: true });
    const hash = db.prepare("SELECT password_hash FROM users").pluck().get() as string;
    const tokens = db.prepare("SELECT token_hash FROM sessions").pluck().all() as string[];
    db.close();
    // The three numbers are the cost N, r and p, the same values a sign-in reply reports as
    // `passwordCost`.
    expect(hash).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]+$/);
    expect(tokens).toHaveLength(1);
    // 64 hex digits are the length of a SHA-256, so the token itself is not what the table keeps.
    expect(tokens[0]).toMatch(/^[0-9a-f]{64}$/);
    // Gives `afterEach` an open app to close.
    await start();
  });

  it("keeps accounts and sessions across a restart, migrating only once", async () => {
    await register();
    const { token } = cookieOf(await login("rahim", rahim.password));
    await app.close();
    await start();
    expect((await me(token)).statusCode).toBe(200);
    expect((await login("rahim", rahim.password)).statusCode).toBe(200);
    // The name is still taken, so the restart went on with the same database instead of creating
    // an empty one.
    expect((await register()).statusCode).toBe(409);
    await app.close();
    await start();
    const db = new Database(join(dataDir, databaseFileName), { readonly: true });
    const applied = db.prepare("SELECT id, name FROM migrations").all();
    db.close();
    // After three starts each migration is recorded once and in order. One applied again would
    // show up as an extra row.
    expect(applied).toEqual(migrations.map(({ id, name }) => ({ id, name })));
  });

  it("refuses to start on a database that a newer build migrated", async () => {
    await app.close();
    const db = new Database(join(dataDir, databaseFileName));
    // No migration of this build has that id, so the database looks as if a later build had used
    // it.
    db.prepare("INSERT INTO migrations (id, name, applied_at) VALUES (99, 'future', '2030-01-01')").run();
    db.close();
    // The error must name the unknown migration, so whoever starts the service can see what is in
    // the way.
    await expect(start()).rejects.toThrow(/99/);
    // A working app on a fresh folder for afterEach to close.
    rmSync(dataDir, { recursive: true, force: true });
    dataDir = mkdtempSync(join(tmpdir(), "ellowmere-accounts-"));
    await start();
  });
});
