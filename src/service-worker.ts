import { deleteOutOfDateCaches, readThrough } from './offline-cache';

const worker = self as unknown as ServiceWorkerGlobalScope;

// A new release takes over at once instead of waiting until every tab of the app is closed,
// and the page that registered the worker is served by it from then on.
worker.addEventListener('install', () => {
  void worker.skipWaiting();
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(deleteOutOfDateCaches(worker.caches).then(() => worker.clients.claim()));
});

worker.addEventListener('fetch', (event) => {
  event.respondWith(
    readThrough(event.request, {
      caches: worker.caches,
      scope: worker.registration.scope,
      fetch: (request) => fetch(request),
      keep: (work) => event.waitUntil(work),
    }),
  );
});
