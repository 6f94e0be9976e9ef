/*
 * Drives the resort endpoints through an app built over a temporary data directory, with requests
 * injected rather than sent over a network. Before each resort test, three accounts are registered
 * and signed in, and the one called owner creates a resort. Their tokens and ids sit in shared
 * records, which the request helper and the assertions read by account name. The clock is a
 * variable the tests move by hand, so expiry can be tested to the millisecond. The tests at the
 * end call the series naming function directly.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AppOptions, buildApp } from "./app.ts";
import { databaseFileName } from "./db.ts";
import { messages } from "./messages.ts";
import { seriesName } from "./resorts.ts";
import { sessionCookie } from "./routes-account.ts";

// The answers' members this test reads.
type Reply = Record<string, unknown> & { code?: string; resort?: Resort };
interface Resort {
  id: string;
  role: string;
  series: string;
  members: { role: string }[];
}

const hour = 60 * 60 * 1000;
let dataDir: string;
let app: FastifyInstance;
/**
 * The app reads this through a closure, so a new value takes effect while it runs.
 */
let clockMs: number;
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};

/**
 * Options are spread last and so override the defaults; a second start reuses the same data
 * directory.
 */
async function start(options: Partial<AppOptions> = {}): Promise<void> {
  app = await buildApp({ dataDir, scryptN: 1024, now: () => clockMs, ...options });
}

/** Registers the account and signs it in from the named device. */
async function account(name: string, device = `RS-${name}`): Promise<void> {
  const password = "kolkata-77";
  const made = await app.inject({
    method: "POST",
    url: "/api/register.php",
    payload: { name, username: name, phone: "01700000000", email: "", password },
  });
  // A name that is already registered gets no 201, so its first id stays and the call only signs
  // it in again.
  if (made.statusCode === 201) ids[name] = (made.json() as { user: { id: number } }).user.id;
  const login = await app.inject({
    method: "POST",
    url: "/api/login.php",
    payload: { username: name, password, device_id: device },
  });
  // The header starts with name=token; so the token lies between the first equals sign and the
  // first semicolon.
  const cookie = String(login.headers["set-cookie"]);
  tokens[name] = cookie.slice(cookie.indexOf("=") + 1, cookie.indexOf(";"));
}

/**
 * Without a payload the request is a GET; with one, even an empty object, it is a POST. An
 * undefined account sends no cookie.
 */
async function call(who: string | undefined, url: string, payload?: Record<string, unknown>) {
  const reply = await app.inject({
    method: payload === undefined ? "GET" : "POST",
    url,
    headers: who ? { cookie: `${sessionCookie}=${tokens[who]}` } : {},
    ...(payload === undefined ? {} : { payload }),
  });
  return { status: reply.statusCode, body: reply.json() as Reply };
}

/**
 * The cast hides that the answer holds null for an account without a resort, which several tests
 * expect.
 */
const resortOf = async (who: string) => (await call(who, "/api/resort.php")).body.resort as Resort;
const invite = async () => (await call("owner", "/api/resort-invite.php", {})).body.code as string;

describe("a resort and its people", () => {
  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "ellowmere-resorts-"));
    clockMs = Date.UTC(2026, 0, 10, 9, 0);
    await start();
    await account("owner");
    await account("staff");
    await account("other");
    await call("owner", "/api/resort-create.php", { name: " Lakeside " });
  });
  afterEach(async () => {
    // The app works in this directory, so it is closed before the directory is removed.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("makes the creating account its owner, with the book's address, a series and the member list", async () => {
    const resort = await resortOf("owner");
    expect(resort).toEqual({
      id: expect.stringMatching(/^r[a-z2-7]{11}$/),
      name: "Lakeside",
      role: "owner",
      book: `api/books/${resort.id}/`,
      series: "A",
      members: [{ id: ids.owner, name: "owner", username: "owner", role: "owner", joinedAt: expect.any(String) }],
    });
    expect(await resortOf("other")).toBeNull();
  });

  // The first row fails because the account already has a resort. The others fail on the name:
  // blank once trimmed, and 101 characters where 100 are allowed.
  it.each([
    ["owner", { name: "Second" }, 409, "already_member"],
    ["other", { name: "   " }, 400, "invalid"],
    ["other", { name: "x".repeat(101) }, 400, "invalid"],
  ])("refuses a creation by %s with %j", async (who, payload, status, code) => {
    const reply = await call(who, "/api/resort-create.php", payload);
    expect([reply.status, reply.body.code]).toEqual([status, code]);
  });

  it("answers only a signed-in account", async () => {
    expect((await call(undefined, "/api/resort.php")).body).toEqual({
      message: messages.notSignedIn,
      code: "unauthenticated",
    });
    expect((await call(undefined, "/api/resort-invite.php", {})).status).toBe(401);
  });

  it("lets a staff member join with a code once, and shows them the resort without its members", async () => {
    const code = await invite();
    expect(code).toMatch(/^[A-Z2-9]{5}-[A-Z2-9]{5}$/);
    // Lower case, a space in place of the dash and spaces around the code must all lead to the
    // same invitation.
    const joined = await call("staff", "/api/resort-join.php", { code: ` ${code.toLowerCase().replace("-", " ")} ` });
    expect(joined.status).toBe(200);
    // An extra property with a value would fail this comparison, so it also proves that staff get
    // no member list.
    expect(joined.body.resort).toEqual({
      id: expect.any(String),
      name: "Lakeside",
      role: "staff",
      book: expect.stringMatching(/^api\/books\//),
      series: "B",
    });
    expect((await call("other", "/api/resort-join.php", { code })).body).toEqual({
      message: messages.invitationUsed,
      code: "code_used",
    });
    expect(await resortOf("other")).toBeNull();
    expect((await resortOf("owner")).members.map((m) => m.role)).toEqual(["owner", "staff"]);
  });

  it("refuses a code a day old, and one never made", async () => {
    const code = await invite();
    // Exactly 24 hours after it was made, a code already counts as expired.
    clockMs += 24 * hour;
    expect((await call("staff", "/api/resort-join.php", { code })).body.code).toBe("code_expired");
    // This code has the right length and letters, so it is refused only because no invitation
    // matches it.
    expect((await call("staff", "/api/resort-join.php", { code: "AAAAA-AAAAA" })).body.code).toBe("invalid_code");
    expect((await call("staff", "/api/resort-join.php", { code: 12 })).status).toBe(400);
  });

  it("keeps a code valid for its whole day, and only its hash", async () => {
    const code = await invite();
    // One millisecond before the end is the last moment at which the code still works.
    clockMs += 24 * hour - 1;
    const db = new Database(join(dataDir, databaseFileName), { readonly: true });
    const stored = JSON.stringify(db.prepare("SELECT * FROM invitations").all());
    db.close();
    // The dash is not part of what gets hashed, so the code is searched for without it.
    expect(stored).not.toContain(code.replace("-", ""));
    expect((await call("staff", "/api/resort-join.php", { code })).status).toBe(200);
  });

  it("gives the owner alone the invitations and the removals", async () => {
    await call("staff", "/api/resort-join.php", { code: await invite() });
    // The calls run one after another while the array is built, and none of them changes who is a
    // member. An owner cannot remove itself (400), an account outside the resort is not found
    // (404), and text that is no number is bad input (400).
    const cases = [
      [await call("staff", "/api/resort-invite.php", {}), 403],
      [await call("other", "/api/resort-invite.php", {}), 403],
      [await call("staff", "/api/resort-remove.php", { userId: ids.owner }), 403],
      [await call("owner", "/api/resort-remove.php", { userId: ids.owner }), 400],
      [await call("owner", "/api/resort-remove.php", { userId: ids.other }), 404],
      [await call("owner", "/api/resort-remove.php", { userId: "x" }), 400],
    ] as const;
    // Comparing the whole lists shows every wrong status in one failure, not just the first.
    expect(cases.map(([reply]) => reply.status)).toEqual(cases.map(([, status]) => status));
  });

  it("removes a member, who then has no resort and may be invited again", async () => {
    await call("staff", "/api/resort-join.php", { code: await invite() });
    const removed = await call("owner", "/api/resort-remove.php", { userId: ids.staff });
    expect(removed.body).toEqual({
      message: messages.memberRemoved,
      members: [expect.objectContaining({ role: "owner" })],
    });
    expect(await resortOf("staff")).toBeNull();
    // The first code is spent, so joining again takes a new one.
    expect((await call("staff", "/api/resort-join.php", { code: await invite() })).status).toBe(200);
  });

  it("gives each device of an account its own series, the same one each time it asks", async () => {
    await call("staff", "/api/resort-join.php", { code: await invite() });
    // The owner's device already holds A, so the first staff device gets B and the second one C.
    expect((await resortOf("staff")).series).toBe("B");
    // Signing in again replaces the stored token, so the following calls speak for the phone.
    await account("staff", "RS-staff-phone");
    expect((await resortOf("staff")).series).toBe("C");
    // Back on the first device, the stored series is found again instead of a new D being handed
    // out.
    await account("staff", "RS-staff");
    expect((await resortOf("staff")).series).toBe("B");
    expect((await resortOf("owner")).series).toBe("A");
  });

  it("limits the codes one address may try", async () => {
    await app.close();
    // Building the app again is how the test sets a limit of two tries an hour.
    await start({ joinLimit: { max: 2, windowMs: hour } });
    for (const _ of [1, 2]) await call("staff", "/api/resort-join.php", { code: "AAAAA-AAAAA" });
    // The third try carries a fresh code, so that the limit and not the code is what refuses it.
    const third = await call("staff", "/api/resort-join.php", { code: await invite() });
    expect([third.status, third.body.code]).toEqual([429, "throttled"]);
  });
});

describe("series names", () => {
  // With 24 letters, 23 is the last one-letter name. The 24 + 24 * 24 = 600 names of one or two
  // letters take the numbers 0 to 599, so 600 is the first with three.
  it.each([
    [0, "A"],
    [23, "Z"],
    [24, "AA"],
    [25, "AB"],
    [24 + 24 * 24, "AAA"],
  ])("the series number %i is %s", (n, name) => {
    expect(seriesName(n)).toBe(name);
  });

  it("never gives two numbers one name", () => {
    const names = Array.from({ length: 2000 }, (_, n) => seriesName(n));
    expect(new Set(names).size).toBe(2000);
    expect(names.every((name) => /^[A-HJ-NP-Z]+$/.test(name))).toBe(true);
  });
});
