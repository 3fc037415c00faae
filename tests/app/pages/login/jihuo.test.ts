/*
 * Drives the activation page through its DOM, with a fake container and a scripted gateway in
 * place of the phone and the server. The document, the container and the gateway are set up before
 * the page is loaded, because the page reads the stored account while it loads. activateOn then
 * walks one tab from the code request to the activate request, and the tests read the outcome from
 * the toast, the key store, the opened windows and the sent messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Keys } from '../../../../app/core/keys.ts';
import { SerCode } from '../../../../app/core/serviceCodes.ts';
import load, { ACTIVATION_FAILED } from '../../../../app/pages/login/jihuo.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { $, freshDocument, press, type } from './dom.ts';

/**
 * Both addresses are stored, so either tab can be walked and a test can tell the key that was
 * cleared from the one that stayed.
 */
const STORED = {
  [Keys.phoneImei]: '2#TOKEN',
  [Keys.userId]: 'U1',
  [Keys.email]: 'driver01@example.com',
  [Keys.mobile]: '13812345678',
};

let fake: FakeContainer;
let gateway: ScriptedGateway;

beforeEach(() => {
  freshDocument();
  fake = installFakeContainer({ store: STORED });
  gateway = installScriptedGateway();
  load();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Both answers are scripted before the first press. The code typed is the one the gateway handed
 * out, 246810, since the page compares the two and sends no activate request when they differ.
 */
async function activateOn(tab: '邮箱验证' | '手机验证', answer: object): Promise<void> {
  const code = tab === '邮箱验证' ? SerCode.mailCode : SerCode.smsCode;
  gateway.answer(code, { rtnCode: '1000', sendStatus: '01', vCode: '246810' });
  gateway.answer(SerCode.activate, answer);
  press(tab);
  press('获取验证码');
  await flush();
  type(tab === '邮箱验证' ? 'emailCode' : 'mobileCode', '246810');
  // press trims only the ends of a button's text, so the two blanks inside this label have to
  // match exactly.
  press('激  活');
  await flush();
}

describe('activation screen', () => {
  it('shows its title, placeholders and the hint on both panels', () => {
    expect($('h1').textContent).toBe('激活');
    expect(document.querySelectorAll('.acct-hint')).toHaveLength(2);
    expect($('.acct-hint').textContent).toBe(
      '如果您在1分钟内没有收到验证码，请重新获取验证码或更改手机号码',
    );
    expect($<HTMLInputElement>('#emailCode').placeholder).toBe('输入验证码');
    freshDocument();
    // The stored account of the other tests has a mobile number; this one has none, so the page is
    // built again to show the mobile field in its empty state.
    installFakeContainer({ store: { [Keys.userId]: 'U1', [Keys.email]: 'a@b.cn' } });
    load();
    expect($<HTMLInputElement>('#mobile').placeholder).toBe('请输入您的手机号码');
    expect($<HTMLInputElement>('#email').placeholder).toBe('请输入您的邮箱号');
  });

  it.each([
    {
      description: 'the e-mail tab',
      tab: '邮箱验证' as const,
      removed: Keys.email,
      kept: Keys.mobile,
    },
    {
      description: 'the mobile tab',
      tab: '手机验证' as const,
      removed: Keys.mobile,
      kept: Keys.email,
    },
  ])('on $description activates, clears its keys and opens the login screen', async (c) => {
    await activateOn(c.tab, { rtnCode: '1000', isActive: '01', rtnMsg: '激活成功' });
    // The message is the same on both tabs: it names the e-mail address even after a mobile code,
    // and has no vCode because the page could compare the code itself.
    expect(gateway.last(SerCode.activate)).toEqual({
      userId: 'U1',
      email: 'driver01@example.com',
      phoneImei: '2#TOKEN',
    });
    expect(fake.toast).toEqual({ text: '激活成功', time: 3000, busy: false });
    expect(fake.store.get(Keys.userId)).toBeNull();
    expect(fake.store.get(c.removed)).toBeNull();
    // Just the address of the tab that was used is removed; the other one keeps its stored value.
    expect(fake.store.get(c.kept)).toBe(STORED[c.kept]);
    expect(fake.opened).toEqual([{ name: 'login', page: 'login/login', animation: 5, flag: 0 }]);
  });

  // Either sign of success is enough by itself: isActive "01" wins over rtnCode "2000", and
  // rtnCode "1000" does without isActive.
  it.each([
    {
      description: 'isActive "01" with a failed request',
      answer: { rtnCode: '2000', isActive: '01' },
    },
    { description: 'rtnCode "1000" without isActive', answer: { rtnCode: '1000' } },
  ])('counts $description as activated', async ({ answer }) => {
    await activateOn('邮箱验证', answer);
    expect(fake.opened.map((w) => w.name)).toEqual(['login']);
  });

  it.each([
    {
      description: 'with its message',
      answer: { rtnCode: '2000', isActive: '00', rtnMsg: '验证码已失效' },
      shown: '验证码已失效',
    },
    {
      description: 'without a message',
      answer: { rtnCode: '2000', isActive: '00' },
      shown: ACTIVATION_FAILED,
    },
  ])('shows a refusal $description and keeps the keys and the code', async ({ answer, shown }) => {
    await activateOn('邮箱验证', answer);
    expect(fake.toast).toEqual({ text: shown, time: 3000, busy: false });
    expect(fake.store.get(Keys.userId)).toBe('U1');
    expect(fake.opened).toEqual([]);
    // No new code is requested and nothing is typed again, so a second activate request proves
    // that the refusal left both the remembered code and the field in place.
    gateway.answer(SerCode.activate, { rtnCode: '1000', isActive: '01' });
    press('激  活');
    await flush();
    expect(gateway.sentOf(SerCode.activate)).toHaveLength(2);
  });

  it('maps a transport failure of 0041 to the gateway message', async () => {
    gateway.answer(SerCode.mailCode, { rtnCode: '1000', vCode: '1' });
    gateway.unreachable(SerCode.activate);
    // No tab is pressed first: with both addresses stored the page starts on the e-mail tab.
    press('获取验证码');
    await flush();
    type('emailCode', '1');
    press('激  活');
    await flush();
    expect(fake.toast).toEqual({ text: '网络未连接', time: 3000, busy: false });
  });
});
