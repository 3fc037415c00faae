/*
 * Tests FrontNotices, which tells listening pages whether their window is in front. moved names
 * the new front window, listen adds or removes a page, and the notices go through a real
 * CallQueue, whose deliverer records them by frame key. A window can have two listeners, its own
 * page and its pane.
 */
import { describe, expect, it } from 'vitest';
import type { ShellMessage } from '../../../../../app/container/web/messages.ts';
import { CallQueue } from '../../../../../app/container/web/shell/callQueue.ts';
import { FrontNotices } from '../../../../../app/container/web/shell/fronts.ts';

/**
 * A pane's messages go under the window's key with /content added, so page('chargeinfo', true) is
 * heard as 'chargeinfo/content'.
 */
const page = (window: string, pane = false) => ({ window, pane });

/** Front notices over a queue whose pages are all ready; what each page heard, by frame key. */
function notices() {
  const heard: [string, boolean][] = [];
  const queue = new CallQueue<ShellMessage>((key, m) => {
    if (m.op === 'front') heard.push([key, m.front]);
    return true;
  });
  for (const key of ['welcomepage', 'chargeinfo', 'chargeinfo/content', 'login']) {
    queue.markReady(key);
  }
  return { fronts: new FrontNotices(queue), heard };
}

describe('front notices', () => {
  it('tell the covered window’s listeners and those of the window in front again, no others', () => {
    const { fronts, heard } = notices();
    fronts.moved('chargeinfo');
    fronts.listen(page('chargeinfo'), true);
    fronts.listen(page('chargeinfo', true), true);
    fronts.listen(page('welcomepage'), true);
    // welcomepage started listening while chargeinfo was in front and so heard false at once;
    // clearing leaves just what the moves cause.
    heard.length = 0;
    fronts.moved('login');
    // Naming the same front window again sends nothing. The first move gives both chargeinfo pages
    // false and the third gives them true, while welcomepage, covered throughout, hears nothing.
    fronts.moved('login');
    fronts.moved('chargeinfo');
    expect(heard).toEqual([
      ['chargeinfo', false],
      ['chargeinfo/content', false],
      ['chargeinfo', true],
      ['chargeinfo/content', true],
    ]);
  });

  it.each([
    {
      description: 'under another window hears at once that it is covered',
      front: 'login',
      heard: [['chargeinfo', false]],
    },
    { description: 'in front hears nothing until that changes', front: 'chargeinfo', heard: [] },
  ])('a page that starts listening $description', ({ front, heard: expected }) => {
    const { fronts, heard } = notices();
    fronts.moved(front);
    fronts.listen(page('chargeinfo'), true);
    expect(heard).toEqual(expected);
  });

  // Each row ends the listening in another way while chargeinfo is in front. Listening there sends
  // nothing yet, so an empty list proves that neither the move away nor the move back was
  // reported.
  it.each([
    {
      description: 'a page that stopped listening',
      end: (f: FrontNotices) => f.listen(page('chargeinfo'), false),
    },
    {
      description: 'a page that loads again',
      end: (f: FrontNotices) => f.forget(page('chargeinfo')),
    },
    {
      description: 'a window that is gone',
      end: (f: FrontNotices) => f.forgetWindow('chargeinfo'),
    },
  ])('tell $description nothing more', ({ end }) => {
    const { fronts, heard } = notices();
    fronts.moved('chargeinfo');
    fronts.listen(page('chargeinfo'), true);
    end(fronts);
    fronts.moved('login');
    fronts.moved('chargeinfo');
    expect(heard).toEqual([]);
  });

  it('keep a notice for a page that is loading until it is ready', () => {
    const heard: ShellMessage[] = [];
    // Records the message and returns true through the comma expression. No page is marked ready
    // here, unlike in notices().
    const queue = new CallQueue<ShellMessage>((_key, m) => (heard.push(m), true));
    const fronts = new FrontNotices(queue);
    fronts.moved('login');
    // The page is covered, so its notice is due at once, but it waits in the queue until markReady
    // lets it out.
    fronts.listen(page('chargeinfo'), true);
    expect(heard).toEqual([]);
    queue.markReady('chargeinfo');
    expect(heard).toEqual([{ op: 'front', front: false }]);
  });
});
