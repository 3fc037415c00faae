/**
 * Whether an outside app took over after its link was handed to the system: an app that opens
 * hides the page or takes the focus from it within moments. A page still in front after that
 * saw no app open.
 */
export const LAUNCH_WAIT_MS = 2000;

export function watchLaunch(win: Window, onNoApp: () => void): void {
  const doc = win.document;
  let left = false;
  const leave = (): void => {
    left = true;
  };
  const hidden = (): void => {
    if (doc.visibilityState === 'hidden') leave();
  };
  doc.addEventListener('visibilitychange', hidden);
  win.addEventListener('blur', leave);
  win.addEventListener('pagehide', leave);
  win.setTimeout(() => {
    doc.removeEventListener('visibilitychange', hidden);
    win.removeEventListener('blur', leave);
    win.removeEventListener('pagehide', leave);
    if (!left && doc.visibilityState !== 'hidden') onNoApp();
  }, LAUNCH_WAIT_MS);
}
