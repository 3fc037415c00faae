/*
 * Tests the pane that lists the articles of one news category. It is loaded in a fake container
 * with a scripted gateway answering service 0050, and the tests then read the drawn rows, toasts
 * and requests. The category is taken from the store at each load, whether opening, a tab press or
 * a pull starts it. Answers must be scripted before open(), because opening already sends a
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import load from '../../../../app/pages/announcement/announcement_content.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';

let fake: FakeContainer;
let gateway: ScriptedGateway;

const ITEMS = [
  {
    id: 'A1',
    topicName: '北京市发布新能源汽车充电基础设施建设三年行动方案（全文）',
    operDate: '2024-05-12',
  },
  { id: 'A2', topicName: '一季度充电设施增量', operDate: '2024-04-28' },
  { id: 'A3', topicName: '超级快充', operDate: '2024-04-09' },
];
const list = (items: unknown) => ({
  rtnCode: '1000',
  rtnMsg: '查询成功',
  appWIssueInfoList: items,
});

const titles = () => [...document.querySelectorAll('.ui-row-title')].map((e) => e.textContent);
/**
 * Leaves out the busy loading toasts, so a test sees only the messages meant for the user.
 */
const messages = () => fake.toasts.filter((t) => !t.busy).map((t) => [t.text, t.time]);

function open(): void {
  document.body.innerHTML = '<div id="app"></div>';
  fake = installFakeContainer({ store: { announcementnum: 'BM08001', phoneImei: '2#TOKEN' } });
  load();
}

/** What the header window does on a tab press: store the code, then call the pane. */
function pressTab(code: string): void {
  // The order matters: loadList reads the code from the store and would otherwise ask for the
  // previous category.
  fake.store.data.set('announcementnum', code);
  fake.call('loadList');
}

beforeEach(() => {
  gateway = installScriptedGateway();
});
afterEach(() => vi.unstubAllGlobals());

describe('list load', () => {
  it('opening sends exactly one 0050, for BM08001 with the device token, under a loading toast', async () => {
    gateway.answer('0050', list(ITEMS));
    open();
    // Time 0 means the toast stays until it is closed, hence the count of closes at the end.
    expect(fake.toasts[0]).toEqual({ text: '正在加载...', time: 0, busy: true });
    await flush();
    expect(gateway.sent.map((r) => [r.serCode, r.jsonMsg])).toEqual([
      ['0050', { partNo: 'BM08001', phoneImei: '2#TOKEN' }],
    ]);
    expect(fake.toastCloses).toBe(1);
  });

  it('draws a row per item in the server’s order, title over date, alternating, as text', async () => {
    // The fourth item carries markup in its title, which must appear as typed characters and
    // create no element.
    gateway.answer('0050', list([...ITEMS, { id: 'X', topicName: '<b>粗</b>', operDate: '2024' }]));
    open();
    await flush();
    expect(titles()).toEqual([...ITEMS.map((i) => i.topicName), '<b>粗</b>']);
    expect(document.querySelector('.ui-row-subtitle')?.textContent).toBe('2024-05-12');
    const rows = [...document.querySelectorAll('li')].map((li) =>
      li.classList.contains('ui-list-item-alt'),
    );
    expect(rows).toEqual([false, true, false, true]);
    expect(document.querySelector('.ui-row-title b')).toBeNull();
  });

  it.each([
    { description: 'an empty list', items: [] },
    { description: 'no list at all', items: undefined },
    { description: 'a null list', items: null },
  ])('$description shows one row "暂无信息" without action', async ({ items }) => {
    gateway.answer('0050', list(items));
    open();
    await flush();
    expect(titles()).toEqual(['暂无信息']);
    // Without a button the placeholder cannot be tapped, so no article opens without an id.
    expect(document.querySelector('li button')).toBeNull();
  });

  it('takes a single item sent as a lone object', async () => {
    gateway.answer('0050', list(ITEMS[0]));
    open();
    await flush();
    expect(titles()).toEqual([ITEMS[0]!.topicName]);
  });

  it('a failure code renders the list it carries and shows the server’s message', async () => {
    gateway.answer('0050', { rtnCode: '2001', rtnMsg: '栏目不存在', appWIssueInfoList: [] });
    open();
    await flush();
    expect(titles()).toEqual(['暂无信息']);
    expect(messages()).toEqual([['栏目不存在', 2000]]);
  });

  it('tapping an item stores its id and opens the article with reload', async () => {
    gateway.answer('0050', list(ITEMS));
    open();
    await flush();
    document.querySelectorAll<HTMLButtonElement>('li button')[1]!.click();
    expect(fake.store.data.get('detailsBh')).toBe('A2');
    expect(fake.opened).toEqual([
      { name: 'details', page: 'announcement/details', animation: 10, flag: 4 },
    ]);
  });
});

describe('tabs and pull-to-refresh', () => {
  it('pull-to-refresh after switching to 企业动态 reloads BM08002 and then retracts', async () => {
    // Answers by the category asked for: BM08002 gets one row, anything else three, so a reload
    // with the old code would show in the titles.
    gateway.answer('0050', (m: Record<string, string>) =>
      list(m.partNo === 'BM08002' ? [ITEMS[1]] : ITEMS),
    );
    open();
    await flush();
    pressTab('BM08002');
    await flush();
    fake.pull(0, 2);
    // Checked before the flush: the pull area must stay open until the answer is there.
    expect(fake.pullResets).toEqual([]);
    await flush();
    expect(gateway.sentOf('0050').map((r) => r.jsonMsg.partNo)).toEqual([
      'BM08001',
      'BM08002',
      'BM08002',
    ]);
    expect(titles()).toEqual([ITEMS[1]!.topicName]);
    expect(fake.pullResets).toEqual([0]);
  });

  it.each([
    { description: 'a tab press', act: () => pressTab('BM08003'), text: '数据连接有误！' },
    { description: 'a pull', act: () => fake.pull(0, 2), text: '连接数据库有误！' },
  ])(
    'an empty-list answer after $description keeps the rows and says $text',
    async ({ act, text }) => {
      // The first load gets real rows and every later one a bare empty list, which has no rtnCode.
      // It counts as a faulty answer, not as a category without articles, so the old rows stay.
      gateway.answerOnce('0050', list(ITEMS)).answer('0050', []);
      open();
      await flush();
      act();
      await flush();
      expect(titles()).toEqual(ITEMS.map((i) => i.topicName));
      expect(messages()).toEqual([[text, 2000]]);
    },
  );

  it('a transport failure says 网络连接异常！ and keeps the rows; a pull still retracts', async () => {
    gateway.answerOnce('0050', list(ITEMS)).unreachable('0050');
    open();
    await flush();
    fake.pull(0, 2);
    await flush();
    expect(titles()).toEqual(ITEMS.map((i) => i.topicName));
    expect(messages()).toEqual([['网络连接异常！', 2000]]);
    // The pull area has to close after a failed request too, or it would stay open.
    expect(fake.pullResets).toEqual([0]);
  });

  // Only edge 0 with state 2, a released pull at the top, reloads; each row here changes one of
  // the two.
  it.each([
    { description: 'a pull at the bottom', edge: 1 as const, state: 2 as const },
    { description: 'a pull not yet released', edge: 0 as const, state: 1 as const },
  ])('$description sends nothing', async ({ edge, state }) => {
    gateway.answer('0050', list(ITEMS));
    open();
    await flush();
    fake.pull(edge, state);
    await flush();
    // The single request is the one from opening.
    expect(gateway.sent).toHaveLength(1);
  });

  it('answers are drawn in the order they arrive', async () => {
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    gateway.answer('0050', list(ITEMS));
    open();
    await flush();
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      // Holds back only the BM08002 request, recognised by the code in its address, so the later
      // request for BM08003 overtakes it.
      if (String(input).includes('BM08002')) await slow;
      return gateway.fetch(input, init);
    });
    gateway.answer('0050', (m: Record<string, string>) =>
      list([{ id: m.partNo, topicName: m.partNo, operDate: '' }]),
    );
    pressTab('BM08002');
    pressTab('BM08003');
    await flush();
    release();
    await flush();
    // BM08003 was pressed last but answered first; the late BM08002 answer then replaced its row.
    // The test fixes that no answer is dropped for being older.
    expect(titles()).toEqual(['BM08002']);
  });
});
