import { applyResortBranding, render, renderNav } from "../core/render.ts";
import { activateUserData, type UserRecord } from "../core/user-data.ts";

const byId = (id: string) => document.getElementById(id);

/** Shows the sign-in page with the sign-in or the registration form. */
export function showAuth(which: "login" | "register" = "login"): void {
  const login = byId("loginForm");
  const register = byId("registerForm");
  if (login) login.hidden = which === "register";
  if (register) register.hidden = which !== "register";
}

function showShell(shown: boolean): void {
  const page = byId("loginPage");
  const shell = byId("appShell");
  if (page) page.hidden = shown;
  if (shell) shell.hidden = !shown;
}

/** Opens the user's own data and shows the shell on the current page. */
export async function enterApp(user: UserRecord): Promise<void> {
  const current = await activateUserData(user);
  if (!current) return;
  showShell(true);
  renderNav();
  render();
}

/** Hides the shell; the document stays in memory until the next sign-in replaces it. */
export function logout(): void {
  showShell(false);
  showAuth("login");
  applyResortBranding();
}
