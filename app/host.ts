/**
 * The one document behind every page: installs the container, then loads the page module the
 * address names and runs its `load()`. A page that is not built yet gets the container's own
 * "page not found" screen.
 */
import './ui/theme.css';
import './ui/kit.css';
import { installContainer } from './container/api.ts';
import { createWebContainer, signalPageReady } from './container/web/index.ts';
import { showPageNotFound } from './container/web/page/notFound.ts';
import { isPageName } from './container/web/pageNames.ts';

type PageModule = { default: () => void };

const pages = import.meta.glob<PageModule>('./pages/**/*.ts');

async function host(): Promise<void> {
  const c = await createWebContainer(window);
  installContainer(c);
  const { page } = c.windows.location();
  const loader = isPageName(page) ? pages[`./pages/${page}.ts`] : undefined;
  const root = document.getElementById('app') as HTMLElement;
  try {
    if (loader) (await loader()).default();
    else showPageNotFound(root, c);
  } finally {
    signalPageReady();
  }
}

void host();
