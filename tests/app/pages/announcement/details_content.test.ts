/*
 * Runs the article pane against a scripted gateway and a fake container, from the stored id
 * through request 0051 to the rendered text or the failure state. Each test scripts its answer
 * first, then loads the pane and flushes, because loading already sends the request. The DOM shim
 * is imported for its side effects alone and stands first, so it is evaluated before the page
 * module.
 */
import '../../core/richText.domShim.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import load from '../../../../app/pages/announcement/details_content.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';

let fake: FakeContainer;
let gateway: ScriptedGateway;

/**
 * The body mixes plain markup with a script and two inline handlers. Each of the three would set
 * window.pwned to a different number, so a failing check also tells which one ran.
 */
const ARTICLE = {
  rtnCode: '1000',
  topicName: '关于客户端系统维护的通知',
  operDate: '2024-04-12',
  topicCont:
    '<p>系统维护</p><script>window.pwned=1</script><img src="x.gif" onerror="window.pwned=2"><a href="https://example.com/m" onclick="window.pwned=3">维护说明</a>',
};

/**
 * Busy toasts are left out because the loading toast is raised on each load; what remains is the
 * text and duration of real messages.
 */
const messages = () => fake.toasts.filter((t) => !t.busy).map((t) => [t.text, t.time]);
const app = () => document.getElementById('app')!;

beforeEach(() => {
  gateway = installScriptedGateway();
  document.body.innerHTML = '<div id="app"></div>';
  fake = installFakeContainer({ store: { detailsBh: 'GG2024041201', phoneImei: '2#TOKEN' } });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The window object outlives a single test, so a value set in one would otherwise show up in the
  // next.
  delete (window as unknown as Record<string, unknown>).pwned;
});

describe('news article pane', () => {
  it('sends 0051 with the stored id only, under a loading toast', async () => {
    gateway.answer('0051', ARTICLE);
    load();
    // Checked before the flush, while the request is still pending; afterwards the toast has been
    // closed.
    expect(fake.toasts[0]).toEqual({ text: '正在加载...', time: 0, busy: true });
    await flush();
    // The whole message is compared, so adding the stored phoneImei to it would fail here.
    expect(gateway.sent.map((r) => [r.serCode, r.jsonMsg])).toEqual([
      ['0051', { id: 'GG2024041201' }],
    ]);
    expect(fake.toastCloses).toBe(1);
  });

  it('shows the title block, the body as inert rich text and the link back to the top', async () => {
    gateway.answer('0051', ARTICLE);
    load();
    await flush(5);
    expect(app().querySelector('h2')?.textContent).toBe(ARTICLE.topicName);
    expect(app().querySelector('.article-date')?.textContent).toBe('发表时间: 2024-04-12');
    expect(app().querySelector('.article-body p')?.textContent).toBe('系统维护');
    expect(app().querySelector('script')).toBeNull();
    expect(app().querySelector('[onerror], [onclick]')).toBeNull();
    expect(app().querySelector('.article-body a')?.getAttribute('target')).toBe('_blank');
    // The child combinator counts only breaks placed directly in the article, not any inside its
    // body.
    expect(app().querySelectorAll('.article > br')).toHaveLength(2);
    expect(app().querySelector('.article-top')?.textContent).toBe('[回顶部]');
    expect((window as unknown as Record<string, unknown>).pwned).toBeUndefined();
  });

  it('[回顶部] scrolls the pane back to its top', async () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    gateway.answer('0051', ARTICLE);
    load();
    await flush();
    app().querySelector<HTMLAnchorElement>('.article-top')!.click();
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 0 }));
  });

  it('an unknown id shows the server’s message and 无此信息或加载失败！', async () => {
    gateway.answer('0051', { rtnCode: '1001', rtnMsg: '该信息不存在或已被删除' });
    load();
    await flush();
    expect(messages()).toEqual([['该信息不存在或已被删除', 2000]]);
    expect(app().textContent?.trim()).toBe('无此信息或加载失败！');
  });

  it('an empty answer says 访问服务器失败！ and leaves the pane empty', async () => {
    gateway.answer('0051', []);
    load();
    await flush();
    expect(messages()).toEqual([['访问服务器失败！', 2000]]);
    expect(app().textContent?.trim()).toBe('');
  });

  it('a transport failure says 网络连接异常！ and leaves the retry state, whose 重试 loads it', async () => {
    gateway.unreachable('0051');
    load();
    await flush();
    expect(messages()).toEqual([['网络连接异常！', 2000]]);
    expect(app().querySelector('.ui-retry h2')?.textContent).toBe('加载失败');
    // The new answer has to be in place before the click, since the click sends the second
    // request.
    gateway.answer('0051', ARTICLE);
    [...app().querySelectorAll('button')].find((b) => b.textContent?.trim() === '重试')!.click();
    await flush();
    expect(gateway.sentOf('0051').map((r) => r.jsonMsg)).toEqual([
      { id: 'GG2024041201' },
      { id: 'GG2024041201' },
    ]);
    expect(app().querySelector('.ui-retry')).toBeNull();
    expect(app().querySelector('.article-title')?.textContent).toBe('关于客户端系统维护的通知');
  });

  // A number is shown as its digits, while an object as body gives empty text instead of "[object
  // Object]".
  it('fields of the wrong kind do not break the pane', async () => {
    gateway.answer('0051', {
      rtnCode: '1000',
      topicName: null,
      operDate: 20240412,
      topicCont: { x: 1 },
    });
    load();
    await flush();
    expect(app().querySelector('.article-date')?.textContent).toBe('发表时间: 20240412');
    expect(app().querySelector('.article-body')?.textContent).toBe('');
  });
});
