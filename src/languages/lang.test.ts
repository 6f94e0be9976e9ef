// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clockText } from "../core/draw/shell.ts";
import { html } from "../core/html.ts";
import { KEYS } from "../core/keys.ts";
import { views } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import { money, tr } from "../core/util.ts";
import { useWholeApp } from "../entries/test-app.ts";
import { byId, loadStartPage } from "../entries/test-page.ts";
import { setAuthStatus, showAuth } from "../signin/auth-page.ts";
import { setLang } from "./lang.ts";

const text = (id: string) => byId(id).textContent;
/**
 * One entry per marked button, sorted: a language marked in both button groups appears twice, and
 * one without a button gives an empty list.
 */
const activeCodes = () =>
  [...document.querySelectorAll<HTMLElement>("[data-lang].active")].map((b) => b.dataset.lang).sort();

// The dashboard view is replaced once for all tests here; the page itself is loaded again before
// each of them.
beforeAll(() => {
  useWholeApp();
  // A page of known figures in place of the dashboard.
  views.dashboard = () => html`<h2 id="probe">${tr("ড্যাশবোর্ড", "Dashboard")} ${money(1234567)}</h2>`;
});
// Storage is cleared before the page loads, so a code stored by the previous test cannot carry
// over.
beforeEach(() => {
  localStorage.clear();
  loadStartPage();
});

describe("setLang", () => {
  it.each([
    [
      "en",
      {
        navTitle: "MAIN MENU",
        logoutBtn: "Logout",
        showLogin: "Login",
        loginPhoneLabel: "Username",
        loginPassLabel: "Password",
        regPhoneLabel: "Phone number",
        regEmailLabel: "Email (optional)",
        regConfirmLabel: "Confirm password",
        regBtn: "Register",
        desktopDownloadLogin: "⬇ Windows Desktop App",
        authTitle: "Account Login",
      },
    ],
    [
      "bn",
      {
        navTitle: "মেইন মেনু",
        logoutBtn: "লগআউট",
        showLogin: "লগইন",
        loginPhoneLabel: "Username",
        loginPassLabel: "পাসওয়ার্ড",
        regPhoneLabel: "মোবাইল নম্বর",
        regEmailLabel: "Email (ঐচ্ছিক)",
        regConfirmLabel: "পাসওয়ার্ড নিশ্চিত করুন",
        regBtn: "রেজিস্টার করুন",
        desktopDownloadLogin: "⬇ উইন্ডোজ ডেস্কটপ অ্যাপ",
        authTitle: "অ্যাকাউন্টে লগইন",
      },
    ],
  ])("to %s rewrites the fixed texts, marks its buttons of both groups and stores the code", (code, texts) => {
    // Switching to the other language first means the expected texts must come from the second
    // switch and cannot be left over from the page's starting state.
    setLang(code === "bn" ? "en" : "bn");
    setLang(code);
    expect(Object.fromEntries(Object.keys(texts).map((id) => [id, text(id)]))).toEqual(texts);
    expect(activeCodes()).toEqual([code, code]);
    expect(document.querySelector(".login-lang.active")?.getAttribute("data-lang")).toBe(code);
    expect(localStorage.getItem(KEYS.lang)).toBe(code);
    expect(state.lang).toBe(code);
  });

  // The heading shares its id, authTitle, with the login form, so the rewrite has to follow the
  // form being shown; the table above expects the login wording for the same element.
  it("keeps the registration heading when switched while the registration form is shown", () => {
    showAuth("register");
    setLang("en");
    expect([text("authTitle"), text("authSub")]).toEqual([
      "Register New Account",
      "Create a new account with name, username, phone and password",
    ]);
    setLang("bn");
    expect(text("authTitle")).toBe("নতুন অ্যাকাউন্ট রেজিস্টার");
  });

  // setLang does not return early for an unchanged code, so the rewrite runs again. The exact
  // class name and the absent data-kind show that the error styling went with its text.
  it("replaces a status message with the plain introductory note, even for the language already active", () => {
    setAuthStatus("Invalid username or password.", "error");
    setLang("bn");
    const notice = byId("authNotice");
    expect(notice.textContent).toContain("Registration সবার জন্য খোলা");
    expect([notice.className, notice.dataset.kind]).toEqual(["auth-notice", undefined]);
  });

  it("redraws the navigation and the current page in the new language", () => {
    // Bengali is drawn first so that its absence after the second switch proves the navigation was
    // replaced, not added to.
    setLang("bn");
    expect(byId("nav").textContent).toContain("বুকিং ও অতিথি");
    setLang("en");
    expect(byId("nav").textContent).toContain("Booking & Guests");
    expect(byId("nav").textContent).not.toContain("বুকিং ও অতিথি");
    expect(byId("main").textContent).toContain("Dashboard");
  });

  it("runs an added language on the English interface with no button of its own marked", () => {
    setLang("fr");
    expect(localStorage.getItem(KEYS.lang)).toBe("fr");
    // Buttons are compared with the code as given, "fr", not with the "en" it is narrowed to, so
    // the English buttons lose their mark as well.
    expect(activeCodes()).toEqual([]);
    expect([tr("বাংলা", "English"), text("logoutBtn")]).toEqual(["English", "Logout"]);
  });

  it.each([
    ["bn", "৳ ১২,৩৪,৫৬৭", "৫ মার্চ, ২০২৬, ২:০৭ PM"],
    ["en", "৳ 1,234,567", "5 Mar 2026, 14:07"],
    ["de", "৳ 1,234,567", "5 Mar 2026, 14:07"],
  ])("in %s shows money as %s and the clock as %s", (code, amount, clock) => {
    // The same number is grouped as 12,34,567 in Bengali and 1,234,567 otherwise; "de" follows the
    // English form.
    setLang(code);
    expect(money(1234567)).toBe(amount);
    expect(byId("main").textContent).toContain(amount);
    // Months count from zero, so 2 is March; a fixed date keeps the result independent of the
    // running clock.
    expect(clockText(new Date(2026, 2, 5, 14, 7))).toBe(clock);
  });
});
