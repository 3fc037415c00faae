/*
 * Tests the pane that lists either the five built-in guide entries or the questions fetched from
 * the server. Which one appears depends on the section code in the store, which `open` sets before
 * loading and `pressTab` changes before it calls `loadList`. The gateway is installed ahead of
 * each test, so an answer can be scripted before `open` sends the first request. Rows, messages
 * and pull resets are then read after `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import load from '../../../../app/pages/serviceGuide/serviceGuide_content.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';

let fake: FakeContainer;
let gateway: ScriptedGateway;

/**
 * The order counts: tapping an entry stores its position counted from 1, so '注册流程' stores '2'.
 */
const ENTRIES = ['充电预约流程', '注册流程', '故障报修流程', '电卡绑定流程', '充电桩报装流程'];
const QUESTIONS = [
  { id: 'WT1', topicName: '如何注册并激活账户？', operDate: '2024-01-01' },
  { id: 'WT2', topicName: '忘记密码怎么办？', operDate: '2024-01-01' },
];
const faq = (items: unknown) => ({ rtnCode: '1000', appWIssueInfoList: items });

const titles = () => [...document.querySelectorAll('.ui-row-title')].map((e) => e.textContent);
/**
 * Busy toasts are left out, so that only messages meant to be read are compared.
 */
const messages = () => fake.toasts.filter((t) => !t.busy).map((t) => [t.text, t.time]);

function open(code = 'BM13001'): void {
  document.body.innerHTML = '<div id="app"></div>';
  fake = installFakeContainer({ store: { serviceDirectorynum: code, phoneImei: '2#TOKEN' } });
  load();
}

/**
 * Plays the part of the surrounding frame. The code has to be stored first, because `loadList`
 * picks the section from the store.
 */
function pressTab(code: string): void {
  fake.store.data.set('serviceDirectorynum', code);
  fake.call('loadList');
}

beforeEach(() => {
  gateway = installScriptedGateway();
});
afterEach(() => vi.unstubAllGlobals());

describe('business guide tab', () => {
  it('shows the five entries at once, each with an arrow, and sends no request', async () => {
    open();
    expect(titles()).toEqual(ENTRIES);
    expect(document.querySelectorAll('li button svg')).toHaveLength(5);
    // Waiting first gives a request sent late the chance to show up before the empty list is
    // checked.
    await flush();
    expect(gateway.sent).toEqual([]);
  });

  it('a pull redraws the entries, sends nothing and retracts', async () => {
    open();
    fake.pull(0, 2);
    await flush();
    expect(titles()).toEqual(ENTRIES);
    expect(gateway.sent).toEqual([]);
    // The pull has to be retracted even though no request was sent whose answer could trigger it.
    expect(fake.pullResets).toEqual([0]);
  });

  it.each(ENTRIES.map((title, i) => ({ title, number: String(i + 1) })))(
    'tapping $title stores $number and opens the flow screen afresh',
    ({ title, number }) => {
      open();
      [...document.querySelectorAll<HTMLButtonElement>('li button')]
        .find((b) => b.textContent?.includes(title))!
        .click();
      expect(fake.store.data.get('yewuliuchengimg')).toBe(number);
      expect(fake.opened).toEqual([
        { name: 'yuyueliucheng', page: 'serviceGuide/yuyueliucheng', animation: 10, flag: 4 },
      ]);
    },
  );
});

describe('common questions tab', () => {
  it('switching sends 0050 for BM13007; switching back shows the entries without a request', async () => {
    gateway.answer('0050', faq(QUESTIONS));
    open();
    pressTab('BM13007');
    // Read before the answer arrives: the guide entries must vanish at once and not stay under the
    // other tab.
    expect(titles()).toEqual([]);
    await flush();
    expect(gateway.sent.map((r) => r.jsonMsg)).toEqual([
      { partNo: 'BM13007', phoneImei: '2#TOKEN' },
    ]);
    expect(titles()).toEqual(QUESTIONS.map((q) => q.topicName));
    pressTab('BM13001');
    await flush();
    expect(titles()).toEqual(ENTRIES);
    expect(gateway.sent).toHaveLength(1);
  });

  // Both presses happen before the answer. The request has gone out and is still answered, but the
  // section stored by then is BM13001, so the late questions must not replace the entries.
  it('an answer that arrives after switching back to the guide leaves the five entries', async () => {
    gateway.answer('0050', faq(QUESTIONS));
    open();
    pressTab('BM13007');
    pressTab('BM13001');
    await flush();
    expect(gateway.sent).toHaveLength(1);
    expect(titles()).toEqual(ENTRIES);
  });

  it('a section without items shows one row "暂无信息"', async () => {
    gateway.answer('0050', faq([]));
    open('BM13007');
    await flush();
    expect(titles()).toEqual(['暂无信息']);
  });

  // An answer that is itself an empty array differs from one whose list is empty: the former gives
  // a message and no rows, the latter the single row '暂无信息'.
  it('an empty answer says 连接数据库有误！ on the first load and leaves the pane empty', async () => {
    gateway.answer('0050', []);
    open('BM13007');
    await flush();
    expect(messages()).toEqual([['连接数据库有误！', 2000]]);
    expect(titles()).toEqual([]);
  });

  // The failure code does not discard the data: the one question sent along is drawn and the
  // message appears as well.
  it('a failure code draws its list and shows the server’s message', async () => {
    gateway.answer('0050', {
      rtnCode: '2001',
      rtnMsg: '栏目不存在',
      appWIssueInfoList: [QUESTIONS[0]],
    });
    open('BM13007');
    await flush();
    expect(titles()).toEqual([QUESTIONS[0]!.topicName]);
    expect(messages()).toEqual([['栏目不存在', 2000]]);
  });

  it('with the network off the pane is emptied and the alert 网络连接异常！ shows', async () => {
    // The first load gets the questions and the next request fails, so the pull starts from a
    // filled list.
    gateway.answerOnce('0050', faq(QUESTIONS)).unreachable('0050');
    open('BM13007');
    await flush();
    fake.pull(0, 2);
    // The old rows go as soon as the pull starts, before the failure is known, and they do not
    // come back afterwards.
    expect(titles()).toEqual([]);
    await flush();
    // The failure is reported in an alert, and no toast, busy or otherwise, may be left beside it.
    expect(fake.toast).toBeNull();
    expect(fake.dialogs.map((d) => [d.kind, d.title, d.text, d.buttons])).toEqual([
      ['alert', '提示', '网络连接异常！', ['确定']],
    ]);
    // A failed reload must also retract the pull, and do so once.
    expect(fake.pullResets).toEqual([0]);
  });

  it('tapping a question stores its id and opens the answer screen afresh', async () => {
    gateway.answer('0050', faq(QUESTIONS));
    open('BM13007');
    await flush();
    // Index 1 is the second question, so the stored id must be 'WT2'; tapping the first would not
    // show that the right row's id is used.
    document.querySelectorAll<HTMLButtonElement>('li button')[1]!.click();
    expect(fake.store.data.get('changjianwentiBh')).toBe('WT2');
    expect(fake.opened).toEqual([
      { name: 'yewudetails', page: 'serviceGuide/yewudetails', animation: 10, flag: 4 },
    ]);
  });
});
