import { startCore } from "../core/start.ts";
import { setLang } from "../languages/lang.ts";
import { deviceId } from "../signin/account-api.ts";
import { enterApp, logout, restoreSession, showAuth, wireSignIn } from "../signin/session.ts";

startCore({
  wireInstall: () => {},
  wireSignIn,
  setLang,
  restoreSession: () => void restoreSession(),
  deviceId,
  showAuth,
  enterApp,
  logout,
});
