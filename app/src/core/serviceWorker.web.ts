/** How long after the page's load the worker is registered: its download of every file of the app must not compete with the first screen. */
const AFTER_LOAD_MS = 1000;

/**
 * The build's worker keeps the app's files, so a reload without a connection opens the app. A
 * development server has none; registering then fails quietly.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => void navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  const later = () => setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: AFTER_LOAD_MS }) : register()), AFTER_LOAD_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
