import { startCore } from "../core/start.ts";
import { setLang } from "../languages/lang.ts";
import { wireInstall } from "../shell/install.ts";
import { deviceId } from "../signin/account-api.ts";
import { enterApp, logout, restoreSession, showAuth, wireSignIn } from "../signin/session.ts";
import { features, navGroups } from "./features.ts";

startCore(
  { navGroups, features },
  {
    wireInstall,
    wireSignIn,
    setLang,
    restoreSession: () => void restoreSession(),
    deviceId,
    showAuth,
    enterApp,
    logout,
  },
);
