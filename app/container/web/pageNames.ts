/**
 * Page names: a page is its path from the app's root without extension ("login/login").
 * A name starting with "./" or "../" is relative to the calling page's folder; any other name
 * is taken from the root, so `login/login` from the root and `../login/login` from a
 * sub-folder name the same page.
 */

/** A page name and its query split apart: "login/login?flag=2" → ["login/login", "flag=2"]. */
export function splitPage(pageAndQuery: string): { page: string; query: string } {
  const at = pageAndQuery.indexOf('?');
  if (at < 0) return { page: pageAndQuery, query: '' };
  return { page: pageAndQuery.slice(0, at), query: pageAndQuery.slice(at + 1) };
}

/** Resolves `target` (page and query) against the page `from`; the query is kept as given. */
export function normalisePage(target: string, from: string): string {
  const { page, query } = splitPage(target.trim());
  const relative = page.startsWith('./') || page.startsWith('../');
  const parts = relative ? from.split('/').slice(0, -1) : [];
  for (const part of page.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  const name = parts.join('/');
  return query ? `${name}?${query}` : name;
}

/** The page document's address for a page and query: "page.html?page=login/login&flag=2". */
export function pageUrl(pageAndQuery: string): string {
  const { page, query } = splitPage(pageAndQuery);
  const params = new URLSearchParams(query);
  const all = new URLSearchParams({ page });
  params.forEach((value, key) => {
    if (key !== 'page') all.append(key, value);
  });
  return `page.html?${all.toString().replace(/%2F/g, '/')}`;
}

/** Reads the page document's own address back: its page name and its parameters. */
export function readPageUrl(search: string): { page: string; params: URLSearchParams } {
  const params = new URLSearchParams(search);
  const page = params.get('page') ?? '';
  params.delete('page');
  return { page, params };
}

/** Only plain path names can name a page module: letters, digits, "_", "-" and "/". */
export function isPageName(page: string): boolean {
  return /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(page);
}

/** The name of a window's pane. */
export const PANE_NAME = 'content';
