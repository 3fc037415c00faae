/*
 * Gathers the modules under app/pages with Vite's eager glob import and checks their default
 * exports: one that exists must pass isPage, and a helper must have none.
 */
import { describe, expect, it } from 'vitest';
import { isPage } from '../../../app/core/page.ts';

const modules = import.meta.glob<{ default?: unknown }>('../../../app/pages/**/*.ts', {
  eager: true,
});
const named = Object.entries(modules).map(([path, module]) => ({
  description: path.replace('../../../app/pages/', ''),
  module,
}));

describe('page modules', () => {
  // a default export that is not declared would never be shown: the host runs declared pages only
  it.each(named.filter(({ module }) => module.default !== undefined))(
    '$description declares its page',
    ({ module }) => {
      expect(isPage(module.default), 'declare it with `export default definePage(load);`').toBe(
        true,
      );
    },
  );

  // A dot segment before `.ts` marks a helper: `a/b.types.ts` matches, `index.ts` does not.
  it.each(named.filter(({ description }) => /\.[a-z]+\.ts$/.test(description)))(
    'the helper $description is no page',
    ({ module }) => {
      expect(module.default).toBeUndefined();
    },
  );

  it('the start window and the home screen are pages', () => {
    const pages = named.filter(({ module }) => isPage(module.default)).map((p) => p.description);
    // arrayContaining lets further pages exist, yet an empty glob result still fails here.
    expect(pages).toEqual(expect.arrayContaining(['index.ts', 'welcomepage.ts', 'login/login.ts']));
  });
});
