/**
 * Hands a link to the outside app that the system opens for its scheme. Only the shell's own
 * document follows such a link: the browser hands it over and stays where it is, while a
 * window's frame would give up its page for an error page.
 */

/** The navigation apps a station's route goes to. */
const APP_SCHEMES: ReadonlySet<string> = new Set(['baidumap:', 'iosamap:', 'amapuri:', 'geo:']);

export function openApp(doc: Document, url: string): void {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return;
  }
  // a web or script link would take the whole app away with it
  if (!APP_SCHEMES.has(scheme)) return;
  const link = doc.createElement('a');
  link.href = url;
  link.click();
}
