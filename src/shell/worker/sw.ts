// The offline cache worker: stores the application's files at installation and answers from them offline.
import {
  CORE_LIST,
  cacheName,
  type Digests,
  filePath,
  isOldCache,
  keepable,
  mayStore,
  strategyFor,
  typeFits,
  VOICE_MANIFEST,
  voiceFiles,
} from "./rules.ts";

declare const self: ServiceWorkerGlobalScope;
/** A hash of every listed file of this build, set by the build. */
declare const __BUILD_HASH__: string;
/** The SHA-256 of each of the build's own files (start page, scripts, style sheets), set by the build. */
declare const __FILE_DIGESTS__: Digests;

const CACHE = cacheName(__BUILD_HASH__);
const scope = () => new URL(self.registration.scope);
// Past the browser's HTTP cache: a stale copy there must not become the stored one.
const fresh = (url: string) => new Request(new URL(url, scope()), { cache: "reload" });
const pathOf = (request: Request) => filePath(new URL(request.url), scope());
const fitToKeep = (request: Request, answer: Response) => keepable(pathOf(request), answer, __FILE_DIGESTS__);

/** Fetches a file to keep; a redirect, a failure or a page of another kind (a captive portal's) is refused. */
async function fetchToKeep(address: string): Promise<[Request, Response]> {
  const request = fresh(address);
  const answer = await fetch(request);
  if (!(await fitToKeep(request, answer))) throw new Error(`${address}: not this build's file`);
  return [request, answer];
}

async function storeVoice(cache: Cache): Promise<void> {
  const [manifest, answer] = await fetchToKeep(VOICE_MANIFEST);
  await cache.put(manifest, answer.clone());
  const files = voiceFiles(await answer.json());
  // A clip that fails is skipped; the others are stored all the same.
  await Promise.allSettled(files.map(async (file) => cache.put(...(await fetchToKeep(file)))));
}

async function install(): Promise<void> {
  const cache = await caches.open(CACHE);
  // Every file is checked before any is stored, so a failed installation leaves no half-kept build.
  const answers = await Promise.all(CORE_LIST.map(fetchToKeep));
  await Promise.all(answers.map(([request, answer]) => cache.put(request, answer)));
  await storeVoice(cache).catch(() => undefined);
}

self.addEventListener("install", (event) => {
  void self.skipWaiting();
  event.waitUntil(install());
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (isOldCache(name, CACHE)) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

const startPage = () => caches.open(CACHE).then((cache) => cache.match(new URL("index.html", scope())));

async function networkFirst(event: FetchEvent): Promise<Response> {
  const request = event.request;
  const cache = await caches.open(CACHE);
  try {
    const answer = await fetch(request, { cache: "no-store" });
    if (await fitToKeep(request, answer)) {
      event.waitUntil(cache.put(request, answer.clone()));
      return answer;
    }
    // The right kind but another build's content (a new deployment ahead of its worker, a portal's own start
    // page): shown as it is, never kept.
    if (mayStore(answer) && typeFits(pathOf(request), answer.headers.get("content-type"))) return answer;
    // A 503 during a restart or a captive portal's page: the stored copy is better when there is one.
    return (await cache.match(request)) ?? answer;
  } catch {
    const stored = await cache.match(request);
    if (stored) return stored;
    // Only a page navigation falls back to the start page; a missing script fails as it would online.
    if (request.mode === "navigate") return (await startPage()) ?? Response.error();
    return Response.error();
  }
}

async function cacheFirst(request: Request): Promise<Response> {
  return (await caches.match(request)) ?? fetch(request);
}

self.addEventListener("fetch", (event) => {
  const strategy = strategyFor(event.request.method, new URL(event.request.url), scope());
  if (strategy === "network-only") return;
  event.respondWith(strategy === "network-first" ? networkFirst(event) : cacheFirst(event.request));
});
