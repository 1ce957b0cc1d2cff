import type { ServiceWorkerService } from './service_worker.types';

// The installed app has its code on the phone already.
export const serviceWorker: ServiceWorkerService = {
  register: () => undefined,
};
