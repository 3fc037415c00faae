/*
 * Covers the codes sent by 0040 (e-mail) and 0007 (mobile) and the steps they open: activation by
 * 0041 and password reset by 0032. The usual path is to ask for a code, read it from the `outbox`
 * table with `lastCode`, then hand it to `activate` or `reset` and confirm the effect with
 * `signsIn`. A code belongs to an account and to the installation that asked for it, so
 * `phoneImei` has to match between request and use. Password change with the old password, which
 * needs a session instead of a code, comes last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  md5,
  signedIn,
  signInMembers,
  startServer,
  type Client,
  type TestServer,
} from '../../fixtures/server.ts';

/**
 * No `beforeEach` starts it, because tests need different options. Each test has to assign a new
 * server first, or `afterEach` would close one that is already closed.
 */
let server: TestServer;
afterEach(() => server.app.close());

const PHONE = '2#test-install';
const INACTIVE = { userId: '10000006', email: 'inactive01@example.com', phoneImei: PHONE };
const DEMO = { userId: '10000001', mobile: '13800000001', phoneImei: PHONE };
const TEN_MINUTES = 10 * 60 * 1000;

/**
 * Ordering by id is what lets `lastCode` take the last row as the latest message.
 */
const outbox = () =>
  server.db.prepare('SELECT channel, address, code FROM outbox ORDER BY id').all() as {
    channel: string;
    address: string;
    code: string;
  }[];
/** The code that went out last: what the user reads in the mail or SMS. */
const lastCode = () => outbox().at(-1)!.code;

/**
 * Sends no `vCode` unless `extra` has one. `extra` is spread last, so it can also replace the
 * installation.
 */
const activate = (extra: Record<string, string> = {}) =>
  server.call('0041', { ...INACTIVE, ...extra });
/**
 * `findPwd` 01 is the reset that rests on a code; 02, used further down, is the change with the
 * old password. As in `activate`, `extra` wins over the defaults and `vCode` is left out unless
 * given.
 */
const reset = (password: string, extra: Record<string, string> = {}) =>
  server.call('0032', {
    userId: '10000001',
    findPwd: '01',
    newPWD: md5(password),
    phoneImei: PHONE,
    ...extra,
  });
/**
 * Reduces a sign-in to its `loginflag`: in these tests 99 is signed in, 07 not activated, 08 wrong
 * password and 09 locked. Without a password argument it tries the account's original one.
 */
const signsIn = async (login: string, password?: string) =>
  (await server.call('0002', signInMembers(login, password))).loginflag;

describe('verification codes (0040, 0007)', () => {
  it('sends six random digits to the bound address, keeps only their hash, and logs no code', async () => {
    server = await startServer();
    const answer = await server.call('0040', INACTIVE);
    expect(answer).toEqual({
      rtnCode: '1000',
      rtnMsg: '验证码已发送至您的邮箱，10分钟内有效',
      sendStatus: '01',
    });
    const code = lastCode();
    expect(code).toMatch(/^\d{6}$/);
    expect(outbox()).toEqual([{ channel: 'email', address: 'inactive01@example.com', code }]);
    const stored = JSON.stringify(server.db.prepare('SELECT * FROM verifications').all());
    // The quotes limit the search to a whole string value. Six bare digits could turn up by chance
    // inside a hash or a timestamp and fail the test for no reason.
    expect(stored).not.toContain(`"${code}"`);
    expect(server.logs.join('\n')).not.toContain(code);
    // Log lines are JSON, one object each. The outbox entry must be there with channel and
    // address, which also proves that the search above ran over the log of this very message.
    const logged = server.logs.map((line) => JSON.parse(line)).filter((e) => e.msg === 'outbox');
    expect(logged.map((entry) => entry.outbox)).toEqual([
      { channel: 'email', address: 'inactive01@example.com' },
    ]);
  });

  it('answers the code it sent when set to answer as the operator does', async () => {
    server = await startServer({ codeInAnswer: true });
    const answer = await server.call('0007', DEMO);
    expect(answer).toMatchObject({ rtnCode: '1000', sendStatus: '01', vCode: lastCode() });
    expect(outbox()).toEqual([{ channel: 'mobile', address: '13800000001', code: lastCode() }]);
  });

  // `code` is the request code here, not a verification code: 0007 goes with a mobile number, 0040
  // with an e-mail address.
  it.each<{ description: string; code: string; members: Record<string, string>; message: string }>([
    {
      description: 'an account without a mobile number',
      code: '0007',
      members: { userId: '10000006', mobile: '', phoneImei: '' },
      message: '该账户未绑定手机号码',
    },
    {
      description: 'another address than the bound one',
      code: '0040',
      members: { userId: '10000001', email: 'other@example.com', phoneImei: '' },
      message: '邮箱地址与账户绑定的邮箱不一致',
    },
    {
      description: 'an unknown account',
      code: '0040',
      members: { userId: '42', email: 'x@example.com', phoneImei: '' },
      message: '用户不存在',
    },
    {
      description: 'a disabled account',
      code: '0007',
      members: { userId: '10000007', mobile: '13800000007', phoneImei: '' },
      message: '该账户已被禁用，请联系客服',
    },
  ])('sends nothing to $description', async ({ code, members, message }) => {
    server = await startServer();
    const answer = await server.call(code, members);
    expect(answer).toEqual({ rtnCode: '1001', rtnMsg: message, sendStatus: '02' });
    // The refusal alone would not show that nothing went out, so the outbox is checked as well.
    expect(outbox()).toEqual([]);
  });
});

describe('codes for an account that another installation asks for', () => {
  const ATTACKER = '2#attacker';

  it.each<{ description: string; code: string; member: Record<string, string> }>([
    {
      description: 'the masked e-mail address',
      code: '0040',
      member: { email: 'd****1@example.com' },
    },
    { description: 'the masked mobile number', code: '0007', member: { mobile: '138****0001' } },
  ])('takes $description that the recovery lookup answered', async ({ code, member }) => {
    server = await startServer();
    const answer = await server.call(code, { userId: '10000001', ...member, phoneImei: PHONE });
    expect(answer).toMatchObject({ rtnCode: '1000', sendStatus: '01' });
    // The masked form is accepted as a match, but the message goes to the full address bound to
    // the account, not to the text in the request.
    expect(outbox().map((entry) => entry.address)).toEqual([
      code === '0040' ? 'demo01@example.com' : '13800000001',
    ]);
  });

  it('leaves the owner’s live code alone: each installation has its own', async () => {
    server = await startServer();
    await server.call('0007', DEMO);
    const owners = lastCode();
    await server.call('0007', { ...DEMO, phoneImei: ATTACKER });
    // `reset` sends `PHONE`, the installation of the first request. Had the second request
    // replaced the code, this one would be refused.
    expect(await reset('NewSecret1', { vCode: owners })).toMatchObject({ saveStatus: '01' });
  });

  it('sends at most five codes to one account within an hour, whoever asks', async () => {
    server = await startServer();
    const answers = [];
    for (let i = 0; i < 6; i += 1) {
      // A different installation per request shows that the limit counts by account: five pass and
      // the sixth is refused.
      answers.push(await server.call('0007', { ...DEMO, phoneImei: `2#install-${i}` }));
    }
    expect(answers.map((answer) => answer.sendStatus)).toEqual([
      '01',
      '01',
      '01',
      '01',
      '01',
      '02',
    ]);
    expect(answers[5]).toMatchObject({ rtnMsg: '验证码发送过于频繁，请稍后再试' });
    expect(outbox()).toHaveLength(5);
    // another account is not held up by it
    expect(await server.call('0040', INACTIVE)).toMatchObject({ sendStatus: '01' });
    // The clock stood still during the loop, so the five codes share one time and an hour later,
    // to the millisecond, they no longer count.
    server.clock.now += 60 * 60 * 1000;
    expect(await server.call('0007', DEMO)).toMatchObject({ sendStatus: '01' });
  });
});

describe('activation (0041) with the typed code', () => {
  it('activates with the code that went out, and the account then signs in', async () => {
    server = await startServer();
    await server.call('0040', INACTIVE);
    expect(await activate({ vCode: lastCode() })).toEqual({
      rtnCode: '1000',
      rtnMsg: '激活成功',
      isActive: '01',
    });
    expect(await signsIn('inactive01')).toBe('99');
  });

  it.each<{ description: string; send: boolean; extra: Record<string, string>; message: string }>([
    {
      description: 'no code was sent',
      send: false,
      extra: {},
      message: '验证码已失效，请重新获取验证码',
    },
    { description: 'the typed code is missing', send: true, extra: {}, message: '请输入验证码' },
    {
      description: 'the code is wrong',
      send: true,
      extra: { vCode: 'wrong!' },
      message: '验证码错误',
    },
    {
      description: 'another installation sends the right code',
      send: true,
      extra: { phoneImei: '2#attacker', vCode: 'sent' },
      message: '请在获取验证码的手机上完成验证',
    },
  ])('refuses when $description', async ({ send, extra, message }) => {
    server = await startServer();
    if (send) await server.call('0040', INACTIVE);
    // The code exists only once 0040 has run, so the table holds the marker "sent" and the real
    // code is put in here.
    const typed = extra.vCode === 'sent' ? { ...extra, vCode: lastCode() } : extra;
    expect(await activate(typed)).toEqual({ rtnCode: '1001', rtnMsg: message, isActive: '00' });
    // 07 confirms that the refusal left the account inactive.
    expect(await signsIn('inactive01')).toBe('07');
  });

  it('ends the code at the fifth wrong one, so guessing cannot go on', async () => {
    server = await startServer();
    await server.call('0040', INACTIVE);
    const code = lastCode();
    const messages = [];
    // Sends x0 to x4. The fifth gets a message of its own, and from then on the right code is
    // refused too.
    for (let i = 0; i < 5; i += 1) messages.push((await activate({ vCode: `x${i}` })).rtnMsg);
    expect(messages).toEqual([
      ...Array(4).fill('验证码错误'),
      '验证码错误次数过多，请重新获取验证码',
    ]);
    expect(await activate({ vCode: code })).toMatchObject({ isActive: '00' });
  });

  it('takes only the latest code of the account', async () => {
    server = await startServer();
    await server.call('0040', INACTIVE);
    const first = lastCode();
    await server.call('0040', INACTIVE);
    // Both codes are random and may happen to be equal, in which case the first one would rightly
    // be accepted. The wrong try inside costs one of the five and leaves the latest code usable.
    if (first !== lastCode()) {
      expect(await activate({ vCode: first })).toMatchObject({ rtnMsg: '验证码错误' });
    }
    expect(await activate({ vCode: lastCode() })).toMatchObject({ isActive: '01' });
  });

  // The limit is exclusive: at 599,000 ms the code still works, at 600,000 ms it has expired.
  it.each([
    { description: 'just under ten minutes', after: TEN_MINUTES - 1000, isActive: '01' },
    { description: 'ten minutes', after: TEN_MINUTES, isActive: '00' },
  ])('after $description the code gives isActive $isActive', async ({ after, isActive }) => {
    server = await startServer();
    await server.call('0040', INACTIVE);
    server.clock.now += after;
    expect(await activate({ vCode: lastCode() })).toMatchObject({ isActive });
  });

  it('answers an active account as active without changing it', async () => {
    server = await startServer();
    // No code was requested and address and installation are empty, so an active account must be
    // answered before those members are checked.
    expect(
      await server.call('0041', { userId: '10000001', email: '', phoneImei: '' }),
    ).toMatchObject({ rtnCode: '1000', isActive: '01' });
  });
});

describe('activation (0041) against a server that answers the code', () => {
  it('activates without a typed code, as the operator-style app sends it', async () => {
    server = await startServer({ codeInAnswer: true });
    await server.call('0040', INACTIVE);
    expect(await activate()).toEqual({ rtnCode: '1000', rtnMsg: '激活成功', isActive: '01' });
  });

  it('still wants the installation that asked for the code, and a right code when one is sent', async () => {
    server = await startServer({ codeInAnswer: true });
    await server.call('0040', INACTIVE);
    // Leaving out the code is allowed in this mode, but the installation is still compared and a
    // code that is sent must be right. Neither refusal uses up the code, so the last call
    // succeeds.
    expect(await activate({ phoneImei: '2#other' })).toMatchObject({ isActive: '00' });
    expect(await activate({ vCode: 'nope' })).toMatchObject({ rtnMsg: '验证码错误' });
    expect(await activate()).toMatchObject({ isActive: '01' });
  });
});

describe('the takeover path: a login name, a code request and a reset', () => {
  it('gives an attacker neither the code nor the reset', async () => {
    server = await startServer();
    // The lookup needs no more than a login name. What it answers is passed straight into the code
    // request, so the chain uses nothing the caller had to know beforehand.
    const found = await server.call('0004', { loginname: 'demo01', phoneImei: '2#attacker' });
    const sent = await server.call('0007', {
      userId: String(found.userId),
      mobile: String(found.mobile),
      phoneImei: '2#attacker',
    });
    expect(sent).not.toHaveProperty('vCode');
    // The code request itself succeeds or not without effect on this check: without a typed code
    // the reset asks for one and the old password keeps working.
    expect(await reset('Taken0ver', { phoneImei: '2#attacker' })).toMatchObject({
      saveStatus: '02',
      rtnMsg: '请输入验证码',
    });
    expect(await signsIn('demo01')).toBe('99');
  });

  it('refuses the right code from another installation than the one that asked', async () => {
    server = await startServer();
    await server.call('0007', DEMO);
    // The code is the right one and still fresh, so the differing installation is the sole reason
    // for the refusal.
    expect(await reset('Taken0ver', { phoneImei: '2#attacker', vCode: lastCode() })).toMatchObject({
      saveStatus: '02',
      rtnMsg: '请在获取验证码的手机上完成验证',
    });
    expect(await signsIn('demo01')).toBe('99');
  });
});

// Runs the same reset tests in both modes, so the rules on requests, single use and locks cannot
// drift apart between them.
describe.each([
  { mode: 'the typed code', codeInAnswer: false },
  { mode: 'a server that answers the code', codeInAnswer: true },
])('password reset (0032 "01") with $mode', ({ codeInAnswer }) => {
  // Has to be called after the code request, as it reads the latest outbox row. In the other mode
  // it adds nothing, since there the code may be left out.
  const typed = (): Record<string, string> => (codeInAnswer ? {} : { vCode: lastCode() });

  it('refuses a reset while no code was sent to the account', async () => {
    server = await startServer({ codeInAnswer });
    await server.call('0040', INACTIVE); // a code to another account does not count
    expect(await reset('NewSecret1', { vCode: '123456' })).toEqual({
      rtnCode: '1001',
      rtnMsg: '验证码已失效，请重新获取验证码',
      saveStatus: '02',
    });
    expect(await signsIn('demo01')).toBe('99');
  });

  it('resets once per code sent', async () => {
    server = await startServer({ codeInAnswer });
    await server.call('0007', DEMO);
    // Taken once and used twice. The second reset fails in both modes, even where `proof` is
    // empty, so the first one has spent the code on the server.
    const proof = typed();
    expect(await reset('NewSecret1', proof)).toMatchObject({ rtnCode: '1000', saveStatus: '01' });
    expect(await reset('NewSecret2', proof)).toMatchObject({ saveStatus: '02' });
    expect(await signsIn('demo01', 'NewSecret1')).toBe('99');
    expect(await signsIn('demo01')).toBe('08');
  });

  it('lifts the lock of five wrong passwords', async () => {
    server = await startServer({ codeInAnswer });
    for (let i = 0; i < 5; i += 1) await signsIn('demo01', 'wrong');
    expect(await signsIn('demo01')).toBe('09');
    // A locked account can still be looked up, which keeps the way to a reset open.
    expect(await server.call('0004', { loginname: 'demo01', phoneImei: PHONE })).toMatchObject({
      renCode: '99',
    });
    await server.call('0007', DEMO);
    expect(await reset('NewSecret1', typed())).toMatchObject({ saveStatus: '01' });
    // The clock has not moved since the lock, so it was the reset that lifted it and not the 30
    // minutes.
    expect(await signsIn('demo01', 'NewSecret1')).toBe('99');
  });

  it('refuses a new password that is not a digest', async () => {
    server = await startServer({ codeInAnswer });
    await server.call('0007', DEMO);
    // The code is valid here, so the refusal comes from `newPWD`, which is not an MD5 digest like
    // the ones the other tests send.
    const answer = await server.call('0032', {
      userId: '10000001',
      findPwd: '01',
      newPWD: 'plain',
      phoneImei: PHONE,
      ...typed(),
    });
    expect(answer).toMatchObject({ saveStatus: '02', rtnMsg: '新密码格式不正确' });
  });
});

describe('password change (0032 "02")', () => {
  // Shared with `change`, which calls through it for the session cookie; a test must sign in and
  // assign it before the first change.
  let browser: Client;
  const change = (oldPassword: string) =>
    browser.call('0032', {
      userId: '10000001',
      findPwd: '02',
      oldPWD: md5(oldPassword),
      newPWD: md5('Changed99'),
    });

  it('changes the password with the old one', async () => {
    server = await startServer();
    browser = await signedIn(server, 'demo01');
    expect(await change('not-the-password')).toEqual({
      rtnCode: '1001',
      rtnMsg: '原密码输入错误',
      saveStatus: '02',
    });
    expect(await change('Demo123456')).toEqual({
      rtnCode: '1000',
      rtnMsg: '密码修改成功',
      saveStatus: '01',
    });
    expect(await signsIn('demo01', 'Changed99')).toBe('99');
  });

  it('counts wrong old passwords towards the lock of the sign-in', async () => {
    server = await startServer();
    browser = await signedIn(server, 'demo01');
    // Four wrong old passwords and one wrong sign-in make five, so both requests feed the same
    // count. The lock then holds for the change as well, even with the right old password.
    for (let i = 0; i < 4; i += 1) await change('guess' + i);
    expect(await signsIn('demo01', 'wrong')).toBe('09');
    expect(await change('Demo123456')).toMatchObject({
      rtnMsg: '该账户已被锁定，请30分钟后再试',
      saveStatus: '02',
    });
    expect(await signsIn('demo01', 'Changed99')).toBe('09');
  });
});
