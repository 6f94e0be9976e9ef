import { KEYS, readKey } from "../core/keys.ts";
import { startCore } from "../core/start.ts";
import { setLang } from "../languages/lang.ts";
import { enterApp, logout, showAuth } from "../signin/session.ts";

startCore({
  wireInstall: () => {},
  wireSignIn: () => {
    document.getElementById("logoutBtn")?.addEventListener("click", () => logout());
  },
  setLang,
  restoreSession: () => {},
  deviceId: () => readKey(KEYS.deviceId) ?? "",
  showAuth,
  enterApp,
  logout,
});
