/*
 * Drives the password change page through its DOM, with a fake container standing in for storage,
 * credentials, toasts and windows, and a scripted gateway for the server. `open` builds the
 * document and both fakes before it calls the page's `load`, and `submit` types the three fields
 * and taps the button. Input that the page refuses can be judged straight after the tap. A test
 * that sends has to await `flush` before it looks at what the answer did.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../../app/core/keys.ts';
import { md5 } from '../../../../app/core/md5.ts';
import { SerCode } from '../../../../app/core/serviceCodes.ts';
import load from '../../../../app/pages/myspace/updatepassword.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { $, freshDocument, press, type } from '../login/dom.ts';

const RECORD = JSON.stringify({ userId: 'U1', loginName: 'demo01' });
/**
 * The scripted refusals below carry other texts in `rtnMsg`, so finding this one shows that the
 * page uses its own wording.
 */
const WRONG_OLD = '旧密码输入错误，请重新输入！';

let fake: FakeContainer;
let gateway: ScriptedGateway;

/**
 * Starts from a remembered digest and `autoload` 'true', so that a test can tell whether the page
 * kept them or cleared them.
 */
function open(record: string | null = RECORD): void {
  freshDocument();
  fake = installFakeContainer({
    store: {
      [Keys.autoload]: 'true',
      ...(record === null ? {} : { [Keys.Userlogininfo]: record }),
    },
    credentials: { [Keys.pwd]: md5('Demo123456') },
  });
  gateway = installScriptedGateway();
  load();
}
afterEach(() => vi.unstubAllGlobals());

function submit(oldPwd: string, newPwd: string, repeatPwd: string): void {
  type('oldPwd', oldPwd);
  type('newPwd', newPwd);
  type('repeatPwd', repeatPwd);
  press('确认修改');
}

describe('password change', () => {
  it('shows three masked rows with their labels and placeholders', () => {
    open();
    expect($('h1').textContent).toBe('修改密码');
    // Labels are found through `for`, so an input whose id has no matching label yields undefined
    // and fails the comparison.
    const rows = [...document.querySelectorAll<HTMLInputElement>('input')].map((i) => [
      document.querySelector(`label[for="${i.id}"]`)?.textContent,
      i.type,
      i.placeholder,
    ]);
    expect(rows).toEqual([
      ['请输入旧密码', 'password', '请输入旧密码'],
      ['请输入新密码', 'password', '请输入新密码'],
      ['确   认   密   码', 'password', '请再次输入新密码'],
    ]);
  });

  // Each entry is old, new and repeated password. Two spaces count as blank, and that check comes
  // before the mismatch. 'abc12' is repeated correctly, so only its length can stop it. 'abc123 '
  // differs from 'abc123' by the trailing space alone, so the comparison must not trim.
  it.each([
    {
      description: 'an empty old password',
      entry: ['', 'abc123', 'abc123'],
      message: '请填写完整的修改信息',
    },
    {
      description: 'a blank confirmation',
      entry: ['old', 'abc123', '  '],
      message: '请填写完整的修改信息',
    },
    {
      description: 'a 5-character new password',
      entry: ['old', 'abc12', 'abc12'],
      message: '密码长度为6-20位',
    },
    {
      description: 'a differing confirmation',
      entry: ['old', 'abc123', 'abc123 '],
      message: '两次密码输入不一致',
    },
  ])('stops with "$message" on $description', ({ entry, message }) => {
    open();
    submit(entry[0]!, entry[1]!, entry[2]!);
    // Comparing the whole list also proves that one failed check shows one message and the later
    // checks stay silent.
    expect(fake.toasts).toEqual([{ text: message, time: 3000, busy: false }]);
    expect(gateway.sent).toEqual([]);
  });

  // The passwords would pass every check above, so the missing user id is what stops the request.
  it('stops without a message when the record has no user id', () => {
    open(JSON.stringify({ loginName: 'demo01' }));
    submit('old', 'abc123', 'abc123');
    expect(fake.toasts).toEqual([]);
    expect(gateway.sent).toEqual([]);
  });

  it('sends both digests, then confirms, forgets the remembered digest and opens the login screen', async () => {
    open();
    gateway.answer(SerCode.changePassword, { rtnCode: '1000', saveStatus: '01' });
    submit('Demo123456', 'NewPass1', 'NewPass1');
    // Read before `flush`, while the answer is still pending; afterwards the busy toast would no
    // longer be the thing to see.
    expect(fake.toast).toEqual({ text: '正在修改...', time: 0, busy: true });
    await flush();
    const sent = gateway.last(SerCode.changePassword)!;
    // `toEqual` on an object ignores key order, so the order of the fields is compared separately
    // as an array.
    expect(Object.keys(sent)).toEqual(['userId', 'findPwd', 'oldPWD', 'newPWD']);
    expect(sent).toEqual({
      userId: 'U1',
      findPwd: '02',
      oldPWD: md5('Demo123456'),
      newPWD: md5('NewPass1'),
    });
    expect(fake.dialogs.map((d) => [d.title, d.text])).toEqual([['提示', '密码修改成功！']]);
    expect(fake.credentials.get(Keys.pwd)).toBeNull();
    // no automatic sign-in with a digest that is gone (it would count as a wrong password)
    expect(fake.store.get(Keys.autoload)).toBe('false');
    // The sign-in record must come through unchanged, character for character; only the digest and
    // the automatic sign-in are given up.
    expect(fake.store.get(Keys.Userlogininfo)).toBe(RECORD);
    expect(fake.opened).toEqual([{ name: 'login', page: 'login/login', animation: 5, flag: 4 }]);
  });

  // The second case pairs a successful `rtnCode` with `saveStatus` '02': the code alone must not
  // count as a changed password.
  it.each([
    {
      description: 'a wrong old password',
      answer: { rtnCode: '2000', saveStatus: '02', rtnMsg: '原密码输入错误' },
    },
    {
      description: 'saveStatus "02" with rtnCode "1000"',
      answer: { rtnCode: '1000', saveStatus: '02', rtnMsg: '别的' },
    },
  ])('shows the old-password message on $description', async ({ answer }) => {
    open();
    gateway.answer(SerCode.changePassword, answer);
    submit('wrong', 'NewPass1', 'NewPass1');
    await flush();
    expect(fake.toast).toEqual({ text: WRONG_OLD, time: 3000, busy: false });
    // After a refusal the old password still holds, so its digest and the automatic sign-in have
    // to stay as they were.
    expect(fake.credentials.get(Keys.pwd)).toBe(md5('Demo123456'));
    expect(fake.store.get(Keys.autoload)).toBe('true');
    expect(fake.opened).toEqual([]);
  });

  it('shows "网络连接异常！" on a transport failure', async () => {
    open();
    gateway.unreachable(SerCode.changePassword);
    submit('Demo123456', 'NewPass1', 'NewPass1');
    await flush();
    expect(fake.toast).toEqual({ text: '网络连接异常！', time: 3000, busy: false });
  });

  it('reloads my space from the back button and the back key', () => {
    open();
    press('返回');
    fake.pressBack();
    const mySpace = { name: 'mySpace', page: 'myspace/mySpace', animation: 5, flag: 4 };
    expect(fake.opened).toEqual([mySpace, mySpace]);
  });
});
