import { ApiError } from "./account-api.ts";

/** Whether an exchange got no answer from the account service: none at all, or a 5xx (a proxy's 502-504 among them). */
export function isUnreachable(error: unknown): boolean {
  return !(error instanceof ApiError) || error.status === undefined || error.status >= 500;
}

/** Whether the server refused the password or the session. */
export const isRefusal = (error: unknown) =>
  error instanceof ApiError && (error.status === 401 || error.status === 403);

/**
 * What the start does after asking the server who is signed in: open the server's user; sign the device out (the
 * server answered without a user: a 401 is final, and so is any other refusal of the request); or, only when the
 * server could not be reached or what answered was not the service, fall back to the device's own start.
 */
export type RestoreStep = "online" | "signedOut" | "offline";

export type SessionCheck = { user: unknown } | { error: unknown };

export function restoreStep(check: SessionCheck): RestoreStep {
  if ("error" in check) return isUnreachable(check.error) ? "offline" : "signedOut";
  // A successful page without a user is not the service's answer (a captive portal, a misrouted address).
  return check.user ? "online" : "offline";
}
