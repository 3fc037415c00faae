/*
 * Checks the answer window and its content pane separately, each against a fake container and a
 * scripted gateway. Every test begins with a fresh #app and fresh fakes. The answer to '0051' is
 * scripted before the pane loads, and flush() then lets the asynchronous answer reach the page
 * before the DOM is read.
 */
import '../../core/richText.domShim.ts';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import loadWindow from '../../../../app/pages/serviceGuide/yewudetails.ts';
import loadPane from '../../../../app/pages/serviceGuide/yewudetails_content.ts';
import { installFakeContainer, type FakeContainer } from '../../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../../fixtures/scriptedGateway.ts';

let fake: FakeContainer;
let gateway: ScriptedGateway;

beforeEach(() => {
  gateway = installScriptedGateway();
  document.body.innerHTML = '<div id="app"></div>';
  // Two different ids are stored so that the request can show which key it was built from.
  fake = installFakeContainer({ store: { changjianwentiBh: 'WT2', detailsBh: 'OTHER' } });
});
afterEach(() => vi.unstubAllGlobals());

it('the answer window shows 详细信息, opens its pane and closes on back', () => {
  loadWindow();
  expect(document.querySelector('h1')?.textContent).toBe('详细信息');
  expect(fake.panes.map((p) => p.page)).toEqual(['serviceGuide/yewudetails_content']);
  fake.pressBack();
  expect(fake.closed).toEqual([-1]);
});

it('the answer pane loads the stored question as the news article pane does', async () => {
  gateway.answer('0051', {
    rtnCode: '1000',
    topicName: '忘记密码怎么办？',
    operDate: '2024-01-01',
    topicCont: '<p>拨打<strong>95598</strong></p>',
  });
  loadPane();
  await flush();
  // The id is 'WT2' and not 'OTHER', so the pane takes it from changjianwentiBh and not from
  // detailsBh.
  expect(gateway.last('0051')).toEqual({ id: 'WT2' });
  expect(document.querySelector('h2')?.textContent).toBe('忘记密码怎么办？');
  expect(document.querySelector('.article-body strong')?.textContent).toBe('95598');
});

it('an unknown question shows the server’s message and 无此信息或加载失败！', async () => {
  gateway.answer('0051', { rtnCode: '1001', rtnMsg: '该信息不存在或已被删除' });
  loadPane();
  await flush();
  // Only the latest toast is compared; earlier ones do not matter here.
  expect(fake.toasts.at(-1)).toEqual({ text: '该信息不存在或已被删除', time: 2000, busy: false });
  expect(document.getElementById('app')?.textContent?.trim()).toBe('无此信息或加载失败！');
});
