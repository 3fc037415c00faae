/*
 * Tests CallQueue, which holds messages per target until that page is marked ready and its
 * deliverer accepts them. Messages go out in the order they came; markLoading makes a target wait
 * again and forget empties it.
 */
import { describe, expect, it } from 'vitest';
import { CallQueue } from '../../../../../app/container/web/shell/callQueue.ts';

/**
 * The deliverer returns false for a target outside reachable, which tells the queue to keep the
 * message. The set is handed back so that a test can change it midway.
 */
function queue(reachable = new Set<string>()) {
  const sent: string[] = [];
  const q = new CallQueue<string>((target, m) => {
    if (!reachable.has(target)) return false;
    sent.push(`${target}:${m}`);
    return true;
  });
  return { q, sent, reachable };
}

describe('CallQueue', () => {
  it('keeps calls for a page until it is ready, then sends them in order', () => {
    const { q, sent, reachable } = queue();
    q.deliver('login', 'a');
    q.deliver('login', 'b');
    expect(sent).toEqual([]);
    reachable.add('login');
    q.markReady('login');
    q.deliver('login', 'c');
    expect(sent).toEqual(['login:a', 'login:b', 'login:c']);
  });

  it('makes calls wait again while a page reloads', () => {
    const { q, sent } = queue(new Set(['w']));
    q.markReady('w');
    q.markLoading('w');
    q.deliver('w', 'x');
    expect(sent).toEqual([]);
    q.markReady('w');
    expect(sent).toEqual(['w:x']);
  });

  it('keeps a call whose page cannot be reached yet', () => {
    const { q, sent, reachable } = queue();
    q.markReady('w/content');
    q.deliver('w/content', 'x');
    expect(sent).toEqual([]);
    reachable.add('w/content');
    // The first mark came while the page was out of reach; marking it again is what retries the
    // waiting call.
    q.markReady('w/content');
    expect(sent).toEqual(['w/content:x']);
  });

  it('drops what waited for a page that is gone', () => {
    const { q, sent, reachable } = queue();
    q.deliver('w', 'x');
    q.forget('w');
    reachable.add('w');
    q.markReady('w');
    expect(sent).toEqual([]);
  });
});
