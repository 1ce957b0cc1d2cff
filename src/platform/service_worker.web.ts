// The worker (dist/sw.js, made by scripts/web-build.js) keeps the page and the citizen's
// scripts, so that a repeat visit asks the network only for the API.
import type { ServiceWorkerService } from './service_worker.types';

// A new build's worker takes over while the splash screen still shows: reload into it then;
// later the user may be typing, and the new build waits for the next visit.
const RELOAD_WITHIN_MS = 8000;

export const serviceWorker: ServiceWorkerService = {
  register() {
    if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
    const replacing = navigator.serviceWorker.controller !== null;
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      if (replacing && performance.now() < RELOAD_WITHIN_MS) window.location.reload();
    });
    // After the page's own loads, so the worker's downloads do not compete with them.
    const start = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
};
