/*
 * Exercises the password reset page, which sets a new password without asking for the old one.
 * `open` takes the stored account keys and the credentials, installs the fakes and then loads the
 * page; `submit` fills both fields and taps the button. The first suite covers the checks, the
 * request and its answers. The second looks at the digest remembered on the device, which may
 * belong to a different account than the one being reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../../app/core/keys.ts';
import { md5 } from '../../../../app/core/md5.ts';
import { SerCode } from '../../../../app/core/serviceCodes.ts';
import load, { RESET_FAILED } from '../../../../app/pages/resettingpassword/resettingpassword.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { $, freshDocument, press, type } from '../login/dom.ts';

/**
 * Holds what a reset reads and what it leaves behind: the user id and the email are emptied on
 * success, while the mobile number stays.
 */
const ACCOUNT = {
  [Keys.phoneImei]: '2#TOKEN',
  [Keys.userId]: 'U1',
  [Keys.email]: 'driver01@example.com',
  [Keys.mobile]: '13812345678',
};
const BUTTON = '重置密码';

let fake: FakeContainer;
let gateway: ScriptedGateway;

function open(
  store: Record<string, string> = ACCOUNT,
  credentials: Record<string, string> = {},
): void {
  freshDocument();
  fake = installFakeContainer({ store, credentials });
  gateway = installScriptedGateway();
  load();
}
afterEach(() => vi.unstubAllGlobals());

function submit(newPwd: string, repeatPwd: string): void {
  type('newPwd', newPwd);
  type('repeatPwd', repeatPwd);
  press(BUTTON);
}

describe('password reset screen', () => {
  it('shows two masked fields with their placeholders', () => {
    open();
    expect($('h1').textContent).toBe('重置密码');
    expect($<HTMLInputElement>('#newPwd').type).toBe('password');
    expect($<HTMLInputElement>('#newPwd').placeholder).toBe('输入新密码');
    expect($<HTMLInputElement>('#repeatPwd').type).toBe('password');
    expect($<HTMLInputElement>('#repeatPwd').placeholder).toBe('再次输入新密码');
  });

  // An empty string counts as no user id, which is the state a successful reset leaves behind. The
  // input '' and 'x' would fail both the length and the match check, so the absence of a toast
  // proves that the user id is looked at first.
  it.each<{ description: string; store: Record<string, string> }>([
    { description: 'no user id', store: { [Keys.phoneImei]: '2#TOKEN' } },
    { description: 'a user id emptied by an earlier reset', store: { [Keys.userId]: '' } },
  ])('does nothing at all with $description, not even the checks', ({ store }) => {
    open(store);
    submit('', 'x');
    expect(fake.toasts).toEqual([]);
    expect(gateway.sent).toEqual([]);
  });

  // Lengths 5 and 21 sit just outside the allowed 6 to 20, and both are repeated correctly so that
  // length is their only fault. An empty password gets the length message too; this page has no
  // separate one for incomplete input. 'abc123' against 'abc124' passes the length check and fails
  // on the comparison.
  it.each([
    { description: 'an empty new password', pwd: '', repeat: '', message: '密码长度为6-20位' },
    {
      description: 'a 5-character password',
      pwd: 'abc12',
      repeat: 'abc12',
      message: '密码长度为6-20位',
    },
    {
      description: 'a 21-character password',
      pwd: 'a'.repeat(21),
      repeat: 'a'.repeat(21),
      message: '密码长度为6-20位',
    },
    {
      description: 'a differing confirmation',
      pwd: 'abc123',
      repeat: 'abc124',
      message: '两次密码输入不一致',
    },
  ])('shows "$message" for $description', ({ pwd, repeat, message }) => {
    open();
    submit(pwd, repeat);
    expect(fake.toasts).toEqual([{ text: message, time: 3000, busy: false }]);
    expect(gateway.sent).toEqual([]);
  });

  it('stores the new password, empties the account keys but keeps the mobile number', async () => {
    open();
    gateway.answer(SerCode.changePassword, { rtnCode: '1000', saveStatus: '01' });
    submit('NewPass1', 'NewPass1');
    expect(fake.toast).toEqual({ text: '正在修改...', time: 0, busy: true });
    await flush();
    const sent = gateway.last(SerCode.changePassword)!;
    // No old password is sent here, and `findPwd` is '01' where the password change sends '02'
    // under the same service code. Key order is checked apart because `toEqual` on objects ignores
    // it.
    expect(Object.keys(sent)).toEqual(['userId', 'findPwd', 'newPWD', 'phoneImei']);
    expect(sent).toEqual({
      userId: 'U1',
      findPwd: '01',
      newPWD: md5('NewPass1'),
      phoneImei: '2#TOKEN',
    });
    // The keys are emptied, not removed, so a later visit finds '' and the page does nothing, as
    // the user id cases above require.
    expect(fake.store.get(Keys.userId)).toBe('');
    expect(fake.store.get(Keys.email)).toBe('');
    expect(fake.store.get(Keys.mobile)).toBe('13812345678');
    expect(fake.opened).toEqual([{ name: 'login', page: 'login/login', animation: 5, flag: 4 }]);
    // The busy toast has to be taken down on success as well, or it would stay up, since its time
    // is 0.
    expect(fake.toast).toBeNull();
  });

  // Success needs both `rtnCode` '1000' and `saveStatus` '01'; each of the first two cases breaks
  // just one of them. The server's text is shown when there is one, and `RESET_FAILED` fills in
  // when `rtnMsg` is absent.
  it.each([
    {
      description: 'saveStatus "02"',
      answer: { rtnCode: '1000', saveStatus: '02', rtnMsg: '未保存' },
      shown: '未保存',
    },
    {
      description: 'a failed request',
      answer: { rtnCode: '2000', saveStatus: '01', rtnMsg: '已失效' },
      shown: '已失效',
    },
    { description: 'no message', answer: { rtnCode: '2000' }, shown: RESET_FAILED },
  ])('shows the refusal on $description and keeps the account keys', async ({ answer, shown }) => {
    open();
    gateway.answer(SerCode.changePassword, answer);
    submit('NewPass1', 'NewPass1');
    await flush();
    expect(fake.toast).toEqual({ text: shown, time: 3000, busy: false });
    // The user id must survive a refusal, because without it the next tap would do nothing.
    expect(fake.store.get(Keys.userId)).toBe('U1');
    expect(fake.opened).toEqual([]);
  });

  it('sends the code typed on the recovery screen last, for a server that checks it, then drops it', async () => {
    open(ACCOUNT, { [Keys.resetCode]: '246810' });
    // Applies to the first attempt only; the lasting answer for the second attempt is scripted
    // further down.
    gateway.answerOnce(SerCode.changePassword, {
      rtnCode: '1001',
      saveStatus: '02',
      rtnMsg: '验证码错误',
    });
    submit('NewPass1', 'NewPass1');
    await flush();
    const sent = gateway.last(SerCode.changePassword)!;
    // `vCode` is added only when a code is kept in the credentials; the earlier test, which has
    // none, sends just the first four keys.
    expect(Object.keys(sent)).toEqual(['userId', 'findPwd', 'newPWD', 'phoneImei', 'vCode']);
    expect(sent.vCode).toBe('246810');
    // A refused attempt keeps the code so that the next tap can send it again; it is dropped once
    // the reset succeeds.
    expect(fake.credentials.get(Keys.resetCode)).toBe('246810');
    gateway.answer(SerCode.changePassword, { rtnCode: '1000', saveStatus: '01' });
    // Only the button is tapped again, so this also relies on both fields still holding the
    // passwords after the refusal.
    press(BUTTON);
    await flush();
    expect(fake.credentials.get(Keys.resetCode)).toBeNull();
    expect(fake.opened.map((w) => w.name)).toEqual(['login']);
  });

  // The two ways out differ: the back key opens the login screen with flag 0, not the 4 used after
  // a reset, while the header button closes the window and opens nothing.
  it('sends the back key to the login screen and closes on the header button', () => {
    open();
    fake.pressBack();
    expect(fake.opened).toEqual([{ name: 'login', page: 'login/login', animation: 5, flag: 0 }]);
    press('返回');
    expect(fake.closed).toEqual([-1]);
  });
});

describe('the remembered password after a reset', () => {
  const OLD = md5('OldPass1');
  // `loginway` and `loginname` tell whose password is remembered, independently of the user id
  // that is being reset.
  const REMEMBERED = {
    ...ACCOUNT,
    [Keys.loginway]: '01',
    [Keys.loginname]: 'demo01',
    [Keys.preservepwd]: 'true',
    [Keys.autoload]: 'true',
  };
  // Passing `null` leaves the users key out of the credentials entirely, which is not the same as
  // a users record whose entry for U1 is null.
  const signedInHere = (users: Record<string, unknown> | null): Record<string, string> =>
    users === null ? { [Keys.pwd]: OLD } : { [Keys.pwd]: OLD, [Keys.users]: JSON.stringify(users) };
  const SAVED = { rtnCode: '1000', saveStatus: '01' };

  // The digest may go only if the record of U1 matches the remembered login. With '01' and
  // 'demo01' on both sides, the digest becomes null and `autoload` 'false'. With 'demo01' under
  // way '02', or with 'demo01' recorded for U2 while U1 is 'driver01', it stays. A null record
  // must be tolerated and counts as no match, and a refused reset changes nothing even when the
  // login matches.
  it.each([
    {
      description: 'the reset account’s digest goes, and the automatic sign-in with it',
      users: { U1: { loginway: '01', loginname: 'demo01', pwd: OLD } },
      answer: SAVED,
      pwd: null,
      autoload: 'false',
    },
    {
      description: 'another account’s digest stays',
      users: {
        U1: { loginway: '01', loginname: 'driver01', pwd: md5('x') },
        U2: { loginway: '01', loginname: 'demo01', pwd: OLD },
      },
      answer: SAVED,
      pwd: OLD,
      autoload: 'true',
    },
    {
      description: 'a digest remembered for another login way stays',
      users: { U1: { loginway: '02', loginname: 'demo01', pwd: OLD } },
      answer: SAVED,
      pwd: OLD,
      autoload: 'true',
    },
    {
      description: 'a digest stays when the account never signed in here',
      users: null,
      answer: SAVED,
      pwd: OLD,
      autoload: 'true',
    },
    {
      description: 'a digest stays beside an emptied record of the account',
      users: { U1: null },
      answer: SAVED,
      pwd: OLD,
      autoload: 'true',
    },
    {
      description: 'a refused reset leaves the digest',
      users: { U1: { loginway: '01', loginname: 'demo01', pwd: OLD } },
      answer: { rtnCode: '1000', saveStatus: '02', rtnMsg: '未保存' },
      pwd: OLD,
      autoload: 'true',
    },
  ])('$description', async ({ users, answer, pwd, autoload }) => {
    open(REMEMBERED, signedInHere(users));
    gateway.answer(SerCode.changePassword, answer);
    submit('NewPass1', 'NewPass1');
    await flush();
    expect(fake.credentials.get(Keys.pwd)).toBe(pwd);
    // Digest and automatic sign-in have to change together: in these cases `autoload` is 'false'
    // exactly when the digest is gone.
    expect(fake.store.get(Keys.autoload)).toBe(autoload);
    // The login name stays in every case, even when the password remembered with it is dropped.
    expect(fake.store.get(Keys.loginname)).toBe('demo01');
  });
});
