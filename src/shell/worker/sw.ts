// The offline cache worker; until the cache lands it only takes over at once so later versions replace it cleanly.
declare const self: ServiceWorkerGlobalScope;

export {};

self.addEventListener("install", () => {
  void self.skipWaiting();
});
self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});
