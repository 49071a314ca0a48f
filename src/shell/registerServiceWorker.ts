import { config } from './config';

/** The offline worker's script; a worker needs a JavaScript type, which static hosts give by extension. */
export const SERVICE_WORKER_URL = '/sw.js';

let scheduled = false;

/** Registers the offline worker once the page has loaded, at most once per page; failures are ignored. */
export function scheduleServiceWorkerRegistration(): void {
  if (scheduled || !config.enableServiceWorker || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  scheduled = true;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
