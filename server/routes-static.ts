import { readdirSync } from "node:fs";
import { extname, join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { registerCopyCheck } from "./compressed-copies.ts";
import { configScript, type DeploymentConfig } from "./config-script.ts";

const utf8Types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
};

export const noCache = "no-cache";
export const modest = "public, max-age=3600, must-revalidate";

// The start page, its scripts, the worker and the style sheets must never be served stale, even when tagged:
// their ?v= tags are fixed in the start page and outlive the files they name.
function alwaysRevalidated(pathname: string): boolean {
  return (
    pathname.endsWith("/") ||
    pathname.endsWith("/index.html") ||
    (pathname.startsWith("/js/") && pathname.endsWith(".js")) ||
    pathname === "/sw.js" ||
    pathname === "/config.js" ||
    pathname.endsWith(".css")
  );
}

// A ?v= tag is a fixed literal of the start page, not a hash of the file, so no file is kept for a year on it:
// pictures and icons are checked again after an hour, and the offline worker stores its own copies.
export function cacheControlFor(url: string): string {
  const [pathname = "/"] = url.split("?", 1);
  return alwaysRevalidated(pathname) ? noCache : modest;
}

export function contentTypeFor(file: string): string | undefined {
  const type = utf8Types[extname(file).toLowerCase()];
  return type && `${type}; charset=utf-8`;
}

function setFileHeaders(reply: FastifyReply, file: string): void {
  const type = contentTypeFor(file.replace(/\.(br|gz)$/, ""));
  if (type) reply.header("content-type", type);
  reply.header("cache-control", cacheControlFor(reply.request.url));
}

// The static files name a compressed copy's type themselves, after the headers above; the file's own type wins.
async function keepOwnType(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!reply.getHeader("content-encoding")) return;
  const [pathname = "/"] = request.url.split("?", 1);
  const type = contentTypeFor(pathname.endsWith("/") ? "index.html" : pathname);
  if (type) reply.header("content-type", type);
}

/** The installer files the deployment carries under downloads/ (plain names only), read at each request. */
export function installerFiles(wwwDir: string): string[] {
  try {
    return readdirSync(join(wwwDir, "downloads"), { withFileTypes: true })
      .filter((entry) => entry.isFile() && !entry.name.startsWith("."))
      .map((entry) => `downloads/${entry.name}`)
      .sort();
  } catch {
    return [];
  }
}

export async function registerStatic(app: FastifyInstance, wwwDir: string, config: DeploymentConfig): Promise<void> {
  app.get("/config.js", (request, reply) =>
    reply
      .type(contentTypeFor("config.js")!)
      .header("cache-control", cacheControlFor(request.url))
      .send(configScript({ ...config, installers: installerFiles(wwwDir) })),
  );
  registerCopyCheck(app, wwwDir);
  app.addHook("onSend", keepOwnType);
  await app.register(fastifyStatic, {
    root: wwwDir,
    // The build's brotli and gzip copies, in the encoding the browser accepts.
    preCompressed: true,
    index: ["index.html"],
    dotfiles: "ignore",
    cacheControl: false,
    decorateReply: false,
    redirect: false,
    setHeaders: setFileHeaders,
  });
}
