/*
 * Checks that each entry of the window table points to a real page module, that its name equals
 * its key with one exception, and that withParams encodes its values.
 */
import { describe, expect, it } from 'vitest';
import { isPage } from '../../../app/core/page.ts';
import { Windows, withParams } from '../../../app/core/windows.ts';

const modules = import.meta.glob<{ default?: unknown }>('../../../app/pages/**/*.ts', {
  eager: true,
});

describe('the window table', () => {
  it.each(Object.entries(Windows).map(([key, win]) => ({ description: key, ...win })))(
    '$description shows a page of the app',
    ({ page }) => {
      // A path with no module hands undefined to isPage, so a mistyped page fails this
      // expectation.
      expect(isPage(modules[`../../../app/pages/${page}.ts`]?.default)).toBe(true);
    },
  );

  it('keys each window by its name, but for the pile booking’s second page', () => {
    const renamed = Object.entries(Windows).filter(([key, win]) => win.name !== key);
    expect(renamed).toEqual([['bespokeRandom', Windows.bespokeRandom]]);
  });

  it('puts parameters after the page, encoded', () => {
    // The space becomes + and the & becomes %26, so a value cannot split into a second parameter.
    expect(withParams(Windows.login, { flag: '5', eqRunNo: 'P 01&x' })).toEqual({
      name: 'login',
      page: 'login/login?flag=5&eqRunNo=P+01%26x',
    });
  });
});
