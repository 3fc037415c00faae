/*
 * Follows one screen request from the loading toast to its end, using a fake container for toasts
 * and a scripted gateway for answers. A load ends in its answer or failure callback, with an
 * optional retry state after a failure, and then in done. The list handler and the retry texts are
 * the pieces a screen plugs into that path. Requests finish asynchronously, so a test sets the
 * answer first, starts the load and then flushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportFailure } from '../../../app/core/gateway.ts';
import {
  listAnswer,
  loadScreen,
  retryTexts,
  type LoadFailure,
  type ScreenLoad,
} from '../../../app/core/screenLoad.ts';
import { SendGuard } from '../../../app/ui/sendGuard.ts';
import { installFakeContainer, type FakeContainer } from '../fixtures/fakeContainer.ts';
import {
  flush,
  installScriptedGateway,
  type ScriptedGateway,
} from '../fixtures/scriptedGateway.ts';

let fake: FakeContainer;
let gateway: ScriptedGateway;

beforeEach(() => {
  fake = installFakeContainer();
  gateway = installScriptedGateway();
});
// Puts back globals replaced through vi.stubGlobal, so they do not reach later tests.
afterEach(() => vi.unstubAllGlobals());

/** A load of 0011 whose steps are recorded in the order they ran. */
function recordedLoad(over: Partial<ScreenLoad> = {}) {
  // Every callback writes to this one list, which makes the order between callbacks testable, not
  // just their calls.
  const steps: string[] = [];
  let failed: LoadFailure | null = null;
  const load: ScreenLoad = {
    request: { serCode: '0011', members: { cardNo: '8610011000000052' } },
    onAnswer: (answer) => steps.push(`answer ${String(answer.rtnCode)}`),
    onFailure: (failure) => steps.push(`failure ${failure.kind}`),
    onRetryState: (f) => {
      steps.push('retry state');
      failed = f;
    },
    done: () => steps.push('done'),
    ...over,
  };
  // failed is a function because the failure arrives after this return; a plain value would stay
  // null.
  return { load, steps, failed: () => failed };
}

/**
 * Leaves out busy toasts, so the loading toast does not count as a message to the user.
 */
const messages = () => fake.toasts.filter((t) => !t.busy).map((t) => t.text);

describe('loadScreen', () => {
  it.each([
    { description: 'the usual toast', loading: undefined, toast: '正在加载...' },
    {
      description: 'a toast of its own',
      loading: { text: '请稍候...', time: 2000 },
      toast: '请稍候...',
    },
    { description: 'no toast', loading: null, toast: undefined },
  ])('shows $description while the request runs and closes it', async ({ loading, toast }) => {
    gateway.answer('0011', { rtnCode: '1000' });
    const { load } = recordedLoad();
    // An undefined loading selects the default toast, while null turns it off, so the two must not
    // be treated alike.
    loadScreen({ ...load, request: { ...load.request, loading } });
    // Read before the flush, while the request is still open.
    expect(fake.toasts[0]?.text).toBe(toast);
    await flush();
    expect(fake.toast).toBeNull();
  });

  it('reads an answer, then runs done', async () => {
    gateway.answer('0011', { rtnCode: '1000' });
    const { load, steps } = recordedLoad();
    loadScreen(load);
    await flush();
    expect(steps).toEqual(['answer 1000', 'done']);
  });

  it('after a transport failure tells it, shows the retry state, then runs done', async () => {
    gateway.unreachable('0011');
    const { load, steps, failed } = recordedLoad();
    loadScreen(load);
    await flush();
    expect(steps).toEqual(['failure unreachable', 'retry state', 'done']);
    expect(failed()?.failure.kind).toBe('unreachable');
  });

  it('retries with the same request, the retry button held until the answer is handled', async () => {
    const retrying = new SendGuard();
    gateway.unreachable('0011');
    const { load, steps, failed } = recordedLoad({ retryGuard: retrying });
    loadScreen(load);
    await flush();
    // The answer is replaced only after the first load failed, so the same request now succeeds.
    gateway.answer('0011', { rtnCode: '1000' });
    failed()!.retry();
    expect(retrying.busy).toBe(true);
    // This second press comes while the guard is busy and must send nothing. The envelopes below
    // prove it: one from the first load and one from the retry, not three.
    failed()!.retry();
    await flush();
    expect(retrying.busy).toBe(false);
    expect(gateway.sentOf('0011').map((r) => r.envelope)).toEqual([
      '{"serCode":"0011",jsonMsg:{"cardNo":"8610011000000052"}}',
      '{"serCode":"0011",jsonMsg:{"cardNo":"8610011000000052"}}',
    ]);
    // The first three steps belong to the failed load: failure, retry state and done. The retry
    // adds the answer and its own done.
    expect(steps.slice(3)).toEqual(['answer 1000', 'done']);
  });

  it('leaves a screen without a retry state with its message alone', async () => {
    gateway.unreachable('0011');
    // The explicit undefined overrides the recorder's callback, because over is spread last.
    const { load, steps } = recordedLoad({ onRetryState: undefined });
    loadScreen(load);
    await flush();
    expect(steps).toEqual(['failure unreachable', 'done']);
  });
});

describe('listAnswer', () => {
  const read = () => {
    const calls: string[] = [];
    const handle = listAnswer({
      empty: () => calls.push('empty'),
      build: (answer) => calls.push(`build ${String(answer.rtnCode)}`),
    });
    return { calls, handle };
  };

  // An array answer stands for an empty list and skips build. A refusal still reaches build, and
  // its rtnMsg is shown in addition; without rtnMsg no toast appears.
  it.each([
    { description: 'an empty list', answer: [], calls: ['empty'], shown: [] },
    {
      description: 'a success',
      answer: { rtnCode: '1000', rtnMsg: '查询成功' },
      calls: ['build 1000'],
      shown: [],
    },
    {
      description: 'a refusal',
      answer: { rtnCode: '1001', rtnMsg: '请先登录' },
      calls: ['build 1001'],
      shown: ['请先登录'],
    },
    {
      description: 'a refusal without a message',
      answer: { rtnCode: '1001' },
      calls: ['build 1001'],
      shown: [],
    },
  ])('$description: $calls, then $shown', ({ answer, calls, shown }) => {
    const { calls: made, handle } = read();
    handle(answer as never);
    expect(made).toEqual(calls);
    expect(messages()).toEqual(shown);
    if (shown.length > 0) expect(fake.toasts.at(-1)?.time).toBe(2000);
  });
});

describe('retryTexts', () => {
  it.each([
    { kind: 'unreachable', text: '网络未连接，请检查网络后重试' },
    { kind: 'badJson', text: '数据解析错误，请稍后重试' },
    { kind: 'unknown', text: '发现未知错误，请稍后重试' },
  ] as const)('says what a failure of kind $kind was', ({ kind, text }) => {
    const failure: TransportFailure = { kind, detail: '' };
    expect(retryTexts(failure)).toEqual({ title: '加载失败', text, button: '重试' });
    // The second argument replaces only the default title.
    expect(retryTexts(failure, '充电站加载失败').title).toBe('充电站加载失败');
  });
});
