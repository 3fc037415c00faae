/*
 * Tests the three steps a page name goes through: normalisePage resolves a target against the page
 * that names it, pageUrl and readPageUrl carry the result through an address, and isPageName
 * decides which names are accepted.
 */
import { describe, expect, it } from 'vitest';
import {
  isPageName,
  normalisePage,
  pageUrl,
  readPageUrl,
} from '../../../../app/container/web/pageNames.ts';

describe('normalisePage', () => {
  // Only a target starting with a dot is relative to the folder of from. For
  // '../login/login?flag=2' from 'bespeakNavigation/stationInfo', the folder is bespeakNavigation,
  // '..' removes it, and login/login?flag=2 is left. Surplus '..' steps stop at the root, and a
  // slash inside the query is not treated as a path.
  it.each([
    {
      description: 'a root name from the root',
      target: 'login/login',
      from: 'welcomepage',
      page: 'login/login',
    },
    {
      description: 'a root name from a sub-folder',
      target: 'login/login',
      from: 'bespeakNavigation/stationInfo',
      page: 'login/login',
    },
    {
      description: 'one level up from a sub-folder',
      target: '../login/login?flag=2',
      from: 'bespeakNavigation/stationInfo',
      page: 'login/login?flag=2',
    },
    {
      description: 'up to a root page',
      target: '../welcomepage',
      from: 'login/login',
      page: 'welcomepage',
    },
    {
      description: 'a sibling in the same folder',
      target: './register',
      from: 'login/login',
      page: 'login/register',
    },
    {
      description: 'more levels up than there are folders',
      target: '../../chargeinfo/chargeinfo',
      from: 'login/login',
      page: 'chargeinfo/chargeinfo',
    },
    {
      description: 'the query left as given',
      target: '../login/login?flag=5&eqRunNo=a/b',
      from: 'x/y',
      page: 'login/login?flag=5&eqRunNo=a/b',
    },
  ])('$description', ({ target, from, page }) => {
    expect(normalisePage(target, from)).toBe(page);
  });
});

describe('page addresses', () => {
  it('carries the page and its parameters there and back', () => {
    const url = pageUrl('login/login?flag=5&eqRunNo=0012 3');
    expect(url).toBe('page.html?page=login/login&flag=5&eqRunNo=0012+3');
    // Cutting off the file name leaves the query, as a page would find it in its location. The '+'
    // reads back as a space, and 0012 keeps its zeros because parameters stay strings.
    const back = readPageUrl(url.slice('page.html'.length));
    expect(back.page).toBe('login/login');
    expect(Object.fromEntries(back.params)).toEqual({ flag: '5', eqRunNo: '0012 3' });
  });

  it('lets no parameter of the query replace the page name', () => {
    // The name travels as a page parameter itself, so one in the target's query must not win. 9 is
    // the length of 'page.html'.
    expect(readPageUrl(pageUrl('welcomepage?page=evil').slice(9)).page).toBe('welcomepage');
  });

  it.each([
    {
      description: 'a nested name',
      page: 'bespeakNavigation/forNavigation_list_content',
      ok: true,
    },
    { description: 'a climb out of the pages', page: '../secret', ok: false },
    { description: 'an absolute path', page: '/etc/passwd', ok: false },
    { description: 'an address', page: 'https://example.com/x', ok: false },
    { description: 'the empty name', page: '', ok: false },
  ])('accepts only plain page names: $description', ({ page, ok }) => {
    expect(isPageName(page)).toBe(ok);
  });
});
