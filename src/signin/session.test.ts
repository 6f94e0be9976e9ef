// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KEYS } from "../core/keys.ts";
import { state } from "../core/state.ts";
import { readDeviceFile } from "../core/store/device-files.ts";
import { storage } from "../core/store/user-data.ts";
import { byId, deferred, fakeService, fill, json, loadStartPage } from "../entries/test-page.ts";
import { normalizeUser } from "./account-api.ts";
import { sealEntry, signInOnDevice } from "./offline-book.ts";
import {
  enterApp,
  loginAccount,
  logout,
  registerAccount,
  restoreSession,
  session,
  setAuthStatus,
  showAuth,
  wireSignIn,
} from "./session.ts";

/**
 * A missing data-kind reads as an empty string, which stands for the plain notice.
 */
const notice = () => ({ text: byId("authNotice").textContent, kind: byId("authNotice").dataset.kind ?? "" });
const shown = (id: string) => !byId(id).hidden;
const kept = () => JSON.parse(localStorage.getItem(KEYS.auth) ?? "null");

// A cheap hashing cost, as a test server's sign-in reply names it, so the device's verifier is made at once.
const cheap = { N: 1024, r: 8, p: 1 };
/**
 * The reply carries the hashing cost beside the user, so a sign-in through it also leads to a
 * verifier on this device.
 */
const signedIn = (user: Record<string, unknown>) => json(200, { user, passwordCost: cheap });

/**
 * Complete and valid as it stands; a case overrides just the fields it is about, so a refusal can
 * be traced to that change.
 */
const registration = {
  regName: "Rahim Uddin",
  regUsername: "rahim",
  regPhone: "01700000000",
  regEmail: "",
  regPass: "secret1",
  regConfirm: "secret1",
};

// Clearing storage drops the signed-in record, the seal and the verifiers together, so no test can
// open data with what an earlier one kept.
beforeEach(() => {
  localStorage.clear();
  loadStartPage();
});
// The offline-desktop case sets this configuration on the window; left in place, it would change
// the message that a 404 gives in later cases.
afterEach(() => {
  vi.unstubAllGlobals();
  window.ORVIK_CONFIG = undefined;
});

describe("registering", () => {
  // The 5-character password is put in both fields, so the length rule refuses it and not the
  // comparison with the confirmation.
  it.each([
    ["a name of blanks", { regName: "   " }, "নাম, Username, মোবাইল ও পাসওয়ার্ড দিন।"],
    ["no phone", { regPhone: "" }, "নাম, Username, মোবাইল ও পাসওয়ার্ড দিন।"],
    ["a 5-character password", { regPass: "12345", regConfirm: "12345" }, "Password কমপক্ষে ৬ অক্ষরের দিন।"],
    ["a confirmation that differs", { regConfirm: "secret2" }, "দুইটি Password এক নয়।"],
  ])("refuses %s and sends nothing", async (_case, change, message) => {
    // No path has a handler, and the empty call list at the end shows that the fields are checked
    // before anything is sent.
    const service = fakeService({});
    fill({ ...registration, ...change });
    await registerAccount();
    expect(notice()).toEqual({ text: message, kind: "error" });
    expect(service.calls).toEqual([]);
  });

  it("sends the fields with the device, then offers the sign-in with the new account filled in", async () => {
    const service = fakeService({
      "api/register.php": () => json(201, { user: { id: 1, username: "rahim" }, message: "Welcome aboard" }),
    });
    // The blanks around the name and the email must be gone from the request body below.
    fill({ ...registration, regName: "  Rahim Uddin ", regEmail: " r@example.com " });
    showAuth("register");
    await registerAccount();
    expect(service.calls[0]?.body).toEqual({
      name: "Rahim Uddin",
      username: "rahim",
      phone: "01700000000",
      email: "r@example.com",
      password: "secret1",
      device_id: localStorage.getItem(KEYS.deviceId),
      platform: "web",
    });
    // The new account's name and password move over to the sign-in form, while both password
    // fields of the registration are emptied.
    expect([byId<HTMLInputElement>("loginUsername").value, byId<HTMLInputElement>("loginPass").value]).toEqual([
      "rahim",
      "secret1",
    ]);
    expect([byId<HTMLInputElement>("regPass").value, byId<HTMLInputElement>("regConfirm").value]).toEqual(["", ""]);
    expect([shown("loginForm"), shown("registerForm")]).toEqual([true, false]);
    expect(notice()).toEqual({ text: "Welcome aboard", kind: "success" });
    expect(byId<HTMLButtonElement>("regBtn").disabled).toBe(false);
    // Registering does not sign in; the user still has to submit the filled sign-in form.
    expect(session.currentUser).toBeUndefined();
  });

  it("shows its own success note when the service sends no message", async () => {
    fakeService({ "api/register.php": () => json(200, {}) });
    fill(registration);
    await registerAccount();
    expect(notice()).toEqual({ text: "রেজিস্ট্রেশন সম্পন্ন হয়েছে। এখন লগইন করুন।", kind: "success" });
  });

  const UNUSABLE_NAME = "এই Username ব্যবহার করা যাবে না। এক ভাষার অক্ষরে অন্য একটি Username দিন।";
  // The codes "username_unavailable" and "duplicate" share one text of the page's own, and the
  // service's message is not shown for them. A 404 depends on the configuration: on an offline
  // desktop it asks for a new installation, elsewhere it gives the generic text with the status.
  // For 429 the service's own message comes through.
  it.each([
    ["a taken or unusable name", 409, { code: "username_unavailable", message: "x / y" }, false, UNUSABLE_NAME],
    ["an older server's duplicate", 409, { code: "duplicate", message: "taken" }, false, UNUSABLE_NAME],
    ["invalid", 400, { code: "invalid", message: "bad" }, false, "নাম, Username, মোবাইল ও কমপক্ষে ৬ অক্ষরের Password দিন।"],
    ["404 on an offline desktop", 404, {}, true, "Local Registration service পাওয়া যায়নি। সর্বশেষ Setup আবার ইনস্টল করুন।"],
    ["404 elsewhere", 404, {}, false, "Server error (404)"],
    ["another failure with a message", 429, { message: "Slow down" }, false, "Slow down"],
  ])("answers %s with its message and keeps the form filled", async (_case, status, body, offlineDesktop, message) => {
    if (offlineDesktop) window.ORVIK_CONFIG = { offlineDesktop: true };
    fakeService({ "api/register.php": () => json(status, body) });
    fill(registration);
    showAuth("register");
    await registerAccount();
    expect(notice()).toEqual({ text: message, kind: "error" });
    expect(shown("registerForm")).toBe(true);
    // A failed registration must leave the fields as typed, down to the confirmation, so the user
    // can correct one and submit again.
    expect(byId<HTMLInputElement>("regConfirm").value).toBe("secret1");
    expect(byId<HTMLButtonElement>("regBtn").textContent).toBe("রেজিস্টার করুন");
  });

  it("keeps the button disabled with its busy caption while the service answers", async () => {
    const answer = deferred<Response>();
    fakeService({ "api/register.php": () => answer.promise });
    fill(registration);
    // Deliberately not awaited: the button is checked right after the call, so it has to be
    // disabled before the first wait. Otherwise a second click could send the form twice.
    const running = registerAccount();
    const button = byId<HTMLButtonElement>("regBtn");
    expect([button.disabled, button.textContent]).toEqual([true, "রেজিস্টার হচ্ছে..."]);
    expect(notice()).toEqual({ text: "Registration হচ্ছে…", kind: "info" });
    // A failure is used as the answer, to show that the button comes back on that path too.
    answer.resolve(json(500, {}));
    await running;
    expect([button.disabled, button.textContent]).toEqual([false, "রেজিস্টার করুন"]);
  });
});

describe("signing in", () => {
  // A name of blanks counts as empty, so it is refused just like a missing password.
  it.each([
    ["a user name of blanks", { loginUsername: "   ", loginPass: "secret1" }],
    ["no password", { loginUsername: "rahim", loginPass: "" }],
  ])("refuses %s and sends nothing", async (_case, values) => {
    const service = fakeService({});
    fill(values);
    await loginAccount();
    expect(notice()).toEqual({ text: "Username ও Password পূরণ করুন।", kind: "error" });
    expect(service.calls).toEqual([]);
  });

  // Each response is built once, when the cases are listed, and a body can be read only once; a
  // test that signs in twice needs a handler that builds a new one per call.
  it.each([
    ["invalid", json(401, { code: "invalid", message: "x" }), "Username অথবা Password সঠিক নয়।"],
    ["throttled", json(429, { code: "throttled", message: "Too many failed attempts." }), "Too many failed attempts."],
    ["a failure without a message", new Response("", { status: 400 }), "Server error (400)"],
    ["a success without a user", json(200, {}), "Login করা যায়নি।"],
  ])("answered %s shows the message and enables the button again", async (_case, response, message) => {
    fakeService({ "api/login.php": () => response });
    fill({ loginUsername: "rahim", loginPass: "secret1" });
    await loginAccount();
    expect(notice()).toEqual({ text: message, kind: "error" });
    expect(byId<HTMLButtonElement>("loginBtn").disabled).toBe(false);
    expect(shown("appShell")).toBe(false);
  });

  it("opens the user's own file, keeps the signed-in record and shows the shell", async () => {
    const service = fakeService({
      "api/login.php": () => signedIn({ id: 42, name: "R", username: "rahim" }),
    });
    // The name is trimmed before sending, but the password goes out with its blanks, since they
    // may be part of it.
    fill({ loginUsername: " rahim ", loginPass: " secret1 " });
    await loginAccount();
    expect(service.calls[0]?.body).toMatchObject({ username: "rahim", password: " secret1 ", platform: "web" });
    expect([shown("appShell"), shown("loginPage")]).toEqual([true, false]);
    // The file name carries the user's id, which keeps the data of different accounts on one
    // device apart.
    expect(storage.activeDbFile).toBe("orvik-resort-42.json");
    expect(await readDeviceFile("orvik-resort-42.json")).toMatchObject({ rooms: expect.any(Array) });
    const record = kept();
    expect(record).toMatchObject({
      user: { id: 42, name: "R", username: "rahim", email: "" },
      deviceId: localStorage.getItem(KEYS.deviceId),
      restored: false,
    });
    expect(record.storage).not.toBe("");
    // The round trip holds only for a time stored in exactly the toISOString form; text that is no
    // date would make the call throw.
    expect(new Date(record.last).toISOString()).toBe(record.last);
    expect(byId("deviceBadge").textContent).toBe("WEB");
    expect(byId("nav").querySelectorAll(".navgroup")).toHaveLength(5);
    expect(session.currentUser).toMatchObject({ id: 42 });
  });
});

/** A signed-in record as this device writes it at an entry: sealed for its user. */
function keepSealed(user: Record<string, unknown>): void {
  // Sealing writes the seal into the device's book, and the record must carry the same value. A
  // later call replaces the seal, so only the record kept last can open anything.
  const seal = sealEntry(normalizeUser(user)!);
  localStorage.setItem(KEYS.auth, JSON.stringify({ user, restored: false, seal }));
}

/**
 * Marks the case without any answer: the tests then register no handler for the path.
 */
const unreachable = undefined;
/**
 * Returns a handler instead of a response, so each request gets a body that has not been read yet.
 */
const status =
  (code: number, body: unknown = {}) =>
  () =>
    json(code, body);
/**
 * An HTML body, as a proxy or a captive portal would send it, in place of the service's JSON.
 */
const page = (code: number) => () => new Response("<!doctype html><p>proxy", { status: code });

describe("restoring at start", () => {
  // The kept record names user 1 and the service names user 5; the service's answer decides, and
  // the record is rewritten for user 5.
  it("enters the service's current user as a restore", async () => {
    keepSealed({ id: 1 });
    fakeService({ "api/me.php": () => json(200, { user: { id: 5, username: "now" } }) });
    await restoreSession();
    expect(shown("appShell")).toBe(true);
    expect(kept()).toMatchObject({ user: { id: 5 }, restored: true });
    expect(storage.activeDbFile).toBe("orvik-resort-5.json");
  });

  // The last case is a 200 whose body holds no user. It counts as unreachable, not as a sign-out,
  // so the kept user still gets in.
  it.each([
    ["the service is unreachable", unreachable],
    ["a proxy answers 502", page(502)],
    ["a proxy answers 503", page(503)],
    ["a proxy answers 504", page(504)],
    ["the server fails with 500", status(500, { code: "server", message: "x" })],
    ["the reply is not the service's", page(200)],
  ])("enters the kept user this device sealed when %s", async (_case, handler) => {
    // The record starts with restored set to false, so the true expected below must have been
    // written by the restore.
    keepSealed({ id: 8, username: "kept" });
    fakeService(handler ? { "api/me.php": handler } : {});
    await restoreSession();
    expect(shown("appShell")).toBe(true);
    expect(storage.activeDbFile).toBe("orvik-resort-8.json");
    expect(kept()).toMatchObject({ user: { id: 8 }, restored: true });
  });

  // The status alone decides: a 401 or a 404 with an HTML page for its body signs out just as the
  // service's own JSON does.
  it.each([
    ["no session, 401", status(401, { code: "unauthenticated", message: "x" })],
    ["a proxy's 401", page(401)],
    ["forbidden, 403", status(403)],
    ["not found, 404", page(404)],
  ])("signs the device out when the server answers %s", async (_case, handler) => {
    keepSealed({ id: 8, username: "kept" });
    // Taken before the restore because the active file may still be the one an earlier test
    // opened; what matters is that a refusal does not change it.
    const before = storage.activeDbFile;
    fakeService({ "api/me.php": handler });
    await restoreSession();
    expect([shown("appShell"), shown("loginPage"), shown("loginForm")]).toEqual([false, true, true]);
    expect(storage.activeDbFile).toBe(before);
    expect(localStorage.getItem(KEYS.auth)).toBeNull();
    expect(session.currentUser).toBeUndefined();
    // The name from the dropped record is filled in, so the user only has to type the password.
    expect(byId<HTMLInputElement>("loginUsername").value).toBe("kept");
    expect(notice()).toEqual({ text: "আপনার লগইনের মেয়াদ শেষ হয়েছে। আবার লগইন করুন।", kind: "info" });
  });

  it("after a 401 the same record opens nothing even when the server is gone next time", async () => {
    keepSealed({ id: 8 });
    const record = localStorage.getItem(KEYS.auth)!;
    fakeService({ "api/me.php": status(401) });
    await restoreSession();
    // Puts back the very record that was valid before the 401. Removing the record alone would not
    // be enough, as a copy could return; the device's seal must be gone too.
    localStorage.setItem(KEYS.auth, record);
    fakeService({});
    await restoreSession();
    expect(shown("appShell")).toBe(false);
    expect(session.currentUser).toBeUndefined();
  });

  // No case here makes a seal on the device, so no record can match one, not even a record whose
  // seal looks well formed. The record is removed as well, so the next start does not meet it
  // again.
  it.each([
    ["nothing is kept", null],
    ["the kept record does not parse", "{broken"],
    ["the kept record holds no user", '{"deviceId":"RS-1"}'],
    ["a record written by hand, without a seal", JSON.stringify({ user: { id: 9 } })],
    ["a record with a made-up seal", JSON.stringify({ user: { id: 9 }, seal: "AAAAAAAAAAAAAAAAAAAAAA==" })],
  ])("opens nothing offline and shows the first-sign-in note when %s", async (_case, text) => {
    // For null the key stays unset, which is the case of a device with nothing kept.
    if (text !== null) localStorage.setItem(KEYS.auth, text);
    fakeService({});
    await restoreSession();
    expect(notice().kind).toBe("error");
    expect(notice().text).toContain("ইন্টারনেট");
    expect(shown("appShell")).toBe(false);
    expect(localStorage.getItem(KEYS.auth)).toBeNull();
  });

  // The seal's value is the right one, but it was made for user 8. The seal also names its user,
  // so a record for user 9 fails before the values are compared.
  it("another user's record carrying the sealed user's seal opens nothing", async () => {
    keepSealed({ id: 8 });
    const { seal } = kept();
    localStorage.setItem(KEYS.auth, JSON.stringify({ user: { id: 9 }, seal }));
    fakeService({});
    await restoreSession();
    expect(shown("appShell")).toBe(false);
    expect(storage.activeDbFile).not.toBe("orvik-resort-9.json");
  });

  // Signing out has to break the seal and not merely delete the record; otherwise the copy taken
  // before it would open user 14's data again.
  it("a record kept from before a sign-out opens nothing offline", async () => {
    fakeService({ "api/logout.php": status(200) });
    await enterApp({ id: 14 });
    const record = localStorage.getItem(KEYS.auth)!;
    await logout();
    localStorage.setItem(KEYS.auth, record);
    fakeService({});
    await restoreSession();
    expect(shown("appShell")).toBe(false);
    expect(session.currentUser).toBeUndefined();
  });
});

describe("signing in while the server cannot be reached", () => {
  // A name no other test signs in with, so no verifier still being made elsewhere lands here.
  const rahim = { id: 42, name: "Rahim", username: "front.rahim" };

  /** Signs in once online, waits for the device's verifier, and signs out again. */
  async function signedInOnceOnline(): Promise<void> {
    fakeService({
      "api/login.php": () => signedIn(rahim),
      "api/logout.php": status(200),
    });
    fill({ loginUsername: "front.rahim", loginPass: "kolkata-77" });
    await loginAccount();
    // The verifier may still be in the making when the sign-in returns, so this polls until the
    // device accepts the password. Signing out earlier would let the following offline sign-in
    // depend on timing.
    await vi.waitFor(async () =>
      expect(await signInOnDevice("front.rahim", "kolkata-77")).toMatchObject({ user: rahim }),
    );
    await logout();
  }

  // A gateway error counts like no answer at all, so each of these falls back to the verifier on
  // the device.
  it.each([
    ["no answer", unreachable],
    ["a proxy's 502", page(502)],
    ["a proxy's 504", page(504)],
  ])("an account that signed in here before opens its own data after %s", async (_case, handler) => {
    await signedInOnceOnline();
    fakeService(handler ? { "api/login.php": handler } : {});
    // The name folds to "front.rahim", the key the verifier was kept under, so blanks and capitals
    // do not matter offline either.
    fill({ loginUsername: " FRONT.RAHIM ", loginPass: "kolkata-77" });
    await loginAccount();
    expect(shown("appShell")).toBe(true);
    expect(storage.activeDbFile).toBe("orvik-resort-42.json");
    // This is an entry by password, so restored is false, and the record gets a seal of its own,
    // which a later start without the server needs.
    expect(kept()).toMatchObject({ user: { id: 42 }, restored: false, seal: expect.any(String) });
  });

  // The account is known here, so a password that does not match gets the same text as the
  // server's refusal, not the one about the connection.
  it("a wrong password is refused on the device", async () => {
    await signedInOnceOnline();
    fakeService({});
    fill({ loginUsername: "front.rahim", loginPass: "kolkata-78" });
    await loginAccount();
    expect(notice()).toEqual({ text: "Username অথবা Password সঠিক নয়।", kind: "error" });
    expect(shown("appShell")).toBe(false);
    expect(byId<HTMLButtonElement>("loginBtn").disabled).toBe(false);
  });

  it.each([
    ["bn", "রিসোর্টের সার্ভারে পৌঁছানো যাচ্ছে না। নেটওয়ার্ক সংযোগ দেখে আবার চেষ্টা করুন।"],
    ["en", "The resort's server cannot be reached. Check the network connection and try again."],
  ] as const)("an unknown account is told in %s that the server cannot be reached", async (lang, message) => {
    // The message is picked by the language in force at the time of the failure.
    state.lang = lang;
    fakeService({});
    fill({ loginUsername: "stranger", loginPass: "kolkata-77" });
    await loginAccount();
    expect(notice()).toEqual({ text: message, kind: "error" });
    // The browser's own error text must not reach the user.
    expect(notice().text).not.toContain("fetch");
  });

  // A 401 drops the device's verifier, since the server's word outweighs what the device kept. The
  // password may have been changed elsewhere, and the old one must not keep working offline.
  it("a password the server refused no longer opens anything offline", async () => {
    await signedInOnceOnline();
    fakeService({ "api/login.php": status(401, { code: "invalid", message: "x" }) });
    fill({ loginUsername: "Front.Rahim", loginPass: "kolkata-77" });
    await loginAccount();
    fakeService({});
    // Submits the same fields again, now without a server. With the verifier gone the account is
    // unknown here, so the answer is the connection message instead of the one for a wrong
    // password.
    await loginAccount();
    expect(notice().text).toBe("রিসোর্টের সার্ভারে পৌঁছানো যাচ্ছে না। নেটওয়ার্ক সংযোগ দেখে আবার চেষ্টা করুন।");
    expect(shown("appShell")).toBe(false);
  });

  // A 429 says nothing about whether the password is right, so it neither drops the verifier nor
  // falls back to it.
  it("a throttled sign-in keeps the device's verifier", async () => {
    await signedInOnceOnline();
    fakeService({ "api/login.php": status(429, { code: "throttled", message: "Too many failed attempts." }) });
    fill({ loginUsername: "front.rahim", loginPass: "kolkata-77" });
    await loginAccount();
    expect(notice().text).toBe("Too many failed attempts.");
    expect(await signInOnDevice("front.rahim", "kolkata-77")).toMatchObject({ user: rahim });
  });
});

// Registering has no fallback on the device: an account can only be made by the server, so the
// failure is explained and the form stays filled.
describe("registering while the server cannot be reached", () => {
  it.each([
    ["no answer", unreachable],
    ["a proxy's 503", page(503)],
  ])("says so in words after %s", async (_case, handler) => {
    fakeService(handler ? { "api/register.php": handler } : {});
    fill(registration);
    await registerAccount();
    expect(notice()).toEqual({
      text: "রিসোর্টের সার্ভারে পৌঁছানো যাচ্ছে না। নেটওয়ার্ক সংযোগ দেখে আবার চেষ্টা করুন।",
      kind: "error",
    });
    expect(byId<HTMLInputElement>("regPass").value).toBe("secret1");
  });
});

describe("overlapping openings: the newest wins", () => {
  // The restore starts first but gets its answer last. By then user 2 is signed in, so the late
  // answer naming user 1 has to be discarded.
  it("a sign-in submitted while the restore waits for the service is not overturned by the restore", async () => {
    const me = deferred<Response>();
    fakeService({
      "api/me.php": () => me.promise,
      "api/login.php": () => signedIn({ id: 2, username: "newer" }),
    });
    const restoring = restoreSession();
    fill({ loginUsername: "newer", loginPass: "secret1" });
    await loginAccount();
    // Released only after the sign-in has finished, which fixes the order that the test is about.
    me.resolve(json(200, { user: { id: 1, username: "older" } }));
    await restoring;
    expect(storage.activeDbFile).toBe("orvik-resort-2.json");
    expect(kept()).toMatchObject({ user: { id: 2 }, restored: false });
    expect(session.currentUser).toMatchObject({ id: 2 });
    expect(shown("appShell")).toBe(true);
  });

  it("a restore whose opening is already running stops when a sign-in is submitted", async () => {
    keepSealed({ id: 3 });
    const login = deferred<Response>();
    fakeService({ "api/login.php": () => login.promise });
    // The session check has no handler, so the restore goes on to open the kept user 3 from the
    // device.
    const restoring = restoreSession();
    // Microtask steps only: the opening sets its file name at once and then waits for the device store.
    for (let step = 0; step < 50 && storage.activeDbFile !== "orvik-resort-3.json"; step++) await Promise.resolve();
    // Proves that the opening is under way; if the loop ran out of steps, the test fails here and
    // not later for an unclear reason.
    expect(storage.activeDbFile).toBe("orvik-resort-3.json");
    fill({ loginUsername: "newer", loginPass: "secret1" });
    const signingIn = loginAccount();
    // The restore ends while the sign-in still waits for its reply, so submitting the form is
    // enough to stop it.
    await restoring;
    expect(shown("appShell")).toBe(false);
    // Still the record as it was kept at the top: a completed restore would have set restored to
    // true.
    expect(kept()).toMatchObject({ user: { id: 3 }, restored: false });
    login.resolve(signedIn({ id: 4 }));
    await signingIn;
    expect(storage.activeDbFile).toBe("orvik-resort-4.json");
    expect(kept()).toMatchObject({ user: { id: 4 }, restored: false });
    expect(shown("appShell")).toBe(true);
  });

  // Neither call is awaited before the other starts, so the sign-out meets an opening in progress.
  // That opening must not show the shell or write its record afterwards.
  it("an opening still running when the user signs out does not show the shell afterwards", async () => {
    fakeService({ "api/logout.php": () => json(200, {}) });
    const entering = enterApp({ id: 6 });
    const leaving = logout();
    await Promise.all([entering, leaving]);
    expect(shown("appShell")).toBe(false);
    expect(localStorage.getItem(KEYS.auth)).toBeNull();
  });
});

describe("signing out", () => {
  // The device is signed out even if the service cannot be told, so a lost connection does not
  // keep a user signed in.
  it.each([
    ["the service answers", { "api/logout.php": () => json(200, {}) }],
    ["the service is unreachable", {}],
  ])("returns to the sign-in page when %s", async (_case, handlers) => {
    const service = fakeService(handlers);
    await enterApp({ id: 12 });
    // Leaves the register form selected, so that the sign-in form seen afterwards must come from
    // the sign-out.
    showAuth("register");
    await logout();
    // Entering the app calls no service path itself; the one request recorded is the sign-out.
    expect(service.calls).toEqual([{ path: "api/logout.php", body: {} }]);
    expect([shown("appShell"), shown("loginPage"), shown("loginForm")]).toEqual([false, true, true]);
    expect(localStorage.getItem(KEYS.auth)).toBeNull();
    expect(session.currentUser).toBeUndefined();
    expect(notice()).toEqual({ text: "লগআউট হয়েছে।", kind: "success" });
    expect(document.title).toBe("Ellowmere");
  });
});

describe("the switch buttons", () => {
  // Runs after the outer hook has loaded the page, so the handlers are attached to the elements
  // that this test clicks.
  beforeEach(() => wireSignIn());

  it.each([
    ["showRegister", "register", "নতুন অ্যাকাউন্ট রেজিস্টার", "Registration সবার জন্য খোলা।"],
    ["showLogin", "login", "অ্যাকাউন্টে লগইন", "Username ও Password দিয়ে Login করুন।"],
  ])("%s shows its form, heading and plain notice", (button, form, title, message) => {
    // Clicks the other button first, so the click under test is a real switch even when its form
    // was already the one shown.
    byId(button === "showLogin" ? "showRegister" : "showLogin").click();
    byId(button).click();
    expect(shown("registerForm")).toBe(form === "register");
    expect(shown("loginForm")).toBe(form === "login");
    expect(byId(button).classList.contains("primary")).toBe(true);
    expect(byId(button === "showLogin" ? "showRegister" : "showLogin").classList.contains("ghost")).toBe(true);
    expect(byId("authTitle").textContent).toBe(title);
    expect(notice()).toEqual({ text: message, kind: "" });
  });
});

describe("the notice line", () => {
  it.each([
    ["login", "loginBtn"],
    ["register", "regBtn"],
  ] as const)("sits right under the %s form's button", (form, button) => {
    // The two forms share one notice element, so showing a form has to bring the notice under that
    // form's button.
    showAuth(form);
    expect(byId(button).nextElementSibling?.id).toBe("authNotice");
  });

  // Assistive technology announces an alert at once, while a status waits its turn, so only errors
  // interrupt.
  it.each([
    ["error", "alert"],
    ["success", "status"],
    ["info", "status"],
    ["", "status"],
  ] as const)("a message of kind %j is announced as %s", (kind, role) => {
    // Starts from an error, so the role "alert" must be replaced and cannot linger on a later,
    // milder message.
    setAuthStatus("x", "error");
    setAuthStatus("message", kind);
    expect(byId("authNotice").getAttribute("role")).toBe(role);
  });
});
