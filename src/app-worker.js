// The app's service worker: Angular's (ngsw-worker.js), with one rule in front of it.
// Requests to the API (any path under /api/v1/) never reach Angular's worker, so none is
// ever answered from a cache and, with no connection, the app sees the network failure
// itself rather than the worker's stand-in "504 Gateway Timeout" answer.
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).pathname.includes('/api/v1/')) {
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
