/*
 * Covers the page's dialog and push services over a fake link: each call leaves a message in sent,
 * and reply plays the shell's answer. Requests that expect an answer carry an id, which the tests
 * read back from sent, with -1 as the fallback when no such message is found.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createDialogService,
  createPushService,
} from '../../../../../app/container/web/page/services.ts';
import { fakeLink } from './fakeLink.ts';

describe('page dialogs', () => {
  it('answers only the latest confirmation’s handler', () => {
    const { link, sent, reply } = fakeLink();
    const dialogs = createDialogService(link);
    const first = vi.fn();
    const second = vi.fn();
    dialogs.confirm('提示', '甲', ['确定', '取消'], first);
    dialogs.confirm('警告', '乙', ['重登录', '取消'], second);
    const ids = sent.map((m) => (m.op === 'confirm' ? m.id : -1));
    // The late answer to the replaced question must reach neither handler; the second id then
    // brings index 1 to the second handler alone.
    reply({ op: 'answer', id: ids[0] ?? -1, index: 0 });
    reply({ op: 'answer', id: ids[1] ?? -1, index: 1 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('runs an alert’s follow-up once, beside a pending confirmation', () => {
    const { link, sent, reply } = fakeLink();
    const dialogs = createDialogService(link);
    const answer = vi.fn();
    const closed = vi.fn();
    dialogs.confirm('提示', '问题', ['是'], answer);
    dialogs.alert('提示', '正在建设中！', '确定', closed);
    // Looked up by op, since the confirmation was sent first and its id would answer the wrong
    // dialog.
    const alert = sent.find((m) => m.op === 'alert');
    reply({ op: 'answer', id: alert?.op === 'alert' ? alert.id : -1, index: 0 });
    // The repeated answer finds the follow-up already used up, so closed stays at one call.
    reply({ op: 'answer', id: alert?.op === 'alert' ? alert.id : -1, index: 0 });
    expect(closed).toHaveBeenCalledOnce();
    expect(answer).not.toHaveBeenCalled();
  });
});

describe('page push', () => {
  it('hands each arriving body to the named handler', () => {
    const { link, sent, reply } = fakeLink();
    const push = createPushService(link, async () => {});
    const handler = vi.fn();
    push.onMessage(handler);
    reply({ op: 'push', body: '{"msgType":"01"}' });
    expect(sent).toContainEqual({ op: 'pushHandler' });
    expect(handler).toHaveBeenCalledWith('{"msgType":"01"}');
  });

  it('resolves the pending body the shell answers', async () => {
    const { link, sent, reply } = fakeLink();
    const push = createPushService(link, async () => {});
    const body = push.pendingBody();
    // The request is in sent before the promise settles, so its id can be read here. Awaiting body
    // before the reply would never finish.
    const ask = sent.find((m) => m.op === 'pendingBody');
    reply({
      op: 'pendingBody',
      id: ask?.op === 'pendingBody' ? ask.id : -1,
      body: '{"msgType":"04"}',
    });
    await expect(body).resolves.toBe('{"msgType":"04"}');
  });
});
