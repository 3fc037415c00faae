/*
 * Checks the outer window of the profile editor: the pane it opens and the way back, not the form
 * itself.
 */
import { describe, expect, it } from 'vitest';
import load from '../../../../app/pages/myspace/updatauser.ts';
import { installFakeContainer } from '../../fixtures/fakeContainer.ts';
import { $, freshDocument, press } from '../login/dom.ts';

describe('profile editor window', () => {
  it('opens its pane and leads back to the personal information', () => {
    freshDocument();
    const fake = installFakeContainer();
    load();
    expect($('h1').textContent).toBe('更新个人信息');
    expect(fake.panes.map((p) => p.page)).toEqual(['myspace/updatauser_content']);
    press('返回');
    fake.pressBack();
    const back = { name: 'mymessage', page: 'myspace/mymessage', animation: 5, flag: 4 };
    // The header button and the back key each add one entry with the same target.
    expect(fake.opened).toEqual([back, back]);
  });
});
