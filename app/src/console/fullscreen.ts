/** Full-screen mode of the browser document; where there is no document these do nothing. */
function browserDocument(): Document | null {
  return typeof document !== 'undefined' && typeof document.documentElement?.requestFullscreen === 'function'
    ? document
    : null;
}

export function isFullscreen(): boolean {
  return browserDocument()?.fullscreenElement != null;
}

export async function toggleFullscreen(): Promise<void> {
  const doc = browserDocument();
  if (!doc) return;
  try {
    if (doc.fullscreenElement) await doc.exitFullscreen();
    else await doc.documentElement.requestFullscreen();
  } catch {
    // The browser may refuse (no user gesture, policy); the button simply does nothing then.
  }
}

/** Calls back whenever the document enters or leaves full screen (also by the Esc key). */
export function onFullscreenChange(listener: () => void): () => void {
  const doc = browserDocument();
  if (!doc) return () => undefined;
  doc.addEventListener('fullscreenchange', listener);
  return () => doc.removeEventListener('fullscreenchange', listener);
}
