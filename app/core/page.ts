/**
 * What makes a module a page: its default export is `definePage(load)`. The page host runs only
 * a declared page's `load()`; helper modules beside the pages declare none, so none of them is
 * ever shown as a screen.
 */

const PAGE = Symbol.for('veltora.page');

/** A page's load code, marked as the module's page. */
export type PageLoad = (() => void) & { readonly [PAGE]: true };

/** Declares the module's page: `export default definePage(load);` just above its `load()`. */
export function definePage(load: () => void): PageLoad {
  return Object.assign(load, { [PAGE]: true as const });
}

/** True for what `definePage` made. */
export function isPage(value: unknown): value is PageLoad {
  return typeof value === 'function' && (value as Partial<PageLoad>)[PAGE] === true;
}
