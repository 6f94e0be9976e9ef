/*
 * Hands the fixed-text function to the language code first, then starts the core with the
 * navigation and feature lists and the install, language and sign-in functions it is given to
 * call.
 */
import { startCore } from "../core/start/start.ts";
import { setLang, useFixedTexts } from "../languages/lang.ts";
import { wireInstall } from "../shell/install.ts";
import { deviceId } from "../signin/account-api.ts";
import { applyFixedTexts } from "../signin/fixed-texts.ts";
import { enterApp, logout, restoreSession, showAuth, wireSignIn } from "../signin/session.ts";
import { features, navGroups } from "./features.ts";

useFixedTexts(applyFixedTexts);
startCore(
  { navGroups, features },
  {
    wireInstall,
    wireSignIn,
    setLang,
    // Drops the result, so the core receives a callback with nothing to wait for.
    restoreSession: () => void restoreSession(),
    deviceId,
    showAuth,
    enterApp,
    logout,
  },
);
