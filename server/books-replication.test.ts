/*
 * Runs the whole app on a loopback port and lets in-memory PouchDB databases replicate with a
 * resort's book over HTTP, so membership, the staff write rules and long-polls are exercised as a
 * real client meets them. The setup registers three accounts, has one create a resort and another
 * join it, and keeps their session tokens and the book's path for later requests. The tests share
 * that state and depend on their order: the second deletes a payment the first one wrote, and the
 * last lets the staff account back in after the one before removed it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppOptions, buildApp } from "./app.ts";
import { loadModule, PouchDB } from "./pouch.ts";
import { sessionCookie } from "./routes-account.ts";
import { securityHeaders } from "./security-headers.ts";
import { readCouchSettings } from "./settings.ts";

// A device's book in memory, and the replicator's calls this test uses.
interface Device {
  /**
   * Changing an existing document needs its current _rev, which is why the tests spread the result
   * of get into the new version.
   */
  put(doc: Record<string, unknown>): Promise<{ rev: string }>;
  get(id: string): Promise<Record<string, unknown>>;
  allDocs(): Promise<{ rows: { id: string }[] }>;
  bulkDocs(docs: unknown[]): Promise<unknown[]>;
  replicate: {
    /**
     * The result is a promise and an emitter at once: awaiting it gives the final counts, while
     * listeners report what happens on the way.
     */
    to(remote: unknown): Promise<{ docs_written: number }> & EventSource;
    from(remote: unknown, options?: Record<string, unknown>): Promise<{ docs_read: number }> & EventSource;
  };
}
interface EventSource {
  /**
   * Returns the same object, so a listener can be chained on and the replication still awaited.
   */
  on(event: string, listener: (value: unknown) => void): this;
  cancel(): void;
}

/**
 * The plugin adds the memory adapter for the devices. The same class also opens the remote book,
 * because PouchDB picks its HTTP adapter for a name that is an http address.
 */
const Memory = PouchDB.plugin(loadModule("pouchdb-adapter-memory")) as unknown as new (
  name: string,
  options?: Record<string, unknown>,
) => Device;

const couch = readCouchSettings(process.env).couchdb;
/**
 * Each row is a label and the options merged into buildApp. Without CouchDB settings in the
 * environment the table has one row and the suite runs once.
 */
const engines: [string, Partial<AppOptions>][] = [
  ["the embedded engine", {}],
  ...(couch ? [["CouchDB at COUCHDB_URL", { couchdb: couch }] as [string, Partial<AppOptions>]] : []),
];

let devices = 0;
/**
 * Memory databases of the same name share their data within a process, so the counter gives every
 * device an empty store, also across the two engine runs.
 */
const newDevice = () => new Memory(`device-${++devices}`, { adapter: "memory" });

describe.each(engines)("replicating a resort's book through the door (%s)", (_name, engine) => {
  let dataDir: string;
  let app: FastifyInstance;
  let origin: string;
  const tokens: Record<string, string> = {};
  // Relative to the origin and ending in a slash, since the long-poll test appends "_changes" to
  // it directly.
  let book = "";
  let staffId = 0;

  // Sends a request through Fastify's inject, without a socket, under the session of the named
  // account. A payload left out sends no body at all.
  const call = async (method: string, path: string, who: string, payload?: unknown) => {
    const reply = await app.inject({
      method: method as "GET",
      url: path,
      headers: { cookie: `${sessionCookie}=${tokens[who]}` },
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    return { status: reply.statusCode, json: reply.json() as Record<string, unknown> };
  };

  /** The resort's book as a remote database, reached with the account's session cookie. */
  const remote = (who: string) =>
    new Memory(`${origin}/${book}`, {
      skip_setup: true,
      // Node's fetch keeps no cookies, so the session is added to each request here. The token is
      // looked up at request time. With skip_setup PouchDB does not try to create the remote
      // database, a PUT on the book's root that the door refuses.
      fetch: (url: string, init: RequestInit) => {
        const headers = new Headers(init.headers);
        headers.set("cookie", `${sessionCookie}=${tokens[who]}`);
        return fetch(url, { ...init, headers });
      },
    });

  // Registers an account, signs it in and files the session token under its name; the returned id
  // is what the removal route takes.
  async function account(name: string): Promise<number> {
    const user = { name, username: name, phone: "01700000000", email: "", password: "kolkata-77" };
    const made = await app.inject({ method: "POST", url: "/api/register.php", payload: user });
    const login = await app.inject({
      method: "POST",
      url: "/api/login.php",
      payload: { username: name, password: user.password, device_id: `RS-${name}` },
    });
    const cookie = String(login.headers["set-cookie"]);
    // Takes the text between the first "=" and the first ";", so "name=abc; Path=/" gives "abc".
    tokens[name] = cookie.slice(cookie.indexOf("=") + 1, cookie.indexOf(";"));
    return (made.json() as { user: { id: number } }).user.id;
  }

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "ellowmere-books-"));
    // A short idle limit: a long-poll lives on its heartbeats alone.
    app = await buildApp({ dataDir, scryptN: 1024, connections: { idleTimeoutMs: 1_000 }, ...engine });
    // Replication goes through real HTTP requests, so inject is not enough. Port 0 lets the system
    // pick a free port, which can be read only after listening.
    await app.listen({ host: "127.0.0.1", port: 0 });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    await account("owner");
    staffId = await account("staff");
    await account("outsider");
    const created = await call("POST", "/api/resort-create.php", "owner", { name: "Lakeside" });
    book = String((created.json.resort as { book: string }).book);
    // The invitation code comes from the owner's reply, so the resort must exist before this call
    // and the staff account can join only after it.
    const invitation = await call("POST", "/api/resort-invite.php", "owner", {});
    await call("POST", "/api/resort-join.php", "staff", { code: invitation.json.code });
  });
  afterAll(async () => {
    // Closing comes first because the database and the embedded engine keep their files in this
    // folder.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("carries a member's records to another member's device and back", async () => {
    const desk = newDevice();
    await desk.put({ _id: "bookings:B-001", guest: "Karim" });
    await desk.put({ _id: "payments:P-001", amount: 60 });
    expect((await desk.replicate.to(remote("owner"))).docs_written).toBe(2);

    const phone = newDevice();
    await phone.replicate.from(remote("staff"));
    expect((await phone.get("bookings:B-001")).guest).toBe("Karim");
    await phone.put({ ...(await phone.get("bookings:B-001")), guest: "Karim Mia" });
    await phone.replicate.to(remote("staff"));
    await desk.replicate.from(remote("owner"));
    expect((await desk.get("bookings:B-001")).guest).toBe("Karim Mia");
  });

  // The batch mixes a forbidden deletion with an allowed booking, to show that one refused
  // document does not hold back the rest.
  it("writes a staff member's batch but for the deletion of a payment, which is denied", async () => {
    const phone = newDevice();
    await phone.replicate.from(remote("staff"));
    const payment = await phone.get("payments:P-001");
    await phone.bulkDocs([
      { ...payment, _deleted: true },
      { _id: "bookings:B-002", guest: "Selina" },
    ]);
    const denied: unknown[] = [];
    // A refused document does not reject the replication; PouchDB reports it as a "denied" event
    // and goes on, so the listener is attached before awaiting.
    const push = phone.replicate.to(remote("staff")).on("denied", (error) => denied.push(error));
    await push;
    expect(denied).toEqual([expect.objectContaining({ id: "payments:P-001", name: "forbidden" })]);

    // On the phone the payment is already deleted, so only a fresh device pulling as the owner
    // shows what the server kept.
    const check = newDevice();
    await check.replicate.from(remote("owner"));
    expect((await check.get("payments:P-001")).amount).toBe(60);
    expect((await check.get("bookings:B-002")).guest).toBe("Selina");
  });

  it("keeps a long-poll of the changes open on its heartbeats past the idle limit", async () => {
    const headers = { cookie: `${sessionCookie}=${tokens.owner}` };
    const infoAnswer = await fetch(`${origin}/${book}`, { headers });
    // The engine's answers pass by the server's hooks, so the door sets the same headers itself.
    expect(
      Object.fromEntries(Object.keys(securityHeaders).map((name) => [name, infoAnswer.headers.get(name)])),
    ).toEqual(securityHeaders);
    expect([infoAnswer.headers.get("cache-control"), infoAnswer.headers.get("x-powered-by")]).toEqual([
      "no-store",
      null,
    ]);
    const info = (await infoAnswer.json()) as { update_seq: unknown };
    // The sequence may be a number or an opaque string, depending on the engine, so it is encoded
    // before it goes into the query.
    const since = encodeURIComponent(String(info.update_seq));
    const poll = fetch(`${origin}/${book}_changes?feed=longpoll&heartbeat=300&since=${since}`, { headers });
    // Two seconds is twice the 1,000 ms idle limit, and a heartbeat is asked for every 300 ms.
    // Without them the socket would count as idle and be closed before the write below.
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    const desk = newDevice();
    await desk.put({ _id: "bookings:B-100", guest: "Late" });
    await desk.replicate.to(remote("owner"));
    const answer = await poll;
    expect(answer.status).toBe(200);
    // Heartbeats arrive as line breaks ahead of the JSON, which JSON.parse skips as whitespace.
    // Polling from the current sequence leaves only the new booking in the results.
    expect(JSON.parse(await answer.text()).results).toEqual([expect.objectContaining({ id: "bookings:B-100" })]);
  });

  it("refuses an account that is not a member, and a member once removed", async () => {
    await expect(newDevice().replicate.from(remote("outsider"))).rejects.toMatchObject({ status: 403 });

    const phone = newDevice();
    await phone.replicate.from(remote("staff"));
    const removed = await call("POST", "/api/resort-remove.php", "owner", { userId: staffId });
    expect(removed.status).toBe(200);
    // This write succeeds because it is local; membership is checked when the device replicates.
    await phone.put({ _id: "bookings:B-003", guest: "After removal" });
    await expect(phone.replicate.to(remote("staff"))).rejects.toMatchObject({ status: 403, name: "forbidden" });
    await expect(newDevice().replicate.from(remote("staff"))).rejects.toMatchObject({ status: 403 });
  });

  it("ends a removed member's live replication at once, with the refusal on its retry", async () => {
    const invitation = await call("POST", "/api/resort-invite.php", "owner", {});
    await call("POST", "/api/resort-join.php", "staff", { code: invitation.json.code });
    const phone = newDevice();
    const live = phone.replicate.from(remote("staff"), { live: true, retry: true });
    // "paused" means the replication has caught up and is waiting for changes, so the removal
    // below meets an open long-poll.
    await new Promise((resolve) => live.on("paused", resolve));
    // Listening starts before the removal so that the error cannot be missed. Even with retry on,
    // PouchDB gives up on a forbidden answer and emits "error".
    const refused = new Promise((resolve) => live.on("error", resolve));
    await call("POST", "/api/resort-remove.php", "owner", { userId: staffId });
    await expect(refused).resolves.toMatchObject({ status: 403 });
    live.cancel();
  });
});
