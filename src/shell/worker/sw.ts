// The offline cache worker: stores the application's files at installation and answers from them offline.
import { CORE_LIST, cacheName, isOldCache, mayStore, strategyFor, VOICE_MANIFEST, voiceFiles } from "./rules.ts";

declare const self: ServiceWorkerGlobalScope;
/** A hash of every listed file of this build, set by the build. */
declare const __BUILD_HASH__: string;

const CACHE = cacheName(__BUILD_HASH__);
const scope = () => new URL(self.registration.scope);
// Past the browser's HTTP cache: a stale copy there must not become the stored one.
const fresh = (url: string) => new Request(new URL(url, scope()), { cache: "reload" });

async function storeVoice(cache: Cache): Promise<void> {
  const answer = await fetch(fresh(VOICE_MANIFEST));
  if (!mayStore(answer)) return;
  await cache.put(fresh(VOICE_MANIFEST), answer.clone());
  const files = voiceFiles(await answer.json());
  // A clip that fails is skipped; the others are stored all the same.
  await Promise.allSettled(
    files.map(async (file) => {
      const clip = await fetch(fresh(file));
      if (mayStore(clip)) await cache.put(fresh(file), clip);
    }),
  );
}

async function install(): Promise<void> {
  const cache = await caches.open(CACHE);
  await cache.addAll(CORE_LIST.map(fresh));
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
    if (mayStore(answer)) {
      event.waitUntil(cache.put(request, answer.clone()));
      return answer;
    }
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
