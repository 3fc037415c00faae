/**
 * Draws the first screens that the page documents carry ahead of their scripts, as the pages'
 * own views draw them, and prints them as JSON by page name. Run by the build in a process of
 * its own, as it sets up a browser-like document for lit-html to render into.
 */
import { pathToFileURL } from 'node:url';
import { Window } from 'happy-dom';
import type { TemplateResult } from 'lit-html';

/** Each page with a first screen drawn ahead, and the module whose `firstScreen()` draws it. */
const FIRST_SCREENS: Readonly<Record<string, string>> = {
  welcomepage: '../app/pages/welcomepage.view.ts',
};

/** lit-html's markers between the parts it fills in: comments that mean nothing without it. */
const PART_MARKERS = /<!--\?lit\$\d+\$-->|<!---->/g;

/** Markup rendered by lit-html as it shows, without lit-html's part markers. */
export const withoutPartMarkers = (html: string): string => html.replace(PART_MARKERS, '');

export async function drawFirstScreens(): Promise<Record<string, string>> {
  const window = new Window();
  // lit-html takes the document it renders with when it is first loaded
  Object.assign(globalThis, { document: window.document });
  const { render } = await import('lit-html');
  const screens: Record<string, string> = {};
  for (const [page, source] of Object.entries(FIRST_SCREENS)) {
    const { firstScreen } = (await import(source)) as { firstScreen: () => TemplateResult };
    const root = window.document.createElement('div');
    render(firstScreen(), root as unknown as HTMLElement);
    screens[page] = withoutPartMarkers(root.innerHTML);
  }
  await window.happyDOM.close();
  return screens;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.stdout.write(JSON.stringify(await drawFirstScreens()));
}
