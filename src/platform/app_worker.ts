// The app's code kept on the device: registers the service worker that the build
// makes (it precaches every file of the build; see vite.config.ts). Registered once
// the page has loaded, so that it never competes with the first paint; a new build
// it finds waits for the next start. The dev server has no service worker.

export function registerAppWorker(container: ServiceWorkerContainer | undefined = navigator.serviceWorker): void {
  if (!import.meta.env.PROD || container === undefined) return;
  const register = () => {
    container
      .register(import.meta.env.BASE_URL + 'sw.js', { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => console.error('service worker registration failed: ' + String(error)));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
