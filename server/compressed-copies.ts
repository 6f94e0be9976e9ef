import { statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { FastifyInstance } from "fastify";

const COPY_SUFFIXES = [".br", ".gz"];

const modified = (file: string): number | undefined => statSync(file, { throwIfNoEntry: false })?.mtimeMs;

/**
 * Whether a file has a compressed copy that may not be served: older than the file (edited after the build)
 * or left behind by a file that is gone.
 */
export function hasStaleCopy(file: string): boolean {
  const original = modified(file);
  return COPY_SUFFIXES.some((suffix) => {
    const copy = modified(file + suffix);
    return copy !== undefined && (original === undefined || copy < original);
  });
}

/** The file under the root that a request's address names, or undefined when it names none there. */
export function fileOfUrl(root: string, url: string): string | undefined {
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.split("?", 1)[0] ?? "/");
  } catch {
    return undefined;
  }
  const file = join(root, pathname.endsWith("/") ? `${pathname}index.html` : pathname);
  const inside = relative(root, file);
  return inside.startsWith(`..${sep}`) || inside === ".." ? undefined : file;
}

/**
 * A request for a file whose compressed copy is stale is answered with the file itself: the browser's
 * accepted encodings are set aside before the static files see the request.
 */
export function registerCopyCheck(app: FastifyInstance, root: string): void {
  app.addHook("onRequest", async (request) => {
    if (!request.headers["accept-encoding"] || request.url.startsWith("/api/")) return;
    const file = fileOfUrl(root, request.url);
    if (file && hasStaleCopy(file)) delete request.headers["accept-encoding"];
  });
}
