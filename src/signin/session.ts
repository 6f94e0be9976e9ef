import { clock } from "../core/clock.ts";
import { closeAllModals } from "../core/dialogs/modal.ts";
import { applyResortBranding, render, renderNav } from "../core/draw/render.ts";
import { KEYS, readKey, removeKey, writeKey } from "../core/keys.ts";
import { setActingAccount } from "../core/store/acting-account.ts";
import { storeStatus } from "../core/store/device-files.ts";
import { releaseImageUrls } from "../core/store/image-url.ts";
import { askToKeepData } from "../core/store/storage-keep.ts";
import { onTakenOver, releaseDocument } from "../core/store/tab-lock.ts";
import { activateUserData, savesSettled } from "../core/store/user-data.ts";
import { tr } from "../core/util.ts";
import {
  ACCOUNT_PATHS,
  type AccountUser,
  ApiError,
  type ApiReply,
  api,
  deviceId,
  normalizeUser,
  platform,
} from "./account-api.ts";
import { authTexts, busyButton, pick, setAuthStatus, showAuth } from "./auth-page.ts";
import { breakSeal, forgetPassword, isSealed, rememberPassword, sealEntry, signInOnDevice } from "./offline-book.ts";
import { isRefusal, isUnreachable, restoreStep, type SessionCheck } from "./session-decision.ts";
import { hideTabNotice, showTabNotice } from "./tab-notice.ts";
import { costFrom } from "./verifier.ts";

export { setAuthStatus, showAuth } from "./auth-page.ts";

/** The signed-in user while somebody is signed in. */
export const session: { currentUser: AccountUser | undefined } = { currentUser: undefined };

/**
 * What the device keeps of the last entry into the application, for the restore at the next start; `seal` ties it
 * to this device's own entry, so a record written in by other means opens nothing.
 */
export interface SignedInRecord {
  user: AccountUser;
  deviceId: string;
  storage: string;
  restored: boolean;
  last: string;
  seal: string;
}

// Newest opening wins: a sign-in submitted while the restore at start is still running takes the turn, and the
// restore, whenever its answer or its opening completes, finds it is no longer the latest and stops without
// showing anything. Sign-out takes a turn too, so an opening still running cannot show the shell after it.
let latestTurn = 0;
const takeTurn = () => ++latestTurn;
const isLatest = (turn: number) => turn === latestTurn;

const byId = (id: string) => document.getElementById(id);
const fieldValue = (id: string) => (byId(id) as HTMLInputElement | null)?.value ?? "";

function setValue(id: string, value: string): void {
  const input = byId(id) as HTMLInputElement | null;
  if (input) input.value = value;
}

function showShell(shown: boolean): void {
  const page = byId("loginPage");
  const shell = byId("appShell");
  if (page) page.hidden = shown;
  if (shell) shell.hidden = !shown;
}

function keepSignedIn(user: AccountUser, restored: boolean): void {
  const record: SignedInRecord = {
    user,
    deviceId: deviceId(),
    storage: storeStatus.label,
    restored,
    last: clock.now().toISOString(),
    seal: sealEntry(user),
  };
  writeKey(KEYS.auth, JSON.stringify(record));
}

/** How the history names the account: its id, and the name staff know it by (else its user name). */
const actingAs = (user: AccountUser) => ({
  id: String(user.id ?? user.username),
  name: user.name.trim() || user.username || String(user.id ?? ""),
});

/** The kept signed-in record's user and seal, when it parses and holds a user. */
function keptRecord(): { user: AccountUser; seal: unknown } | undefined {
  const text = readKey(KEYS.auth);
  if (!text) return undefined;
  try {
    const parsed = JSON.parse(text) as { user?: unknown; seal?: unknown } | null;
    const user = normalizeUser(parsed?.user);
    return user ? { user, seal: parsed?.seal } : undefined;
  } catch {
    return undefined;
  }
}

/** The user of the kept signed-in record, only when this device sealed it at that user's entry. */
export function keptUser(): AccountUser | undefined {
  const kept = keptRecord();
  return kept && isSealed(kept.user, kept.seal) ? kept.user : undefined;
}

function forgetSignedIn(): void {
  session.currentUser = undefined;
  setActingAccount(null);
  removeKey(KEYS.auth);
  breakSeal();
}

/**
 * Opens a user's data and shows the shell, unless a newer opening or a sign-out came meanwhile. When another
 * tab holds the data, a notice offers to open it here instead (`takeOver`).
 */
async function openApp(userRecord: unknown, restored: boolean, turn: number, takeOver = false): Promise<boolean> {
  const user = normalizeUser(userRecord);
  if (!user) return false;
  session.currentUser = user;
  setActingAccount(actingAs(user));
  const opened = await activateUserData(user, takeOver);
  if (opened === "busy" && isLatest(turn)) {
    showTabNotice("busy", () => void openApp(user, restored, takeTurn(), true));
    return false;
  }
  if (!opened || !isLatest(turn)) return false;
  hideTabNotice();
  keepSignedIn(user, restored);
  void askToKeepData();
  // Nothing of the previous document stays open: no dialog bound to its records, no address of its pictures.
  closeAllModals();
  releaseImageUrls();
  showShell(true);
  applyResortBranding();
  const badge = byId("deviceBadge");
  if (badge) badge.textContent = platform().toUpperCase();
  renderNav();
  render();
  return true;
}

/** Opens the user's own data and shows the application on the current page. */
export async function enterApp(user: unknown, restored = false): Promise<void> {
  await openApp(user, restored, takeTurn());
}

const signInFields = () => ({ device_id: deviceId(), platform: platform() });

/** The registration form's submit: checks in order, registers, then offers the sign-in with the new account. */
export async function registerAccount(event?: Event): Promise<void> {
  event?.preventDefault();
  const name = fieldValue("regName").trim();
  const username = fieldValue("regUsername").trim();
  const phone = fieldValue("regPhone").trim();
  const email = fieldValue("regEmail").trim();
  const password = fieldValue("regPass");
  const confirm = fieldValue("regConfirm");
  if (!name || !username || !phone || !password) {
    setAuthStatus(tr("নাম, Username, মোবাইল ও পাসওয়ার্ড দিন।", "Enter name, username, phone and password."), "error");
    return;
  }
  if (password.length < 6) {
    setAuthStatus(tr("Password কমপক্ষে ৬ অক্ষরের দিন।", "Password must be at least 6 characters."), "error");
    return;
  }
  if (password !== confirm) {
    setAuthStatus(tr("দুইটি Password এক নয়।", "Passwords do not match."), "error");
    return;
  }
  const done = busyButton("regBtn", authTexts.regBusy, authTexts.regBtn);
  setAuthStatus(tr("Registration হচ্ছে…", "Registration in progress…"), "info");
  try {
    const reply = await api(ACCOUNT_PATHS.register, { name, username, phone, email, password, ...signInFields() });
    setValue("loginUsername", username);
    setValue("loginPass", password);
    setValue("regPass", "");
    setValue("regConfirm", "");
    showAuth("login");
    const message = typeof reply.message === "string" && reply.message ? reply.message : "";
    setAuthStatus(
      message || tr("রেজিস্ট্রেশন সম্পন্ন হয়েছে। এখন লগইন করুন।", "Registration complete. You can now log in."),
      "success",
    );
  } catch (error) {
    setAuthStatus(registrationFailure(error), "error");
  } finally {
    done();
  }
}

const unreachableText = () =>
  tr(
    "রিসোর্টের সার্ভারে পৌঁছানো যাচ্ছে না। নেটওয়ার্ক সংযোগ দেখে আবার চেষ্টা করুন।",
    "The resort's server cannot be reached. Check the network connection and try again.",
  );

function registrationFailure(error: unknown): string {
  if (isUnreachable(error)) return unreachableText();
  const code = error instanceof ApiError ? error.code : undefined;
  if (code === 404 && window.ORVIK_CONFIG?.offlineDesktop) {
    return tr(
      "Local Registration service পাওয়া যায়নি। সর্বশেষ Setup আবার ইনস্টল করুন।",
      "Local Registration service is unavailable. Reinstall the latest Setup.",
    );
  }
  // A taken name is refused like any other unusable one, so the form never tells which names exist.
  if (code === "username_unavailable" || code === "duplicate") {
    return tr(
      "এই Username ব্যবহার করা যাবে না। এক ভাষার অক্ষরে অন্য একটি Username দিন।",
      "This username cannot be used. Choose another one, written in the letters of one language.",
    );
  }
  if (code === "invalid") {
    return tr(
      "নাম, Username, মোবাইল ও কমপক্ষে ৬ অক্ষরের Password দিন।",
      "Enter name, username, phone and a password of at least 6 characters.",
    );
  }
  return messageOf(error) || tr("Registration করা যায়নি।", "Registration failed.");
}

// Only the service's own messages are shown; any other failure's text is for the log, not the person.
const messageOf = (error: unknown) => (error instanceof ApiError ? error.message : "");

/** The sign-in form's submit: asks the service, or this device's verifier when the service cannot be reached. */
export async function loginAccount(event?: Event): Promise<void> {
  event?.preventDefault();
  const username = fieldValue("loginUsername").trim();
  const password = fieldValue("loginPass");
  if (!username || !password) {
    setAuthStatus(tr("Username ও Password পূরণ করুন।", "Enter username and password."), "error");
    return;
  }
  const turn = takeTurn();
  const done = busyButton("loginBtn", authTexts.loginBusy, authTexts.loginBtn);
  setAuthStatus(tr("লগইন যাচাই হচ্ছে…", "Checking your login…"), "info");
  try {
    await signIn(username, password, turn);
  } catch (error) {
    if (!(error instanceof ApiError)) console.error("Sign-in failed", error);
    setAuthStatus(loginFailure(error), "error");
  } finally {
    done();
  }
}

async function signIn(username: string, password: string, turn: number): Promise<void> {
  let reply: ApiReply;
  try {
    reply = await api(ACCOUNT_PATHS.login, { username, password, ...signInFields() });
  } catch (error) {
    // The server is the authority whenever it answers: a refused password no longer opens anything here.
    if (isRefusal(error)) forgetPassword(username);
    if (!isUnreachable(error)) throw error;
    return signInHere(username, password, turn, error);
  }
  // An answer, but without a user: a plain failure, not an unreachable server.
  if (!reply.user) throw new ApiError("", "no_user", 200);
  session.currentUser = reply.user;
  const { user, passwordCost } = reply;
  await openApp(user, false, turn);
  // Made after the entry, so the derivation never delays it; the page stays responsive while it runs.
  void rememberPassword(username, password, user, costFrom(passwordCost)).catch((error) =>
    console.warn("Offline sign-in verifier failed", error),
  );
}

/** The sign-in while the server cannot be reached: this device's verifier of an account that signed in here. */
async function signInHere(username: string, password: string, turn: number, unreachable: unknown): Promise<void> {
  const result = await signInOnDevice(username, password);
  if (result === "unknown") throw unreachable;
  if (result === "wrong") throw new ApiError("", "invalid");
  session.currentUser = result.user;
  await openApp(result.user, false, turn);
}

function loginFailure(error: unknown): string {
  if (error instanceof ApiError && error.code === "invalid") {
    return tr("Username অথবা Password সঠিক নয়।", "Invalid username or password.");
  }
  if (isUnreachable(error)) return unreachableText();
  return messageOf(error) || tr("Login করা যায়নি।", "Login failed.");
}

/** Signs out at the service when it answers, and on this device in any case. */
export async function logout(): Promise<void> {
  takeTurn();
  try {
    await api(ACCOUNT_PATHS.logout, {});
  } catch {
    // Signing out works offline: the device forgets the user whatever the service says.
  }
  forgetSignedIn();
  // The last change lands before another tab may open the document without taking it over.
  await savesSettled();
  releaseDocument();
  hideTabNotice();
  showShell(false);
  showAuth("login");
  applyResortBranding();
  setAuthStatus(tr("লগআউট হয়েছে।", "Logged out."), "success");
}

async function checkSession(): Promise<SessionCheck> {
  try {
    return { user: (await api(ACCOUNT_PATHS.me)).user };
  } catch (error) {
    return { error };
  }
}

/**
 * Restores the previous sign-in: the server's current user; when the server refuses the session the device signs
 * out; only when it cannot be reached does the user this device sealed at its last entry open.
 */
export async function restoreSession(): Promise<void> {
  const turn = takeTurn();
  const check = await checkSession();
  if (!isLatest(turn)) return;
  const step = restoreStep(check);
  if (step === "signedOut") return signedOutByServer();
  const user = step === "online" ? normalizeUser((check as { user: unknown }).user) : keptUser();
  if (!user) {
    forgetSignedIn();
    setAuthStatus(firstSignInText(), "error");
    return;
  }
  try {
    await openApp(user, true, turn);
  } catch (error) {
    console.error("Session restore failed", error);
  }
}

const firstSignInText = () =>
  tr(
    "প্রথমবার রেজিস্টার বা লগইন করতে ইন্টারনেট সংযোগ লাগবে। একবার সফল লগইনের পর এই ডিভাইস অফলাইনেও চলবে।",
    "The first registration or login needs an internet connection. After one successful login this device also works offline.",
  );

/** The server no longer knows the session: the device signs out; the user's data stays here behind sign-in. */
function signedOutByServer(): void {
  const kept = keptRecord();
  forgetSignedIn();
  showAuth("login");
  if (!kept) {
    setAuthStatus(firstSignInText(), "error");
    return;
  }
  if (!fieldValue("loginUsername")) setValue("loginUsername", kept.user.username);
  setAuthStatus(tr("আপনার লগইনের মেয়াদ শেষ হয়েছে। আবার লগইন করুন।", "Your login has ended. Please log in again."), "info");
}

/** Binds the switch buttons, both forms and the sign-out button. */
export function wireSignIn(): void {
  onTakenOver(() => {
    const user = session.currentUser;
    if (user) showTabNotice("taken", () => void openApp(user, true, takeTurn(), true));
  });
  byId("showLogin")?.addEventListener("click", () => {
    showAuth("login");
    setAuthStatus(pick(authTexts.loginHint));
  });
  byId("showRegister")?.addEventListener("click", () => {
    showAuth("register");
    setAuthStatus(pick(authTexts.registerHint));
  });
  byId("loginForm")?.addEventListener("submit", (event) => void loginAccount(event));
  byId("registerForm")?.addEventListener("submit", (event) => void registerAccount(event));
  byId("logoutBtn")?.addEventListener("click", () => void logout());
}
