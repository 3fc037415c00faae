/*
 * Checks where the personal start screen leads, with and without a stored account record. Each
 * test opens the page on a store of its own and reads the windows and toasts recorded by the fake
 * container.
 */
import { describe, expect, it } from 'vitest';
import { Keys } from '../../../../app/core/keys.ts';
import load from '../../../../app/pages/myspace/mySpace.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import { $, freshDocument, press } from '../login/dom.ts';

const SIGNED_IN = { [Keys.Userlogininfo]: JSON.stringify({ userId: 'U1', loginName: 'demo01' }) };

/**
 * The store must be filled before load(), because the page decides while loading whether to ask
 * for a sign-in.
 */
function open(store: Record<string, string>): FakeContainer {
  freshDocument();
  const fake = installFakeContainer({ store });
  load();
  return fake;
}

/**
 * Matches on contained text, so a title must not occur in an earlier row. A missing row makes the
 * click() on it throw.
 */
const row = (title: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button.ui-row')].find((b) =>
    b.textContent?.includes(title),
  )!;

describe('my space', () => {
  it.each([
    { entry: '个人资料', opened: { name: 'mymessage', page: 'myspace/mymessage' } },
    { entry: '修改密码', opened: { name: 'updatepassword', page: 'myspace/updatepassword' } },
  ])('opens $opened.name from "$entry"', ({ entry, opened }) => {
    const fake = open(SIGNED_IN);
    expect($('h1').textContent).toBe('我的空间');
    row(entry).click();
    expect(fake.opened).toEqual([{ ...opened, animation: 5, flag: 4 }]);
  });

  it('reloads the home screen from the home button and the back key', () => {
    const fake = open(SIGNED_IN);
    press('首页');
    fake.pressBack();
    const home = { name: 'welcomepage', page: 'welcomepage', animation: 5, flag: 4 };
    // One entry comes from the button and one from the key, in that order.
    expect(fake.opened).toEqual([home, home]);
  });

  // The text "null" is valid JSON that parses to null, so it has to count as no record at all.
  it.each<{ description: string; store: Record<string, string> }>([
    { description: 'no account record', store: {} },
    { description: 'a record of "null"', store: { [Keys.Userlogininfo]: 'null' } },
  ])('with $description asks to sign in and opens the login screen', ({ store }) => {
    const fake = open(store);
    expect(fake.toasts).toEqual([{ text: '请登录...', time: 3000, busy: false }]);
    expect(fake.opened).toEqual([{ name: 'login', page: 'login/login', animation: 5, flag: 4 }]);
  });
});
