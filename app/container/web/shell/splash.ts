/**
 * The start-up splash is static markup of the shell document (`#splash`), painted before any
 * script runs; it fades out once the first screen is on view.
 */
export function hideSplash(doc: Document): void {
  const splash = doc.getElementById('splash');
  if (!splash || splash.classList.contains('is-gone')) return;
  splash.classList.add('is-gone');
  splash.addEventListener('transitionend', () => splash.remove(), { once: true });
  // a browser that skips the fade (reduced motion, a hidden tab) still removes it
  doc.defaultView?.setTimeout(() => splash.remove(), 600);
}
