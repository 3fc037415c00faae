/*
 * Checks the path of a service call from the built address, through the request, to exactly one of
 * two handlers. The scripted gateway stands in for the server: a test first scripts an answer per
 * service code, then sends, then awaits flush so that the pending promises settle before the
 * handlers are inspected. Failures arrive as a kind, which getJSONError turns into a message for
 * the user. callService sits on top and adds the loading toast and the default failure handling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getBaseUrl, getStationImgUrl } from '../../../app/core/config.ts';
import {
  callService,
  getJSONError,
  request,
  REQUEST_TIMEOUT_MS,
  serviceUrl,
  type FailureKind,
  type TransportFailure,
} from '../../../app/core/gateway.ts';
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
// Takes back the stubbed globals, the fake clock and the console spies, so that no later test runs
// on a stopped clock or with a silenced console.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Typing the failure spy lets the tests read the kind from its recorded calls without a cast.
 */
function spies() {
  return { onSuccess: vi.fn(), onFailure: vi.fn<(f: TransportFailure) => void>() };
}

describe('addresses', () => {
  it('builds the request prefix and the image base from the app origin', () => {
    expect(getBaseUrl()).toBe(`${window.location.origin}/businesstransact!MyTest.cs?jsonString=`);
    expect(getStationImgUrl()).toBe(`${window.location.origin}/jsp/cdss/img/`);
  });

  // The exclamation mark belongs to the fixed path and stays as it is, while the envelope behind
  // it is encoded: the blank in "1 0" arrives as %20.
  it('keeps the exclamation mark of the path literal in the full URL', () => {
    const url = serviceUrl('0006', { appVersionNo: '1 0' });
    expect(url).toContain('/businesstransact!MyTest.cs?jsonString=%7B%22serCode%22');
    expect(url).toContain('1%200');
  });
});

describe('request', () => {
  it('runs the success handler later, with the parsed answer, using GET without cache', async () => {
    gateway.answer('0006', { rtnCode: '1000', rtnMsg: 'ok' });
    const { onSuccess, onFailure } = spies();
    request(serviceUrl('0006', {}), onSuccess, onFailure);
    // The answer is already scripted, yet the handler must not run inside the call itself, so a
    // caller can finish its own setup first.
    expect(onSuccess).not.toHaveBeenCalled();
    await flush();
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith({ rtnCode: '1000', rtnMsg: 'ok' });
    expect(onFailure).not.toHaveBeenCalled();
    expect(gateway.sent[0]!.init).toMatchObject({ method: 'GET', cache: 'no-store' });
  });

  // Equal addresses must not be merged or served from a cache. Two calls give two sent requests
  // and two handler runs.
  it('sends two identical requests in a row both to the server', async () => {
    gateway.answer('0020', []);
    const { onSuccess, onFailure } = spies();
    request(serviceUrl('0020', {}), onSuccess, onFailure);
    request(serviceUrl('0020', {}), onSuccess, onFailure);
    await flush();
    expect(gateway.sentOf('0020')).toHaveLength(2);
    expect(onSuccess).toHaveBeenCalledTimes(2);
    expect(onSuccess).toHaveBeenCalledWith([]);
  });

  // A body counts as an answer only when it parses to something usable: a bare text or null is
  // valid JSON but still ends as badJson. With status 500 the body {} would parse, so the kind
  // unknown shows that the status decides.
  it.each([
    {
      description: 'a network error',
      script: (g: ScriptedGateway) => g.unreachable('0006'),
      kind: 'unreachable',
    },
    {
      description: 'a body that is not JSON',
      script: (g: ScriptedGateway) => g.answerRaw('0006', '<html>'),
      kind: 'badJson',
    },
    {
      description: 'an empty body',
      script: (g: ScriptedGateway) => g.answerRaw('0006', ''),
      kind: 'badJson',
    },
    {
      description: 'a bare JSON text',
      script: (g: ScriptedGateway) => g.answerRaw('0006', '"ok"'),
      kind: 'badJson',
    },
    {
      description: 'a JSON null',
      script: (g: ScriptedGateway) => g.answerRaw('0006', 'null'),
      kind: 'badJson',
    },
    {
      description: 'an HTTP error status',
      script: (g: ScriptedGateway) => g.answerRaw('0006', '{}', 500),
      kind: 'unknown',
    },
  ])('ends $description as the failure kind $kind', async ({ script, kind }) => {
    script(gateway);
    const { onSuccess, onFailure } = spies();
    request(serviceUrl('0006', {}), onSuccess, onFailure);
    await flush();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledOnce();
    expect(onFailure.mock.calls[0]![0].kind).toBe(kind);
  });

  it('ends a request that gets no answer in time as server unreachable', async () => {
    // The fake clock has to be in place before the request starts, or its timeout would run on the
    // real one.
    vi.useFakeTimers();
    gateway.hang('0006');
    const { onSuccess, onFailure } = spies();
    request(serviceUrl('0006', {}), onSuccess, onFailure);
    // Stops one millisecond short of the limit to show that the request is still waiting; the next
    // single millisecond ends it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onFailure).toHaveBeenCalledOnce();
    expect(onFailure.mock.calls[0]![0].kind).toBe('unreachable');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // An error thrown by the page's own handler is not a transport failure. It must not reach
  // onFailure, or the user would see a network message for an answer that did arrive; it is
  // reported on the console instead.
  it('calls no second handler when the success handler throws', async () => {
    // Replacing console.error keeps the expected error out of the test output and lets the test
    // see that it was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    gateway.answer('0006', { rtnCode: '1000' });
    const onFailure = vi.fn();
    const onSuccess = vi.fn(() => {
      throw new Error('page fault');
    });
    request(serviceUrl('0006', {}), onSuccess, onFailure);
    await flush();
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onFailure).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });

  // The throw must not lead back into the failure path, which would call the handler a second
  // time.
  it('calls the failure handler once even when it throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    gateway.unreachable('0006');
    const onSuccess = vi.fn();
    const onFailure = vi.fn(() => {
      throw new Error('page fault');
    });
    request(serviceUrl('0006', {}), onSuccess, onFailure);
    await flush();
    expect(onFailure).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The body is the two quote characters, a JSON empty text. It is the exception among bare texts:
  // "ok" fails as badJson, while "" reaches the success handler as an empty list.
  it('hands an empty-text answer (nothing to return) on as an empty list', async () => {
    gateway.answerRaw('0061', '""');
    const { onSuccess, onFailure } = spies();
    request(serviceUrl('0061', {}), onSuccess, onFailure);
    await flush();
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith([]);
    expect(onFailure).not.toHaveBeenCalled();
  });

  // The transport layer does not look for a payload, so a success handler has to cope with its
  // absence.
  it('hands an answer with rtnCode 1000 but no payload to the success handler', async () => {
    gateway.answer('0014', { rtnCode: '1000' });
    const { onSuccess, onFailure } = spies();
    request(serviceUrl('0014', {}), onSuccess, onFailure);
    await flush();
    expect(onSuccess).toHaveBeenCalledWith({ rtnCode: '1000' });
  });
});

describe('getJSONError', () => {
  it.each([
    { kind: 'unreachable', message: '网络未连接' },
    { kind: 'badJson', message: '数据解析错误' },
    { kind: 'fileMissing', message: '文件不存在' },
    { kind: 'fileUnreadable', message: '文件读取错误' },
    { kind: 'unknown', message: '发现未知错误' },
  ] as { kind: FailureKind; message: string }[])(
    'closes the toast and shows "$message" for $kind',
    ({ kind, message }) => {
      // A busy toast with time 0 is put on view directly, as a loading screen would leave it. It
      // has to be closed before the message is shown, so the close count is 1 and the toast left
      // over is the message.
      fake.container.dialogs.toast('正在加载...', 0, true);
      getJSONError({ kind, detail: '' });
      expect(fake.toastCloses).toBe(1);
      expect(fake.toast).toEqual({ text: message, time: 3000, busy: false });
    },
  );
});

describe('callService', () => {
  it('sends the decoded arguments and closes its loading toast before the handler', async () => {
    gateway.answer('0013', { rtnCode: '1000' });
    // Collects what the toast showed at the moment the handler ran. Null means it was already
    // closed, so a toast shown by the handler itself would not be closed by the call.
    const seen: (string | null)[] = [];
    callService(
      '0013',
      { stationName: '东城 站', dist: 5 },
      { loading: { text: '正在加载...' }, onSuccess: () => seen.push(fake.toast?.text ?? null) },
    );
    expect(fake.toast).toEqual({ text: '正在加载...', time: 0, busy: true });
    await flush();
    expect(seen).toEqual([null]);
    // The number 5 comes back as the text "5", because the envelope writes values as strings.
    expect(gateway.last('0013')).toEqual({ stationName: '东城 站', dist: '5' });
  });

  it('shows the failure message through getJSONError by default', async () => {
    gateway.answerRaw('0013', 'not json');
    // Without an onFailure handler, the failure goes to getJSONError.
    callService('0013', {}, { onSuccess: vi.fn() });
    await flush();
    expect(fake.toast).toEqual({ text: '数据解析错误', time: 3000, busy: false });
  });
});
