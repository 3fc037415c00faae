/*
 * Exercises the shell's window stack with real ShellWindows and SpareFrame objects on a bare root
 * element, reading the result from iframe attributes, inline styles and callbacks. Opening a
 * window either takes over an iframe already in the root or adds a new one, then brings it to the
 * front; closing hands the front to the window below. An animated arrival is held until pageDrawn
 * or a time cap, so those tests move a fake clock. The stage helpers replace the body's content,
 * so no frame of one test is left for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Animation } from '../../../../../app/container/api.ts';
import { ARRIVAL_CAP_MS } from '../../../../../app/container/web/shell/arrivals.ts';
import { SpareFrame } from '../../../../../app/container/web/shell/spareFrame.ts';
import { ShellWindows } from '../../../../../app/container/web/shell/windows.ts';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14)';

/**
 * Looks the frame up anew at each call, so a test sees null as soon as the frame is removed or
 * loses its name.
 */
function stage(): { windows: ShellWindows; frame: (name: string) => HTMLIFrameElement | null } {
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  const windows = new ShellWindows(root, ANDROID, { loading: () => {}, closed: () => {} });
  return { windows, frame: (name) => root.querySelector(`iframe[name="${name}"]`) };
}

describe('window stacking', () => {
  it('leaves only the front window open to taps', () => {
    const { windows, frame } = stage();
    windows.open('welcomepage', 'welcomepage', 0, 4);
    windows.open('login', 'login/login?flag=1', 0, 0);
    // The covered window stays in the document and is only made inert, which is why it can be
    // uncovered later without loading.
    expect(frame('welcomepage')?.inert).toBe(true);
    expect(frame('login')?.inert).toBe(false);
    // data-page holds the page with its query, while the frame's name is the window's name alone.
    expect(frame('login')?.dataset.page).toBe('login/login?flag=1');
  });

  it('hands the front to the window below when the top one closes', () => {
    const { windows, frame } = stage();
    windows.open('welcomepage', 'welcomepage', 0, 4);
    windows.open('aboutUs', 'setting/aboutUs', 0, 0);
    windows.close('aboutUs', 0);
    expect(windows.top()).toBe('welcomepage');
    expect(frame('welcomepage')?.inert).toBe(false);
  });
});

describe('a closing window', () => {
  it('gives up its name at once, so a window of that name opened meanwhile is the only one', () => {
    const { windows, frame } = stage();
    windows.open('welcomepage', 'welcomepage', 0, 4);
    windows.open('aboutUs', 'setting/aboutUs', 10, 0);
    windows.close('aboutUs', -1);
    // Lookup by name has to fail straight after close(), whether or not the element is still
    // leaving the screen. Otherwise the open() below could take the closing frame for its own.
    expect(frame('aboutUs')).toBeNull();
    windows.open('aboutUs', 'setting/aboutUs', 10, 0);
    // Searches the whole document and asks for data-page too, so a second live window of the same
    // name would make the count 2.
    expect(document.querySelectorAll('iframe[name="aboutUs"][data-page]')).toHaveLength(1);
  });
});

describe('frames of the shell document', () => {
  function markedUp() {
    const { windows, frame } = stage();
    const root = document.body.firstElementChild as HTMLElement;
    // The markup is put in after ShellWindows was constructed, so frames have to be looked up when
    // a window opens. The index frame has no data-prepared, which makes it the contrast to the
    // other two.
    root.innerHTML = `
      <iframe name="index" class="win win-start" src="./page.html?page=index"></iframe>
      <iframe name="welcomepage" class="win" data-prepared src="./page.html?page=welcomepage"></iframe>
      <iframe name="forNavigation" class="win" data-prepared
        src="./page.html?page=bespeakNavigation/forNavigation"></iframe>`;
    return { windows, frame, root, marked: frame('welcomepage')! };
  }

  it('opens the windows in the frames that already load their pages, and tells a prepared page', () => {
    const { windows, frame, marked } = markedUp();
    const start = frame('index')!;
    // this DOM loads no frame documents: the page's window is a stand-in
    const page = new EventTarget();
    // An own property on the element hides the prototype's contentWindow getter, so the shell's
    // event reaches this target.
    Object.defineProperty(marked, 'contentWindow', { value: page });
    const opened: string[] = [];
    page.addEventListener('veltora:window-opened', () => opened.push('opened'));
    windows.open('index', 'index', 0, 0);
    // Opening index must not notify the prepared welcomepage; its event belongs to its own open().
    expect(opened).toEqual([]);
    windows.open('welcomepage', 'welcomepage', 0, 4);
    expect([frame('index'), frame('welcomepage')]).toEqual([start, marked]);
    expect(marked.src).toMatch(/page\.html\?page=welcomepage$/);
    // Taking the frame over removes the mark. If it stayed, dropPrepared() would later remove a
    // window that is in use.
    expect(marked.hasAttribute('data-prepared')).toBe(false);
    expect(opened).toEqual(['opened']);
    expect(windows.top()).toBe('welcomepage');
  });

  describe('a prepared document that ended before the shell ran', () => {
    afterEach(() => vi.restoreAllMocks());

    /** A stage whose welcomepage frame shows the browser's error page, or is still loading. */
    function errorPage(timed: boolean) {
      const root = document.createElement('div');
      document.body.replaceChildren(root);
      // Collects the names given to the failed callback; windows.failed(name) is the separate
      // query for the same state, and the first test below checks both.
      const failed: string[] = [];
      const windows = new ShellWindows(root, ANDROID, {
        loading: () => {},
        closed: () => {},
        failed: (name) => failed.push(name),
      });
      // As in markedUp, the frame goes in after the shell object is built and before open() looks
      // for it.
      root.innerHTML = `<iframe name="welcomepage" class="win" data-prepared
        src="./page.html?page=welcomepage"></iframe>`;
      const marked = root.querySelector('iframe')!;
      // the browser times each frame's load, a failed one too, in the parent's timeline
      vi.spyOn(performance, 'getEntriesByName').mockImplementation((name, type) =>
        timed && name === marked.src && type === 'resource'
          ? [{ name, initiatorType: 'iframe' } as PerformanceResourceTiming]
          : [],
      );
      // the browser's error page is of another origin: no document, and no events for it
      const asked: string[] = [];
      // The comma expression notes that the document was asked for and then yields null, as a
      // cross-origin frame does.
      Object.defineProperty(marked, 'contentDocument', {
        get: () => (asked.push('document'), null),
      });
      // Both members throw as a browser does across origins. An exception that escaped open()
      // would fail the test, so the shell has to get by without a reply from this window.
      Object.defineProperty(marked, 'contentWindow', {
        value: {
          dispatchEvent: () => {
            throw new DOMException('Blocked a frame', 'SecurityError');
          },
          get location() {
            asked.push('location');
            throw new DOMException('Blocked a frame', 'SecurityError');
          },
        },
      });
      windows.open('welcomepage', 'welcomepage', 0, 4);
      return { windows, failed, asked };
    }

    it('shows the failure screen when the document did not come', () => {
      const { windows, failed } = errorPage(true);
      // With a timing entry for the frame's address, its load is known to be over. A missing
      // document then means failure, and it is reported during open() itself, with no timer or
      // load event in between.
      expect(failed).toEqual(['welcomepage']);
      expect(windows.failed('welcomepage')).toBe(true);
    });

    it('leaves a frame still loading alone until its load comes', () => {
      const { windows, failed, asked } = errorPage(false);
      // Without a timing entry the load is still under way. The empty asked list shows that
      // neither the document nor the location was even read, so an early null is not mistaken for
      // a failure.
      expect([failed, asked, windows.failed('welcomepage')]).toEqual([[], [], false]);
    });
  });

  it('loads a window afresh when its prepared frame is for another page', () => {
    const { windows, marked } = markedUp();
    windows.open('welcomepage', 'welcomepage?from=push', 0, 4);
    const named = [...document.querySelectorAll<HTMLIFrameElement>('iframe[name="welcomepage"]')];
    // Matching is by page, not by name alone: the prepared frame loads welcomepage, the window
    // wants welcomepage?from=push. The prepared one is neither navigated nor removed here, so two
    // frames share the name.
    expect(named).toHaveLength(2);
    expect(named[0]).toBe(marked);
    expect(named[0]!.hasAttribute('data-prepared')).toBe(true);
    // The page's own query joins that of page.html, so its question mark becomes an ampersand:
    // welcomepage?from=push gives page=welcomepage&from=push.
    expect(named[1]!.src).toMatch(/page=welcomepage&from=push$/);
  });

  it('drops the prepared frames no window was opened in', () => {
    const { windows, root } = markedUp();
    windows.open('welcomepage', 'welcomepage', 0, 4);
    windows.dropPrepared();
    // Only forNavigation still has data-prepared. The index frame never had it, and welcomepage
    // lost it when its window opened.
    expect([...root.querySelectorAll('iframe')].map((f) => f.name)).toEqual([
      'index',
      'welcomepage',
    ]);
  });
});

describe('the window at the front', () => {
  it('is told at each change, and not again while it stays', () => {
    const root = document.createElement('div');
    document.body.replaceChildren(root);
    const fronts: (string | null)[] = [];
    const windows = new ShellWindows(root, ANDROID, {
      loading: () => {},
      closed: () => {},
      front: (name) => fronts.push(name),
    });
    windows.open('index', 'index', 0, 0);
    windows.open('welcomepage', 'welcomepage', 0, 4);
    windows.open('welcomepage', 'welcomepage', 0, 4);
    windows.open('login', 'login/login', 0, 0);
    windows.open('welcomepage', 'welcomepage', 0, 0);
    windows.close('welcomepage', 0);
    windows.clear();
    // Seven calls give six entries. The second open of welcomepage changes nothing at the front
    // and is not told; reopening it over login is. Closing it gives login again, and clear()
    // reports null for an empty stage.
    expect(fronts).toEqual(['index', 'welcomepage', 'login', 'welcomepage', 'login', null]);
  });
});

describe('a window coming in over another', () => {
  afterEach(() => vi.useRealTimers());

  /** Home on the stage, with the news window opened over it by a slide. */
  function opened(flag = 0) {
    // The clock is faked before any window opens, because the wait for the page starts inside
    // open() and would otherwise run on real time.
    vi.useFakeTimers();
    const { windows, frame } = stage();
    // Home opens with animation 0, so it is in place at once and only the news window has an
    // arrival to wait for.
    windows.open('welcomepage', 'welcomepage', 0, 4);
    windows.open('announcement', 'announcement/announcement', Animation.slide, flag);
    return { windows, home: frame('welcomepage')!, news: frame('announcement')! };
  }
  // Reads the inline transition the shell sets, not any movement, so it answers as soon as a slide
  // has been started.
  const sliding = (el: HTMLElement) => el.style.transition.includes('transform');

  it('stays out of sight, the home in place, until its page is drawn; then it slides', () => {
    const { windows, home, news } = opened();
    // Both halves of the slide wait together. If home moved aside while the news was still held,
    // the user would see it shift with nothing coming in.
    expect([news.hasAttribute('data-held'), sliding(news), home.style.transform]).toEqual([
      true,
      false,
      '',
    ]);
    // One call releases the hold, gives the news its transition and shifts home by 28% to the
    // left, all before any timer runs.
    windows.pageDrawn('announcement');
    expect([news.hasAttribute('data-held'), sliding(news), home.style.transform]).toEqual([
      false,
      true,
      'translateX(-28%)',
    ]);
  });

  it('comes with whatever it shows once the wait is over', () => {
    const { news } = opened();
    // Stops one millisecond short of the cap, then takes the last one, which pins the release to
    // exactly ARRIVAL_CAP_MS. pageDrawn is never called here.
    vi.advanceTimersByTime(ARRIVAL_CAP_MS - 1);
    expect(news.hasAttribute('data-held')).toBe(true);
    vi.advanceTimersByTime(1);
    expect([news.hasAttribute('data-held'), sliding(news)]).toEqual([false, true]);
  });

  it('closed before it came, goes at once and leaves the home where it was', () => {
    const { windows, home, news } = opened();
    windows.close('announcement', -1);
    // A held window was never seen, so there is nothing to animate out: the element is gone at
    // once and home gets no return slide.
    expect([news.isConnected, home.style.transform, sliding(home)]).toEqual([false, '', false]);
    // Runs whatever timers are left, to show that the end of the wait does not push home aside for
    // a window that no longer exists.
    vi.runAllTimers();
    expect(home.style.transform).toBe('');
  });

  it.each([
    { description: 'reloaded (flag 4) waits for its page again', flag: 4, held: true },
    { description: 'brought forward on its page comes at once', flag: 0, held: false },
  ])('once covered, $description', ({ flag, held }) => {
    const { windows, news, home } = opened();
    windows.pageDrawn('announcement');
    // Lets the first slide finish, so the news is a settled window before home is brought over it.
    vi.runAllTimers();
    windows.open('welcomepage', 'welcomepage', Animation.slide, 4);
    // Home was reopened with flag 4 and so waits for its page as well; it must be drawn and
    // settled before the news can come back over it.
    windows.pageDrawn('welcomepage');
    vi.runAllTimers();
    windows.open('announcement', 'announcement/announcement', Animation.slide, flag);
    // Held and sliding exclude each other. With flag 4 the result is held without a slide; with
    // flag 0 the page is already drawn, so the slide starts inside open().
    expect([news.hasAttribute('data-held'), sliding(news)]).toEqual([held, !held]);
    expect(home.hasAttribute('data-held')).toBe(false);
  });

  it('covered by another before its page is drawn, comes in place under it', () => {
    const { windows, news } = opened();
    windows.open('login', 'login/login', Animation.slide, 4);
    windows.pageDrawn('announcement');
    // The news loses its hold but gets no transition, since a slide beneath another window would
    // have no purpose. Login's own wait goes on unaffected by a page drawn for a different name.
    expect([news.hasAttribute('data-held'), sliding(news)]).toEqual([false, false]);
    expect(document.querySelector('iframe[name="login"]')!.hasAttribute('data-held')).toBe(true);
  });
});

describe('the frame kept ready for the next window', () => {
  afterEach(() => vi.useRealTimers());

  /**
   * `waits`: the spare's page document waits for a page before its load event, as the page host
   * does; otherwise it is a document that does not (the browser's error page).
   */
  function withSpare(waits = true) {
    vi.useFakeTimers();
    const root = document.createElement('div');
    document.body.replaceChildren(root);
    // Load events do not bubble, so the listener takes the capture phase. There it also runs
    // before listeners on the iframe itself, and the waiting mark is set by the time they look.
    root.addEventListener(
      'load',
      (e) => {
        // An empty data-spare marks the spare frame; frames opened for a named window are left
        // alone.
        if (waits && e.target instanceof HTMLIFrameElement && e.target.dataset.spare === '')
          e.target.dataset.waiting = '';
      },
      true,
    );
    const spare = new SpareFrame(root);
    const windows = new ShellWindows(root, ANDROID, { loading: () => {}, closed: () => {} }, spare);
    // The promise stands for the first screen being done. It is already resolved, yet nothing is
    // made before the microtask and timer queues run.
    spare.keepAfter(Promise.resolve());
    return { root, windows };
  }

  it('is made in idle time after the first screen with the page document, hidden and out of reach, and the next window opens in it', async () => {
    const { root, windows } = withSpare();
    // The async form also lets promise callbacks run between timers, which keepAfter depends on.
    await vi.runAllTimersAsync();
    const ready = root.querySelector('iframe')!;
    // With an empty name the spare cannot be found as a window, and inert with aria-hidden keeps
    // it from taps and screen readers.
    expect([ready.name, ready.inert, ready.getAttribute('aria-hidden')]).toEqual([
      '',
      true,
      'true',
    ]);
    expect(ready.src).toMatch(/\/page\.html$/);
    windows.open('announcement', 'announcement/announcement', 0, 0);
    const news = root.querySelector('iframe[name="announcement"]');
    // The same element is reused, which is the gain: its document is already loaded.
    expect(news).toBe(ready);
    expect([ready.inert, ready.hasAttribute('aria-hidden'), ready.className]).toEqual([
      false,
      false,
      'win',
    ]);
    // its document is not loaded again: it becomes the page, and is no spare any more
    expect(ready.src).toMatch(/\/page\.html$/);
    // The exact comparison proves that the spare and waiting marks are both gone. A leftover mark
    // could make the used frame pass for a spare again.
    expect({ ...ready.dataset }).toEqual({ page: 'announcement/announcement' });
    // The window inside the frame has to carry the new name too, not just the element.
    expect(ready.contentWindow?.name).toBe('announcement');
    // another is made for the window after
    await vi.runAllTimersAsync();
    expect([...root.querySelectorAll('iframe')].map((f) => f.name)).toEqual(['announcement', '']);
  });

  it('is dropped when its document does not wait for a page, and the window loads its own', async () => {
    const { root, windows } = withSpare(false);
    await vi.runAllTimersAsync();
    // The load came without a waiting mark, so this document would never turn into a page. The
    // frame is removed, and no replacement is made in its stead.
    expect(root.querySelectorAll('iframe')).toHaveLength(0);
    windows.open('announcement', 'announcement/announcement', 0, 0);
    const news = root.querySelector<HTMLIFrameElement>('iframe[name="announcement"]')!;
    expect(news.src).toMatch(/page\.html\?page=announcement\/announcement$/);
  });

  it('opens a window in a new frame while none is ready, and is gone when the app quits', async () => {
    const { root, windows } = withSpare();
    windows.open('announcement', 'announcement/announcement', 0, 0);
    // No timer has run yet, so there is no spare and the window gets a frame of its own. The spare
    // follows below as the second one.
    expect(root.querySelectorAll('iframe')).toHaveLength(1);
    await vi.runAllTimersAsync();
    expect(root.querySelectorAll('iframe')).toHaveLength(2);
    windows.clear();
    await vi.runAllTimersAsync();
    // Timers are run again after clear() to show that no new spare is made once the windows are
    // gone.
    expect(root.querySelectorAll('iframe')).toHaveLength(0);
  });
});
