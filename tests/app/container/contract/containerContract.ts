/**
 * What every container must do for the pages, as one suite that runs against each
 * implementation: the fake container of the page tests and the web container. A page test
 * can then never pass on behaviour that the real container lacks.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DeviceItem,
  PullEdge,
  PullState,
  type Container,
  type PullEdgeId,
  type PullStateId,
} from '../../../../app/container/api.ts';
import { mapContract, type MapPlatform } from './mapContract.ts';

export interface OpenRequest {
  name: string;
  page: string;
  animation: number;
  flag: number;
}

/** A container on the page "login/login?flag=2", and the platform's side of it. */
export interface ContainerHarness {
  container: Container;
  /** Window opens and closes the platform was asked for, in order. */
  opened(): OpenRequest[];
  closed(): number[];
  /** The platform's back key, pressed while this page is in front. */
  pressBack(): void;
  /** Another window comes over this page's window (`false`), or goes again (`true`). */
  moveFront(front: boolean): void;
  /** Another window calls a function this page exposed. */
  callExposed(name: string, ...args: string[]): void;
  /** Presses button `index` of the `nth` dialog the page asked for (0 is the first). */
  answerDialog(nth: number, index: number): void;
  /** Answers the `nth` picker the page opened with a choice. */
  answerPicker(nth: number, json: string): void;
  /** The `nth` scan the page asked for reads a code (`json`) or ends with an error. */
  endScan(nth: number, outcome: { json: string } | { error: string }): void;
  /** A push message arrives while the app runs. */
  deliverPush(body: string): void;
  /** The user pulls an edge of the page past its threshold and lets go. */
  pullPast(edge: PullEdgeId): Promise<void>;
  /** Lets answers that come as tasks of their own arrive. */
  settle(): Promise<void>;
  /** The platform's side of the station map view. */
  map: MapPlatform;
  /** How often the platform was asked to check for an update. */
  updateChecks(): number;
  /** The numbers the platform was asked to call, in order. */
  phoneCalls(): string[];
  /** How often the platform was asked to end the app. */
  exits(): number;
}

export function containerContract(
  name: string,
  make: () => ContainerHarness | Promise<ContainerHarness>,
): void {
  describe(`the container contract: ${name}`, () => {
    it.each([
      { description: 'the store', pick: (c: Container) => c.store },
      { description: 'the credential store', pick: (c: Container) => c.credentials },
    ])('$description keeps texts, answers null for a missing key and forgets', async ({ pick }) => {
      const store = pick((await make()).container);
      expect(store.get('contract.missing')).toBeNull();
      store.set('contract.key', '{"a":1}');
      expect(store.get('contract.key')).toBe('{"a":1}');
      store.set('contract.key', '');
      expect(store.get('contract.key')).toBe('');
      store.remove('contract.key');
      expect(store.get('contract.key')).toBeNull();
    });

    it('names the calling page and its parameters', async () => {
      const { page, params } = (await make()).container.windows.location();
      expect(page).toBe('login/login');
      expect(params.get('flag')).toBe('2');
    });

    it('asks the platform for each open and close, as given', async () => {
      const h = await make();
      h.container.windows.open('welcomepage', 'welcomepage', 10, 4);
      h.container.windows.open('order', 'bespeakQuery/order?x=1', 0, 0);
      h.container.windows.close(-1);
      expect(h.opened()).toEqual([
        { name: 'welcomepage', page: 'welcomepage', animation: 10, flag: 4 },
        { name: 'order', page: 'bespeakQuery/order?x=1', animation: 0, flag: 0 },
      ]);
      expect(h.closed()).toEqual([-1]);
    });

    it('runs an exposed function by name with text arguments', async () => {
      const h = await make();
      const fn = vi.fn();
      h.container.windows.expose('loadList', fn);
      h.callExposed('loadList', 'BM00001', '2');
      await h.settle();
      expect(fn).toHaveBeenCalledExactlyOnceWith('BM00001', '2');
    });

    it('hands each back key press to the handler installed last, and to none after null', async () => {
      const h = await make();
      const first = vi.fn();
      const second = vi.fn();
      h.container.windows.setBackKey(first);
      h.container.windows.setBackKey(second);
      h.pressBack();
      await h.settle();
      h.container.windows.setBackKey(null);
      h.pressBack();
      await h.settle();
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    });

    it('tells the front handler installed last of each cover and return, and none after null', async () => {
      const h = await make();
      const first = vi.fn();
      const second = vi.fn();
      h.container.windows.onFront(first);
      h.container.windows.onFront(second);
      h.moveFront(false);
      h.moveFront(true);
      await h.settle();
      h.container.windows.onFront(null);
      h.moveFront(false);
      await h.settle();
      expect(first).not.toHaveBeenCalled();
      expect(second.mock.calls).toEqual([[false], [true]]);
    });

    it('runs an alert’s close once, when its button is pressed', async () => {
      const h = await make();
      const closed = vi.fn();
      h.container.dialogs.alert('提示', '保存成功', '确定', closed);
      expect(closed).not.toHaveBeenCalled();
      h.answerDialog(0, 0);
      await h.settle();
      expect(closed).toHaveBeenCalledOnce();
    });

    it('answers a confirmation with the index of the pressed button', async () => {
      const h = await make();
      const first = vi.fn();
      const second = vi.fn();
      h.container.dialogs.confirm('提示', '甲', ['确定', '取消'], first);
      h.answerDialog(0, 1);
      h.container.dialogs.confirm('警告', '乙', ['重登录', '取消'], second);
      h.answerDialog(1, 0);
      await h.settle();
      expect(first).toHaveBeenCalledExactlyOnceWith(1);
      expect(second).toHaveBeenCalledExactlyOnceWith(0);
    });

    it('gives a picker’s choice to the picker opened last only', async () => {
      const h = await make();
      const first = vi.fn();
      const second = vi.fn();
      h.container.pickers.date({ year: 2026, month: 12, day: 23 }, first);
      h.container.pickers.time({ hour: 9, minute: 30 }, second);
      h.answerPicker(0, '{"year":2026,"month":12,"day":24}');
      h.answerPicker(1, '{"hour":10,"minute":0}');
      await h.settle();
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledExactlyOnceWith('{"hour":10,"minute":0}', 1);
    });

    it('ends each scan once, with the code read as JSON text or with the error', async () => {
      const h = await make();
      const read = { onAnswer: vi.fn(), onError: vi.fn() };
      const cancelled = { onAnswer: vi.fn(), onError: vi.fn() };
      h.container.scanner.scan('ZXing', read.onAnswer, read.onError);
      h.container.scanner.scan('ZXing', cancelled.onAnswer, cancelled.onError);
      const json = '{"code":"1340001001","type":"QR_CODE"}';
      h.endScan(1, { error: 'cancelled' });
      h.endScan(0, { json });
      await h.settle();
      expect([read.onAnswer.mock.calls, read.onError.mock.calls]).toEqual([[[json]], []]);
      expect([cancelled.onAnswer.mock.calls, cancelled.onError.mock.calls]).toEqual([
        [],
        [['cancelled']],
      ]);
    });

    it('hands each arriving push message to the handler named last', async () => {
      const h = await make();
      const first = vi.fn();
      const second = vi.fn();
      h.container.push.onMessage(first);
      h.container.push.onMessage(second);
      h.deliverPush('{"msgType":"01"}');
      await h.settle();
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledExactlyOnceWith('{"msgType":"01"}');
    });

    it('has no map view in a window that never opened one, and has one once it is opened', async () => {
      const { map } = (await make()).container;
      expect(map.isOpen()).toBe(false);
      map.open('key', '0', '52', '390', '792', '', '14', '', '');
      expect(map.isOpen()).toBe(true);
    });

    it('answers the pending push body as a text', async () => {
      expect(typeof (await (await make()).container.push.pendingBody())).toBe('string');
    });

    it('keeps the soft token the same from one ask to the next', async () => {
      const { device } = (await make()).container;
      const first = await device.info(DeviceItem.softToken);
      const again = await device.info(DeviceItem.softToken);
      expect(first.softToken).toMatch(/.+/);
      expect(again.softToken).toBe(first.softToken);
    });

    it('reports a pull past the threshold as armed, then released, to the handler', async () => {
      const h = await make();
      const reports: [PullEdgeId, PullStateId][] = [];
      h.container.pull.enable({ top: true, bottom: false }, (edge, state) =>
        reports.push([edge, state]),
      );
      await h.pullPast(PullEdge.top);
      expect(reports).toEqual([
        [PullEdge.top, PullState.armed],
        [PullEdge.top, PullState.released],
      ]);
      h.container.pull.reset(PullEdge.top);
    });

    it('answers the app’s version as a text that stays the same', async () => {
      const { app } = (await make()).container;
      const { version } = await app.info();
      expect(version).toMatch(/\S/);
      expect((await app.info()).version).toBe(version);
    });

    it('asks the platform to end the app, to check for an update and to call a number', async () => {
      const h = await make();
      h.container.update.check();
      h.container.phone.call('95598');
      h.container.phone.call('010-63412345');
      h.container.app.exit();
      await h.settle();
      expect([h.updateChecks(), h.phoneCalls(), h.exits()]).toEqual([
        1,
        ['95598', '010-63412345'],
        1,
      ]);
    });

    describe('the station map view', () => mapContract(async () => await make()));
  });
}
