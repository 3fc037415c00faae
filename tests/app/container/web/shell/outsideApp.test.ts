/*
 * Checks that openApp follows links to the listed navigation apps and ignores web, script, data,
 * relative and malformed ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openApp } from '../../../../../app/container/web/shell/outsideApp.ts';

afterEach(() => vi.restoreAllMocks());

/** The links the shell's document followed. */
function followed(url: string): string[] {
  const hrefs: string[] = [];
  // Replacing click on the prototype catches an anchor wherever openApp creates it, and keeps the
  // test from navigating. It takes a plain function, because an arrow function would not receive
  // the anchor as this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    hrefs.push(this.href);
  });
  openApp(document, url);
  return hrefs;
}

describe('handing a link to an outside app', () => {
  it.each([
    'baidumap://map/direction?destination=latlng:39.9,116.4|name:站&coord_type=bd09ll',
    'iosamap://path?dlat=39.9&dlon=116.4&dev=0',
    'amapuri://route/plan/?dlat=39.9&dlon=116.4&dev=0',
    'geo:39.9,116.4?q=39.9,116.4(%E7%AB%99)',
  ])('follows the navigation app link %s in the shell’s own document', (url) => {
    expect(followed(url)).toHaveLength(1);
  });

  // The relative path has no scheme of its own and would resolve to the shell's own origin, so it
  // must be turned away like a full web address.
  it.each([
    'javascript:alert(1)',
    'https://example.com/',
    '/page.html?page=welcomepage',
    'data:text/html,<b>x</b>',
    'not a link',
  ])('follows no other link: %s', (url) => {
    expect(followed(url)).toEqual([]);
  });
});
