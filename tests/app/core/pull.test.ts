/*
 * Checks pull-to-refresh wiring against a fake container that records enables, resets and hidden
 * bounces. The argument pairs given to fake.pull are edge and state: edge 0 is the top, 1 the
 * bottom, and handlers run at state 2. A handler receives a callback, and the indicator of its
 * edge is reset once that callback runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { enablePullRefresh, setPageBounce } from '../../../app/core/pull.ts';
import { installFakeContainer, type FakeContainer } from '../fixtures/fakeContainer.ts';

let fake: FakeContainer;
// A new container for each test keeps recorded calls from leaking into the next one.
beforeEach(() => {
  fake = installFakeContainer();
});

describe('enablePullRefresh', () => {
  it('watches the top edge and refreshes at state 2 only', () => {
    const onRefresh = vi.fn();
    enablePullRefresh(onRefresh);
    expect(fake.pullEnables).toEqual([{ edges: { top: true, bottom: false } }]);
    fake.pull(0, 1);
    fake.pull(0, 0);
    expect(onRefresh).not.toHaveBeenCalled();
    fake.pull(0, 2);
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('retracts the top indicator only when the refresh says done', () => {
    let done: (() => void) | undefined;
    // The callback is kept rather than called, so the test can look at the time between refresh
    // and done.
    enablePullRefresh((d) => (done = d));
    fake.pull(0, 2);
    expect(fake.pullResets).toEqual([]);
    done!();
    expect(fake.pullResets).toEqual([0]);
  });

  it('hides the bottom bounce at a bottom report', () => {
    const onRefresh = vi.fn();
    enablePullRefresh(onRefresh, { bottom: true });
    expect(fake.pullEnables[0]!.edges.bottom).toBe(true);
    fake.pull(1, 2);
    expect(fake.hiddenBounces).toEqual([1]);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('setPageBounce', () => {
  it("arms both edges with transparent indicators and calls each edge's handler", () => {
    const down = vi.fn();
    const up = vi.fn();
    setPageBounce(down, up);
    expect(fake.pullEnables).toEqual([{ edges: { top: true, bottom: true, transparent: true } }]);
    fake.pull(1, 2);
    expect([down.mock.calls.length, up.mock.calls.length]).toEqual([0, 1]);
    fake.pull(0, 2);
    fake.pull(0, 1);
    expect([down.mock.calls.length, up.mock.calls.length]).toEqual([1, 1]);
    // Runs the callback handed to the bottom handler; the reset must name edge 1, not 0.
    up.mock.calls[0]![0]();
    expect(fake.pullResets).toEqual([1]);
  });

  it('ignores an edge without a handler', () => {
    const down = vi.fn();
    setPageBounce(down);
    expect(() => fake.pull(1, 2)).not.toThrow();
    expect(down).not.toHaveBeenCalled();
  });
});
