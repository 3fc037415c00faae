/**
 * The one document behind every page: installs the container, then loads the page module the
 * address names and runs its `load()`. A page that is not built yet gets the container's own
 * "page not found" screen.
 */
import './ui/theme.css';
import './ui/kit.css';
import './container/web/page/page.css';
import { installContainer } from './container/api.ts';
import { createWebContainer, signalPageReady } from './container/web/index.ts';
import { replayTap, takeFirstScreen } from './container/web/firstScreen.ts';
import { showLoadFailed, showPageNotFound } from './container/web/page/notFound.ts';
import { isPageName, readPageUrl } from './container/web/pageNames.ts';
import { whenOpened } from './container/web/prepared.ts';
import { pageGiven } from './container/web/spareDocument.ts';
import { isPage } from './core/page.ts';

// Helper modules sit beside the pages; only a module that declares its page is one. Helpers are
// named `owner.part.ts` and left out of the map, which every document loads.
type PageModule = { default?: unknown };

const pages = import.meta.glob<PageModule>(['./pages/**/*.ts', '!./pages/**/*.*.ts']);

async function host(): Promise<void> {
  // the spare frame's document waits here until a window opens in it, then takes its address
  const given = pageGiven(window);
  if (given) history.replaceState(history.state, '', await given);
  // the page's module comes over the network while the container is made: pages do nothing
  // when their module is evaluated, only in `load()`
  const { page } = readPageUrl(location.search);
  const loader = isPageName(page) ? pages[`./pages/${page}.ts`] : undefined;
  const module = loader?.();
  module?.catch(() => undefined);
  await whenOpened(window);
  const c = await createWebContainer(window);
  installContainer(c);
  const root = document.getElementById('app') as HTMLElement;
  // a first screen drawn ahead shows until the page draws its own in its place
  let kept: string | null = null;
  try {
    const load = module ? (await module).default : undefined;
    kept = takeFirstScreen(window, root);
    if (isPage(load)) load();
    else showPageNotFound(root, c);
  } catch (error) {
    // without the network a page's module cannot come: the window offers to load it again
    console.error(`page ${page} failed to load`, error);
    kept = null;
    takeFirstScreen(window, root);
    showLoadFailed(root, c);
  } finally {
    signalPageReady();
  }
  // a tap on the screen drawn ahead reaches the page's own button of that name
  replayTap(root, kept);
}

void host();
