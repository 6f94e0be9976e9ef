// The offline cache's rules, kept free of the worker's globals so they can be tested on their own.

/** The application's own files, stored at installation; the start page asks for exactly these addresses. */
export { default as CORE_LIST } from "./core-list.json";

export const VOICE_MANIFEST = "assets/voice/manifest.json";
const CACHE_PREFIX = "ellowmere-";

/** The cache of one build: its name follows the content of every listed file, so a new build never mixes in. */
export const cacheName = (buildHash: string): string => `${CACHE_PREFIX}${buildHash}`;

// The start page and its scripts and styles: always asked of the network first, so an online start is current.
const NETWORK_FIRST = new Set([
  "index.html",
  "core.js",
  "config.js",
  "main.css",
  "extension.css",
  "ar-dictionary.js",
  "de-fr-dictionary.js",
  "language-tools.js",
  "assistant.js",
  "window-frame.js",
  "clean-url.js",
]);

export type Strategy = "network-first" | "cache-first" | "network-only";

/**
 * How the worker answers a request. The account and speech services are never stored or answered from
 * the store: a signed-in user's offline start relies on them failing as network errors.
 */
export function strategyFor(method: string, url: URL, scope: URL): Strategy {
  if (method !== "GET" || url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) {
    return "network-only";
  }
  const path = url.pathname.slice(scope.pathname.length);
  if (path.startsWith("api/")) return "network-only";
  if (url.pathname.endsWith("/")) return "network-first";
  const last = path.slice(path.lastIndexOf("/") + 1);
  return NETWORK_FIRST.has(last) ? "network-first" : "cache-first";
}

/** What the worker may keep: a whole, successful answer of its own origin that was not redirected. */
export function mayStore(response: Pick<Response, "ok" | "status" | "redirected" | "type">): boolean {
  return response.ok && response.status === 200 && !response.redirected && response.type === "basic";
}

/** Whether a cache belongs to an older build of this application and goes at activation. */
export const isOldCache = (name: string, current: string): boolean => name !== current;

// A clip is "{language}/{topic}.mp3" and nothing else: no folder climbing, no other file types, no addresses.
const CLIP_PATH = /^[a-z]{2}\/[a-z]+\.mp3$/;

/** The clip addresses a voice manifest lists, relative to the application root; anything else is left out. */
export function voiceFiles(manifest: unknown): string[] {
  const files = (manifest as { files?: unknown } | null)?.files;
  if (!Array.isArray(files)) return [];
  return files.filter((f): f is string => typeof f === "string" && CLIP_PATH.test(f)).map((f) => `assets/voice/${f}`);
}

/** The SHA-256 (hex) of each of the build's own files, by its path from the application root. */
export type Digests = Readonly<Record<string, string>>;

/** A request's file from the application root, query dropped; a folder's address is its start page. */
export function filePath(url: URL, scope: URL): string {
  const path = url.pathname.slice(scope.pathname.length);
  return path === "" || path.endsWith("/") ? `${path}index.html` : path;
}

// The media types each kind of kept file may come with: a portal's page in place of a script is refused.
const KEPT_TYPES = new Map<string, readonly string[]>([
  ["html", ["text/html"]],
  ["js", ["text/javascript", "application/javascript"]],
  ["css", ["text/css"]],
  ["json", ["application/json", "application/manifest+json"]],
  ["png", ["image/png"]],
  ["jpg", ["image/jpeg"]],
  ["svg", ["image/svg+xml"]],
  ["ico", ["image/x-icon", "image/vnd.microsoft.icon"]],
  ["mp3", ["audio/mpeg"]],
  ["woff2", ["font/woff2"]],
]);

/** Whether an answer's media type is the one its file's kind is served with. */
export function typeFits(path: string, contentType: string | null): boolean {
  const kind = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  const type = (contentType ?? "").split(";", 1)[0]!.trim().toLowerCase();
  return KEPT_TYPES.get(kind)?.includes(type) ?? false;
}

async function sha256(response: Response): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", await response.clone().arrayBuffer());
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * Whether an answer may replace the kept copy of its file: a whole answer of the expected type and, for the
 * build's own files, exactly this build's content.
 */
export async function keepable(path: string, response: Response, digests: Digests): Promise<boolean> {
  if (!mayStore(response) || !typeFits(path, response.headers.get("content-type"))) return false;
  if (!Object.hasOwn(digests, path)) return true;
  return (await sha256(response)) === digests[path];
}
