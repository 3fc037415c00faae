/*
 * Checks the settings pane of a signed-in user, from the drawn entries to what each one stores,
 * opens or sends. Most tests build a store with signedInStore, open the page, act on a control and
 * read the fake container's store and records. Choosing a customer, card or car rewrites the
 * matching current records in the store. Signing out and quitting clear the account data at once
 * and, if the network state allows it, send the '0005' request, which becomes visible only after
 * flush().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import load from '../../../../app/pages/setting/settings_content.ts';
import { ACCOUNT_A_DATA, ACCOUNT_A_KEYS, accountDataLeft } from '../../fixtures/accountData.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';
import { CURRENT, CUSTLIST, NAMELESS, mountApp, signedInStore } from './records.ts';

let fake: FakeContainer;
let gateway: ScriptedGateway;

/**
 * Without a device argument the property is left out entirely, so the fake container keeps its own
 * device defaults.
 */
function open(store: Record<string, string>, device?: FakeContainer['device']): void {
  mountApp();
  fake = installFakeContainer({ store, ...(device ? { device } : {}) });
  load();
}

/**
 * Parses a stored record; a missing key reads as null, the same as a stored 'null'.
 */
const stored = (key: string): unknown => JSON.parse(fake.store.data.get(key) ?? 'null');
/**
 * Null when the page has not drawn that selector, which is how the tests recognise a hidden group.
 */
const select = (id: string) => document.getElementById(id) as HTMLSelectElement | null;
/**
 * A selector that is not drawn gives an empty list instead of an error.
 */
const options = (id: string) => [...(select(id)?.options ?? [])].map((o) => o.textContent);
const labels = () =>
  [...document.querySelectorAll('.set-row-label, .set-action')].map((e) => e.textContent?.trim());

/**
 * Changing value from code fires no change event, so it is dispatched by hand to make the page
 * store the choice.
 */
function choose(id: string, value: string): void {
  const el = select(id)!;
  el.value = value;
  el.dispatchEvent(new Event('change'));
}

/**
 * Throws with the label in the message, so a renamed or missing entry is easy to spot in a failed
 * run.
 */
function press(label: string): void {
  const target = [...document.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === label,
  );
  if (!target) throw new Error(`no button ${label}`);
  target.click();
}

beforeEach(() => {
  // Signing out sends '0005', so an accepting answer is scripted for every test; the transport
  // failure test replaces it.
  gateway = installScriptedGateway().answer('0005', { rtnCode: '1000' });
});
afterEach(() => vi.unstubAllGlobals());

describe('entries', () => {
  it('lists every entry in order for a signed-in user with card and car', () => {
    open(signedInStore());
    expect(document.querySelectorAll('.set-group-title')[0]?.textContent).toBe('切换电卡');
    expect(document.querySelectorAll('.set-group-title')[1]?.textContent).toBe('切换车辆');
    expect(labels()).toEqual([
      '启动打开预约导航',
      '充电信息实时刷新',
      '离线地图',
      '意见反馈',
      '检测更新',
      '关于我们',
      '版本号:V1.0.0',
      '帮助',
      '注销',
      '退出应用',
    ]);
  });

  it('closes the window’s loading toast once the entries are drawn', () => {
    open(signedInStore());
    expect(fake.toastCloses).toBe(1);
  });

  it('shows 切换车辆 but not 切换电卡 without a current virtual card', () => {
    // The null is stored as the text 'null', so the page meets a record that parses to nothing.
    // The car group does not depend on the virtual card.
    open(signedInStore({ currentCash: null }));
    expect(select('customer')).toBeNull();
    expect(select('cash')).toBeNull();
    expect(options('car')).toEqual(['京AD12345', '京AF67890']);
  });

  it('hides 切换车辆 without a current car', () => {
    open(signedInStore({ currentCar: null }));
    expect(select('car')).toBeNull();
    expect(select('customer')).not.toBeNull();
  });

  it('hides 切换电卡 and 注销 when the account record has no userId', () => {
    // The record exists but has no userId, and that alone hides the card group and the sign-out
    // entry. Quitting stays available.
    open(signedInStore({ Userlogininfo: { loginName: 'demo01' } }));
    expect(select('customer')).toBeNull();
    expect(labels()).not.toContain('注销');
    expect(labels()).toContain('退出应用');
  });

  it('has no arrow on 帮助 and does nothing with it', () => {
    open(signedInStore());
    const help = [...document.querySelectorAll('.set-row')].find(
      (r) => r.textContent?.trim() === '帮助',
    );
    // A plain DIV instead of a button, so there is nothing to press.
    expect(help?.tagName).toBe('DIV');
    expect(help?.querySelector('svg')).toBeNull();
  });
});

describe('customer and card selectors', () => {
  it('opens at the current customer and card, a nameless customer masked', () => {
    open(signedInStore());
    // A customer without a name is shown by number, keeping the first and last three digits:
    // '0100234578' becomes '010***578'.
    expect(options('customer')).toEqual(['张伟', '010***578', '李娜']);
    expect(select('customer')?.value).toBe('0100234561');
    // Both virtual cards are offered, even V-A2, whose consNo differs from the customer's.
    expect(options('cash')).toEqual(['V-A1', 'V-A2']);
    expect(select('cash')?.value).toBe('V-A1');
  });

  it('choosing a customer makes its first virtual and physical card current', () => {
    open(signedInStore());
    choose('customer', NAMELESS);
    // The masked text is also what gets stored as custName, not the empty name from the list.
    expect(stored('currentCust')).toEqual({ custNo: NAMELESS, custName: '010***578' });
    expect(stored('currentCash')).toEqual({
      custNo: NAMELESS,
      consNo: NAMELESS,
      cashNo: 'V-B1',
      cashMemo: '数字电卡',
    });
    // A customer switch takes the first physical card, K-B1, and adds the custNo that the list
    // entry lacks.
    expect(stored('currentCard')).toEqual({
      custNo: NAMELESS,
      consNo: NAMELESS,
      cardNo: 'K-B1',
      cardMemo: '单位卡',
    });
    expect(options('cash')).toEqual(['V-B1']);
  });

  it('a customer without cards becomes current and leaves both cards as they were', () => {
    open(signedInStore());
    choose('customer', '0100239999');
    expect(stored('currentCust')).toEqual({ custNo: '0100239999', custName: '李娜' });
    // With nothing to replace them, the cards of the previous customer stay current although the
    // current customer has changed.
    expect(stored('currentCash')).toEqual(CURRENT.currentCash);
    expect(stored('currentCard')).toEqual(CURRENT.currentCard);
    expect(options('cash')).toEqual(['暂无电卡']);
  });

  it('"暂无电卡" changes nothing', () => {
    open(signedInStore());
    choose('customer', '0100239999');
    // Copied because the store's map is live; comparing it with itself would pass whatever
    // changed.
    const before = new Map(fake.store.data);
    choose('cash', '');
    expect(fake.store.data).toEqual(before);
  });

  it.each([
    {
      description: 'the last physical card with the same consNo becomes current',
      cashNo: 'V-A1',
      card: { ...CURRENT.currentCard, cardNo: 'K-A2', cardMemo: '备用卡' },
    },
    {
      description: 'no physical card with that consNo leaves the current card',
      cashNo: 'V-A2',
      card: CURRENT.currentCard,
    },
  ])('choosing a virtual card: $description', ({ cashNo, card }) => {
    open(signedInStore());
    // The physical card follows by consNo. V-A1 shares '0100234561' with K-A1 and K-A2, and the
    // last match, K-A2, wins; V-A2 has 'other', finds no match and leaves K-A1.
    choose('cash', cashNo);
    expect((stored('currentCash') as { cashNo: string }).cashNo).toBe(cashNo);
    expect(stored('currentCard')).toEqual(card);
  });

  it('a card chosen after a customer switch belongs to the switched-to customer', () => {
    open(signedInStore());
    choose('customer', NAMELESS);
    choose('cash', 'V-B1');
    // The customer switch had set K-B1, the first card; choosing V-B1 moves to K-B2, the last one
    // with its consNo. The custNo must be the new customer's, not the one current when the page
    // opened.
    expect(stored('currentCard')).toMatchObject({ custNo: NAMELESS, cardNo: 'K-B2' });
  });

  it('takes a customer list of one sent as a lone object', () => {
    // The store holds a single object instead of an array, and the page must treat it as a list of
    // one.
    open(signedInStore({ custlist: CUSTLIST[0] }));
    expect(options('customer')).toEqual(['张伟']);
  });
});

describe('car selector', () => {
  it('opens at the current car and stores the chosen one', () => {
    open(signedInStore());
    expect(select('car')?.value).toBe('京AD12345');
    choose('car', '京AF67890');
    // The selector works with the plate number, but the whole car entry is stored, carId and name
    // included.
    expect(stored('currentCar')).toEqual({ carId: '2', carName: 'EU5', carNo: '京AF67890' });
  });
});

describe('navigation-on-start switch', () => {
  // The first of the two switches on the page; the live charging switch is the second.
  const toggle = () => document.querySelector<HTMLInputElement>('input[role="switch"]')!;

  it.each([
    { description: 'no stored preference', navigation: undefined, checked: false },
    { description: 'naviacheck true', navigation: '{"naviacheck":true}', checked: true },
    { description: 'naviacheck false', navigation: '{"naviacheck":false}', checked: false },
    {
      description: 'a text "true" in place of the boolean',
      navigation: '{"naviacheck":"true"}',
      checked: false,
    },
  ])('shows $description as checked=$checked', ({ navigation, checked }) => {
    // An undefined preference leaves the key out of the store. Only the boolean true turns the
    // switch on; the text "true" does not.
    open(signedInStore({ navigation }));
    expect(toggle().checked).toBe(checked);
  });

  it('turning it on stores {"naviacheck":true}, off again {"naviacheck":false}', () => {
    open(signedInStore());
    toggle().click();
    expect(fake.store.data.get('navigation')).toBe('{"naviacheck":true}');
    toggle().click();
    expect(fake.store.data.get('navigation')).toBe('{"naviacheck":false}');
  });
});

describe('live charging information switch', () => {
  // Index 1 relies on the order of the entries, with the navigation switch before this one.
  const toggle = () => document.querySelectorAll<HTMLInputElement>('input[role="switch"]')[1]!;

  it.each([
    { description: 'off when never chosen', stored: undefined, checked: false },
    { description: 'on when turned on', stored: 'true', checked: true },
    { description: 'off when turned off', stored: 'false', checked: false },
  ])('is $description', ({ stored, checked }) => {
    // This setting is kept as bare text, not as a JSON object like the navigation preference.
    open(signedInStore({ chargeinfoLive: stored }));
    expect(toggle().checked).toBe(checked);
  });

  it('stores "true" when turned on and "false" when turned off again', () => {
    open(signedInStore());
    toggle().click();
    expect(fake.store.data.get('chargeinfoLive')).toBe('true');
    toggle().click();
    expect(fake.store.data.get('chargeinfoLive')).toBe('false');
  });
});

describe('opening entries', () => {
  it.each([
    {
      label: '离线地图',
      window: {
        name: 'forNavigation',
        page: 'bespeakNavigation/forNavigation',
        animation: 0,
        flag: 4,
      },
    },
    {
      label: '意见反馈',
      window: { name: 'feedback', page: 'setting/feedback', animation: 5, flag: 0 },
    },
    {
      label: '关于我们',
      window: { name: 'aboutUs', page: 'setting/aboutUs', animation: 5, flag: 0 },
    },
  ])('$label opens its window', ({ label, window }) => {
    open(signedInStore());
    press(label);
    // The whole list is compared, so a press must open exactly one window. The map differs from
    // the other two in both animation and flag.
    expect(fake.opened).toEqual([window]);
  });

  it('离线地图 leaves "04" for the station map', () => {
    open(signedInStore());
    press('离线地图');
    expect(fake.store.data.get('toMapPageNo')).toBe('04');
  });

  it('检测更新 asks the container for an update check', () => {
    open(signedInStore());
    press('检测更新');
    expect(fake.updateChecks).toBe(1);
    // The check goes through the container alone; no gateway request is made.
    expect(gateway.sent).toEqual([]);
  });
});

/**
 * Network states shared by the sign-out and quit tests. A connectStatus of 0, 1 or 2 sends the
 * request, as number or text. With -1 the gprs value decides: '1' sends, '0' does not. Another
 * value such as 7, or a missing one, also prevents sending, and alert is the message expected on
 * sign-out.
 */
const NETWORK = [
  { description: 'Wi-Fi', device: { 13: { connectStatus: 0 } }, sends: true, alert: undefined },
  { description: '3G', device: { 13: { connectStatus: '1' } }, sends: true, alert: undefined },
  { description: '2G', device: { 13: { connectStatus: 2 } }, sends: true, alert: undefined },
  {
    description: 'no state but GPRS',
    device: { 13: { connectStatus: -1 }, 8: { gprs: '1' } },
    sends: true,
    alert: undefined,
  },
  {
    description: 'no network',
    device: { 13: { connectStatus: -1 }, 8: { gprs: '0' } },
    sends: false,
    alert: '网络不可用,无法更新服务器上的信息',
  },
  {
    description: 'another network',
    device: { 13: { connectStatus: 7 } },
    sends: false,
    alert: '网络状态：其他',
  },
  {
    description: 'an unreadable state',
    device: { 13: {} },
    sends: false,
    alert: '无法获取网络信息',
  },
];

describe('注销', () => {
  it.each(NETWORK)('over $description: sends=$sends', async ({ device, sends, alert }) => {
    open(signedInStore(ACCOUNT_A_DATA), device);
    press('注销');
    // These checks run before flush(), so the account data is gone and the home screen opened
    // without waiting for the network.
    expect(fake.store.data.has('Userlogininfo')).toBe(false);
    expect(fake.store.data.has('custlist')).toBe(false);
    expect(fake.store.data.has('currentCar')).toBe(false);
    expect(accountDataLeft(fake.store.data)).toEqual([]);
    // The current virtual card outlives the sign-out, unlike the current car and the customer
    // list.
    expect(stored('currentCash')).toEqual(CURRENT.currentCash);
    expect(fake.opened).toEqual([
      { name: 'welcomepage', page: 'welcomepage', animation: 5, flag: 4 },
    ]);
    await flush();
    // The request still carries the userId although its record has left the store, so it has to be
    // read before the clearing. logoutId is '01' here and '02' when quitting.
    expect(gateway.sentOf('0005').map((r) => r.jsonMsg)).toEqual(
      sends ? [{ userId: '10000001', phoneImei: '2#TOKEN', logoutId: '01' }] : [],
    );
    // With no alert expected, the dialog list must be empty, so signing out asks for no
    // confirmation.
    expect(fake.dialogs.map((d) => [d.title, d.text, d.buttons])).toEqual(
      alert ? [['提示', alert, ['确定']]] : [],
    );
  });

  it('reports a transport failure of the request through the gateway’s messages', async () => {
    // Scripted after the general setup, so it takes the place of the accepting answer.
    gateway.unreachable('0005');
    open(signedInStore());
    press('注销');
    await flush();
    expect(fake.toastTexts).toContain('网络未连接');
  });
});

describe('退出应用', () => {
  it('asks first; 取消 neither signs out nor quits', async () => {
    open(signedInStore(ACCOUNT_A_DATA));
    press('退出应用');
    expect(fake.dialog).toMatchObject({
      title: '提示',
      text: '你是否退出应用!',
      buttons: ['退出', '取消'],
    });
    // Index 1 is 取消, the second button; index 0 would quit.
    fake.answer(1);
    await flush();
    expect(fake.exited).toBe(0);
    expect(fake.store.data.has('Userlogininfo')).toBe(true);
    // Every account key must still be there, so nothing may be cleared before the user has
    // confirmed.
    expect(accountDataLeft(fake.store.data)).toEqual(ACCOUNT_A_KEYS);
    expect(gateway.sent).toEqual([]);
  });

  it.each(NETWORK)(
    'signed in over $description: quits at once, sends=$sends',
    async ({ device, sends }) => {
      open(signedInStore(ACCOUNT_A_DATA), device);
      press('退出应用');
      fake.answer(0);
      // Checked before flush(): the app quits and clears the account without waiting for the
      // request or its answer.
      expect(fake.exited).toBe(1);
      expect(fake.store.data.has('Userlogininfo')).toBe(false);
      expect(accountDataLeft(fake.store.data)).toEqual([]);
      await flush();
      // Only logoutId is compared; '02' marks a quit, and the list is empty where the network
      // state rules out sending.
      expect(gateway.sentOf('0005').map((r) => r.jsonMsg.logoutId)).toEqual(sends ? ['02'] : []);
    },
  );
});
