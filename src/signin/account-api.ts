import { clock } from "../core/clock.ts";
import { KEYS, readKey, writeKey } from "../core/keys.ts";

/** The four addresses of the account service, relative to the application root. */
export const ACCOUNT_PATHS = {
  register: "api/register.php",
  login: "api/login.php",
  me: "api/me.php",
  logout: "api/logout.php",
} as const;

/**
 * A failed exchange: the service's message, its code or else the HTTP status, and the status itself (code and
 * status are both missing when no answer came).
 */
export class ApiError extends Error {
  readonly code: string | number | undefined;
  readonly status: number | undefined;

  constructor(message: string, code?: string | number, status?: number) {
    super(message);
    this.name = "ApiError";
    this.code = code;
    this.status = status;
  }
}

export interface AccountUser {
  id?: unknown;
  name: string;
  username: string;
  phone?: unknown;
  email: string;
  [member: string]: unknown;
}

export type ApiReply = Record<string, unknown> & { user?: AccountUser };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

async function readReply(response: Response): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse(await response.text());
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/** One exchange with the account service: a POST of the record as JSON, or a plain GET without one. */
export async function api(path: string, request?: Record<string, unknown>): Promise<ApiReply> {
  const init: RequestInit = { credentials: "same-origin", cache: "no-store" };
  if (request !== undefined) {
    init.method = "POST";
    init.headers = { "Content-Type": "application/json; charset=UTF-8" };
    init.body = JSON.stringify(request);
  }
  let response: Response;
  try {
    response = await fetch(path, init);
  } catch (error) {
    throw new ApiError(error instanceof Error ? error.message : String(error));
  }
  const reply: ApiReply = await readReply(response);
  if ("user" in reply) reply.user = normalizeUser(reply.user);
  if (response.status < 200 || response.status > 299) {
    const message = typeof reply.message === "string" && reply.message ? reply.message : "";
    const code = typeof reply.code === "string" || typeof reply.code === "number" ? reply.code : undefined;
    throw new ApiError(message || `Server error (${response.status})`, code ?? response.status, response.status);
  }
  return reply;
}

/** A copy of a user record with its texts repaired; every other member kept as sent. */
export function normalizeUser(user: unknown): AccountUser | undefined {
  if (!isRecord(user)) return undefined;
  return {
    ...user,
    name: repairUtf8Text(user.name),
    username: repairUtf8Text(user.username),
    email: repairUtf8Text(user.email),
  };
}

// The Latin-1 readings of UTF-8 lead bytes: Latin-1 supplement (C2, C3), Bengali (E0 A6/A7), Arabic (D8, D9).
const garbleMarks = /Ã|Â|à[¦§]|Ø|Ù/;
const beyondLatin1 = /[\u0100-\uffff]/;
const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** The value's text, decoded again when it is UTF-8 that was read as Latin-1 on the way. */
export function repairUtf8Text(value: unknown): string {
  const text = value === null || value === undefined ? "" : String(value);
  if (!garbleMarks.test(text) || beyondLatin1.test(text)) return text;
  const bytes = Uint8Array.from(text, (ch) => ch.charCodeAt(0));
  try {
    const decoded = strictUtf8.decode(bytes);
    return decoded === "" || decoded.includes("\uFFFD") ? text : decoded;
  } catch {
    return text;
  }
}

function newDeviceId(): string {
  const random = crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
  return `RS-${clock.now().getTime().toString(36).toUpperCase()}${random.toString(36).toUpperCase()}`;
}

/** This installation's identifier, made and stored on first use; a stored "undefined" from a faulty build is replaced. */
export function deviceId(): string {
  const stored = readKey(KEYS.deviceId);
  if (stored && !/undefined/i.test(stored)) return stored;
  const made = newDeviceId();
  writeKey(KEYS.deviceId, made);
  return made;
}

export type PlatformCode = "android" | "iphone" | "mac" | "windows" | "web";

/** The device's platform from its agent text; phones are tested first because their agents also name desktop systems. */
export function platform(agent: string = navigator.userAgent): PlatformCode {
  const ua = agent.toLowerCase();
  if (ua.includes("android")) return "android";
  if (ua.includes("iphone") || ua.includes("ipad") || ua.includes("ipod")) return "iphone";
  if (ua.includes("mac")) return "mac";
  if (ua.includes("win")) return "windows";
  return "web";
}
