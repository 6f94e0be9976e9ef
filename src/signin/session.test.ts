// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readDeviceFile } from "../core/device-files.ts";
import { KEYS } from "../core/keys.ts";
import { storage } from "../core/user-data.ts";
import {
  enterApp,
  loginAccount,
  logout,
  registerAccount,
  restoreSession,
  session,
  showAuth,
  wireSignIn,
} from "./session.ts";
import { byId, deferred, fakeService, fill, json, loadStartPage } from "./test-page.ts";

const notice = () => ({ text: byId("authNotice").textContent, kind: byId("authNotice").dataset.kind ?? "" });
const shown = (id: string) => !byId(id).hidden;
const kept = () => JSON.parse(localStorage.getItem(KEYS.auth) ?? "null");

const registration = {
  regName: "Rahim Uddin",
  regUsername: "rahim",
  regPhone: "01700000000",
  regEmail: "",
  regPass: "secret1",
  regConfirm: "secret1",
};

beforeEach(() => {
  localStorage.clear();
  loadStartPage();
});
afterEach(() => {
  vi.unstubAllGlobals();
  window.ORVIK_CONFIG = undefined;
});

describe("registering", () => {
  it.each([
    ["a name of blanks", { regName: "   " }, "নাম, Username, মোবাইল ও পাসওয়ার্ড দিন।"],
    ["no phone", { regPhone: "" }, "নাম, Username, মোবাইল ও পাসওয়ার্ড দিন।"],
    ["a 5-character password", { regPass: "12345", regConfirm: "12345" }, "Password কমপক্ষে ৬ অক্ষরের দিন।"],
    ["a confirmation that differs", { regConfirm: "secret2" }, "দুইটি Password এক নয়।"],
  ])("refuses %s and sends nothing", async (_case, change, message) => {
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
    expect([byId<HTMLInputElement>("loginUsername").value, byId<HTMLInputElement>("loginPass").value]).toEqual([
      "rahim",
      "secret1",
    ]);
    expect([byId<HTMLInputElement>("regPass").value, byId<HTMLInputElement>("regConfirm").value]).toEqual(["", ""]);
    expect([shown("loginForm"), shown("registerForm")]).toEqual([true, false]);
    expect(notice()).toEqual({ text: "Welcome aboard", kind: "success" });
    expect(byId<HTMLButtonElement>("regBtn").disabled).toBe(false);
    expect(session.currentUser).toBeUndefined();
  });

  it("shows its own success note when the service sends no message", async () => {
    fakeService({ "api/register.php": () => json(200, {}) });
    fill(registration);
    await registerAccount();
    expect(notice()).toEqual({ text: "রেজিস্ট্রেশন সম্পন্ন হয়েছে। এখন লগইন করুন।", kind: "success" });
  });

  it.each([
    ["duplicate", 409, { code: "duplicate", message: "taken" }, false, "এই Username আগে ব্যবহার হয়েছে।"],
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
    expect(byId<HTMLInputElement>("regConfirm").value).toBe("secret1");
    expect(byId<HTMLButtonElement>("regBtn").textContent).toBe("রেজিস্টার করুন");
  });

  it("keeps the button disabled with its busy caption while the service answers", async () => {
    const answer = deferred<Response>();
    fakeService({ "api/register.php": () => answer.promise });
    fill(registration);
    const running = registerAccount();
    const button = byId<HTMLButtonElement>("regBtn");
    expect([button.disabled, button.textContent]).toEqual([true, "রেজিস্টার হচ্ছে..."]);
    expect(notice()).toEqual({ text: "Registration হচ্ছে…", kind: "info" });
    answer.resolve(json(500, {}));
    await running;
    expect([button.disabled, button.textContent]).toEqual([false, "রেজিস্টার করুন"]);
  });
});

describe("signing in", () => {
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

  it.each([
    ["invalid", json(401, { code: "invalid", message: "x" }), "Username অথবা Password সঠিক নয়।"],
    ["throttled", json(429, { code: "throttled", message: "Too many failed attempts." }), "Too many failed attempts."],
    ["a failure without a message", new Response("", { status: 502 }), "Server error (502)"],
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
      "api/login.php": () => json(200, { user: { id: 42, name: "R", username: "rahim" } }),
    });
    fill({ loginUsername: " rahim ", loginPass: " secret1 " });
    await loginAccount();
    expect(service.calls[0]?.body).toMatchObject({ username: "rahim", password: " secret1 ", platform: "web" });
    expect([shown("appShell"), shown("loginPage")]).toEqual([true, false]);
    expect(storage.activeDbFile).toBe("orvik-resort-42.json");
    expect(await readDeviceFile("orvik-resort-42.json")).toMatchObject({ rooms: expect.any(Array) });
    const record = kept();
    expect(record).toMatchObject({
      user: { id: 42, name: "R", username: "rahim", email: "" },
      deviceId: localStorage.getItem(KEYS.deviceId),
      restored: false,
    });
    expect(record.storage).not.toBe("");
    expect(new Date(record.last).toISOString()).toBe(record.last);
    expect(byId("deviceBadge").textContent).toBe("WEB");
    expect(byId("nav").querySelectorAll(".navgroup")).toHaveLength(5);
    expect(session.currentUser).toMatchObject({ id: 42 });
  });
});

describe("restoring at start", () => {
  const keep = (user: unknown) => localStorage.setItem(KEYS.auth, JSON.stringify({ user, restored: false }));

  it("enters the service's current user as a restore", async () => {
    keep({ id: 1 });
    fakeService({ "api/me.php": () => json(200, { user: { id: 5, username: "now" } }) });
    await restoreSession();
    expect(shown("appShell")).toBe(true);
    expect(kept()).toMatchObject({ user: { id: 5 }, restored: true });
    expect(storage.activeDbFile).toBe("orvik-resort-5.json");
  });

  it.each([
    ["the service is unreachable", undefined],
    ["the service has no session", () => json(401, { code: "unauthenticated" })],
    ["the reply is not the service's", () => new Response("<!doctype html>", { status: 200 })],
  ])("enters the kept user when %s", async (_case, handler) => {
    keep({ id: 8, username: "kept" });
    fakeService(handler ? { "api/me.php": handler } : {});
    await restoreSession();
    expect(shown("appShell")).toBe(true);
    expect(storage.activeDbFile).toBe("orvik-resort-8.json");
    expect(kept()).toMatchObject({ user: { id: 8 }, restored: true });
  });

  it.each([
    ["nothing is kept", null],
    ["the kept record does not parse", "{broken"],
    ["the kept record holds no user", '{"deviceId":"RS-1"}'],
  ])("shows the first-sign-in note when %s", async (_case, text) => {
    if (text !== null) localStorage.setItem(KEYS.auth, text);
    fakeService({});
    await restoreSession();
    expect(notice().kind).toBe("error");
    expect(notice().text).toContain("ইন্টারনেট");
    expect(shown("appShell")).toBe(false);
    expect(localStorage.getItem(KEYS.auth)).toBeNull();
  });
});

describe("overlapping openings: the newest wins", () => {
  it("a sign-in submitted while the restore waits for the service is not overturned by the restore", async () => {
    const me = deferred<Response>();
    fakeService({
      "api/me.php": () => me.promise,
      "api/login.php": () => json(200, { user: { id: 2, username: "newer" } }),
    });
    const restoring = restoreSession();
    fill({ loginUsername: "newer", loginPass: "secret1" });
    await loginAccount();
    me.resolve(json(200, { user: { id: 1, username: "older" } }));
    await restoring;
    expect(storage.activeDbFile).toBe("orvik-resort-2.json");
    expect(kept()).toMatchObject({ user: { id: 2 }, restored: false });
    expect(session.currentUser).toMatchObject({ id: 2 });
    expect(shown("appShell")).toBe(true);
  });

  it("a restore whose opening is already running stops when a sign-in is submitted", async () => {
    keep({ id: 3 });
    const login = deferred<Response>();
    fakeService({ "api/login.php": () => login.promise });
    const restoring = restoreSession();
    // Microtask steps only: the opening sets its file name at once and then waits for the device store.
    for (let step = 0; step < 50 && storage.activeDbFile !== "orvik-resort-3.json"; step++) await Promise.resolve();
    expect(storage.activeDbFile).toBe("orvik-resort-3.json");
    fill({ loginUsername: "newer", loginPass: "secret1" });
    const signingIn = loginAccount();
    await restoring;
    expect(shown("appShell")).toBe(false);
    expect(kept()).toEqual({ user: { id: 3 } });
    login.resolve(json(200, { user: { id: 4 } }));
    await signingIn;
    expect(storage.activeDbFile).toBe("orvik-resort-4.json");
    expect(kept()).toMatchObject({ user: { id: 4 }, restored: false });
    expect(shown("appShell")).toBe(true);
  });

  it("an opening still running when the user signs out does not show the shell afterwards", async () => {
    fakeService({ "api/logout.php": () => json(200, {}) });
    const entering = enterApp({ id: 6 });
    const leaving = logout();
    await Promise.all([entering, leaving]);
    expect(shown("appShell")).toBe(false);
    expect(localStorage.getItem(KEYS.auth)).toBeNull();
  });

  function keep(user: unknown): void {
    localStorage.setItem(KEYS.auth, JSON.stringify({ user }));
  }
});

describe("signing out", () => {
  it.each([
    ["the service answers", { "api/logout.php": () => json(200, {}) }],
    ["the service is unreachable", {}],
  ])("returns to the sign-in page when %s", async (_case, handlers) => {
    const service = fakeService(handlers);
    await enterApp({ id: 12 });
    showAuth("register");
    await logout();
    expect(service.calls).toEqual([{ path: "api/logout.php", body: {} }]);
    expect([shown("appShell"), shown("loginPage"), shown("loginForm")]).toEqual([false, true, true]);
    expect(localStorage.getItem(KEYS.auth)).toBeNull();
    expect(session.currentUser).toBeUndefined();
    expect(notice()).toEqual({ text: "লগআউট হয়েছে।", kind: "success" });
    expect(document.title).toBe("Ellowmere");
  });
});

describe("the switch buttons", () => {
  beforeEach(() => wireSignIn());

  it.each([
    ["showRegister", "register", "নতুন অ্যাকাউন্ট রেজিস্টার", "Registration সবার জন্য খোলা।"],
    ["showLogin", "login", "অ্যাকাউন্টে লগইন", "Username ও Password দিয়ে Login করুন।"],
  ])("%s shows its form, heading and plain notice", (button, form, title, message) => {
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
