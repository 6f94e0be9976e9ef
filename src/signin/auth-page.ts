import { tr } from "../core/util.ts";

/** A Bengali/English text pair, chosen by the current language when shown. */
export interface TextPair {
  readonly bn: string;
  readonly en: string;
}

export const pick = (pair: TextPair) => tr(pair.bn, pair.en);

export const authTexts = {
  loginTitle: { bn: "অ্যাকাউন্টে লগইন", en: "Account Login" },
  loginSub: {
    bn: "নতুন ব্যবহারকারী রেজিস্টার করুন অথবা আপনার অ্যাকাউন্ট দিয়ে লগইন করুন",
    en: "Register as a new user or login with your account",
  },
  registerTitle: { bn: "নতুন অ্যাকাউন্ট রেজিস্টার", en: "Register New Account" },
  registerSub: {
    bn: "নাম, Username, মোবাইল ও পাসওয়ার্ড দিয়ে নতুন অ্যাকাউন্ট তৈরি করুন",
    en: "Create a new account with name, username, phone and password",
  },
  intro: {
    bn: "Registration সবার জন্য খোলা: নতুন অ্যাকাউন্ট রেজিস্টার করুন, তারপর Username ও Password দিয়ে লগইন করুন।",
    en: "Registration is open to everyone: register a new account, then log in with your username and password.",
  },
  loginHint: { bn: "Username ও Password দিয়ে Login করুন।", en: "Login with username and password." },
  registerHint: { bn: "Registration সবার জন্য খোলা।", en: "Registration is open to everyone." },
  loginBtn: { bn: "লগইন করুন", en: "Login" },
  loginBusy: { bn: "লগইন হচ্ছে...", en: "Logging in..." },
  regBtn: { bn: "রেজিস্টার করুন", en: "Register" },
  regBusy: { bn: "রেজিস্টার হচ্ছে...", en: "Registering..." },
} as const satisfies Record<string, TextPair>;

export type AuthForm = "login" | "register";
export type NoticeKind = "" | "info" | "error" | "success";

const byId = (id: string) => document.getElementById(id);

/** The form the sign-in page shows now. */
export function shownForm(): AuthForm {
  const register = byId("registerForm");
  return register && !register.hidden ? "register" : "login";
}

export const titleFor = (form: AuthForm) => (form === "register" ? authTexts.registerTitle : authTexts.loginTitle);
export const subtitleFor = (form: AuthForm) => (form === "register" ? authTexts.registerSub : authTexts.loginSub);

/**
 * Shows one message in the notice line with a kind the styles colour; no message empties it. An error is
 * announced at once; an error or a success is brought into view, since the person is looking at the button.
 */
export function setAuthStatus(message = "", kind: NoticeKind = ""): void {
  const notice = byId("authNotice");
  if (!notice) return;
  // The role goes first, so the text arrives in a region of the right kind.
  notice.setAttribute("role", kind === "error" ? "alert" : "status");
  notice.textContent = message;
  notice.className = kind ? `auth-notice ${kind}` : "auth-notice";
  if (kind) notice.dataset.kind = kind;
  else delete notice.dataset.kind;
  if (message && (kind === "error" || kind === "success")) notice.scrollIntoView?.({ block: "nearest" });
}

/** Puts the notice line right under the shown form's button, where the eye is after pressing it. */
function placeNotice(form: HTMLElement | null): void {
  const notice = byId("authNotice");
  const button = form?.querySelector('button[type="submit"]');
  if (notice && button && button.nextElementSibling !== notice) button.after(notice);
}

function setText(id: string, text: string): void {
  const el = byId(id);
  if (el) el.textContent = text;
}

function markSwitch(id: string, primary: boolean): void {
  const button = byId(id);
  if (!button) return;
  button.classList.toggle("primary", primary);
  button.classList.toggle("ghost", !primary);
  button.setAttribute("aria-pressed", String(primary));
}

/** Shows the sign-in or the registration form with its heading; the notice line is left as it is. */
export function showAuth(which: string = "login"): void {
  const form: AuthForm = which === "register" ? "register" : "login";
  const login = byId("loginForm");
  const register = byId("registerForm");
  if (login) login.hidden = form === "register";
  if (register) register.hidden = form !== "register";
  placeNotice(form === "register" ? register : login);
  markSwitch("showRegister", form === "register");
  markSwitch("showLogin", form === "login");
  setText("authTitle", pick(titleFor(form)));
  setText("authSub", pick(subtitleFor(form)));
  scrollFormHalfToTop();
}

function scrollFormHalfToTop(): void {
  const half = document.querySelector<HTMLElement>(".loginform");
  if (!half) return;
  half.scrollTop = 0;
  // On phones the half does not scroll by itself; the page does.
  if (half.getBoundingClientRect().top < 0) half.scrollIntoView({ block: "start" });
}

/** Disables a submit button with its busy caption; the returned function enables it again with its idle caption. */
export function busyButton(id: string, busy: TextPair, idle: TextPair): () => void {
  const button = byId(id) as HTMLButtonElement | null;
  if (button) {
    button.disabled = true;
    button.textContent = pick(busy);
  }
  return () => {
    if (!button) return;
    button.disabled = false;
    // Its idle caption in the language of now, should the language have changed meanwhile.
    button.textContent = pick(idle);
  };
}
