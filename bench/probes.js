// Installed in every document before the app runs. In the shell document it records, on the
// shell's clock (milliseconds since navigation), when a window's control first takes a tap, when
// the splash was gone and what the first paints were; in any document it can tell when the first
// non-empty screen was shown (for a peer app as for ours).
(() => {
  if (window.top !== window) return;

  /**
   * True when a tap in the middle of the window's part on the screen reaches its iframe. Asked
   * first, as it does not touch the window's document: asking a window that is still hidden,
   * covered or blank would make its script context or lay it out ahead of the app.
   */
  function inFront(frame) {
    const box = frame.getBoundingClientRect();
    const [left, right] = [Math.max(box.left, 0), Math.min(box.right, innerWidth)];
    const [top, bottom] = [Math.max(box.top, 0), Math.min(box.bottom, innerHeight)];
    if (left >= right || top >= bottom) return false;
    return document.elementFromPoint((left + right) / 2, (top + bottom) / 2) === frame;
  }

  /** True when a tap at the element's centre reaches it through its window's iframe. */
  function takesTap(frame, element) {
    const outer = frame.getBoundingClientRect();
    const inner = element.getBoundingClientRect();
    if (inner.width === 0 || inner.height === 0) return false;
    const x = inner.left + inner.width / 2;
    const y = inner.top + inner.height / 2;
    if (document.elementFromPoint(outer.left + x, outer.top + y) !== frame) return false;
    const hit = frame.contentDocument.elementFromPoint(x, y);
    return hit !== null && element.contains(hit) && !element.disabled;
  }

  /** The element a target names: a selector, or "text=…" for the button of that text. */
  function find(doc, target) {
    if (!doc) return null;
    if (!target.startsWith('text=')) return doc.querySelector(target);
    return [...doc.querySelectorAll('button')].find(
      (b) => b.textContent.trim() === target.slice(5),
    );
  }

  /** Resolves with the time at which `target` in window `name` first takes a tap. */
  function whenTappable(name, target) {
    return new Promise((resolve) => {
      const check = () => {
        const frame = document.querySelector(`iframe[name="${name}"]`);
        const element = frame && inFront(frame) ? find(frame.contentDocument, target) : null;
        if (element && takesTap(frame, element)) resolve(performance.now());
        else requestAnimationFrame(check);
      };
      check();
    });
  }

  /** Resolves with a window's first contentful paint, or NaN when none comes within 3 s. */
  const firstPaint = (win) =>
    new Promise((resolve) => {
      const entry = () => win.performance.getEntriesByName('first-contentful-paint')[0];
      const started = performance.now();
      const check = () => {
        if (entry()) resolve(entry().startTime);
        else if (performance.now() - started > 3000) resolve(NaN);
        else setTimeout(check, 50);
      };
      check();
    });

  /** True when some text that is not hidden from the reader shows inside the viewport. */
  function showsText(root, offsetX = 0, offsetY = 0) {
    const walker = root.ownerDocument
      ? root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
      : root.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === Node.ELEMENT_NODE) {
        if (node.closest('[aria-hidden="true"], [hidden], script, style, noscript')) continue;
        if (node.shadowRoot && showsText(node.shadowRoot, offsetX, offsetY)) return true;
        if (node.tagName === 'IFRAME' && node.contentDocument) {
          const box = node.getBoundingClientRect();
          if (showsText(node.contentDocument.body, offsetX + box.left, offsetY + box.top))
            return true;
        }
        continue;
      }
      if (!node.textContent.trim() || node.parentElement?.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) {
        const x = box.left + box.width / 2 + offsetX;
        const y = box.top + box.height / 2 + offsetY;
        const visible = node.parentElement.checkVisibility({
          checkOpacity: true,
          checkVisibilityCSS: true,
        });
        if (visible && x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight) return true;
      }
    }
    return false;
  }

  // the text watch runs only in loads that ask for it: it lays the documents out at every frame
  const firstScreen = window.__veltoraBenchWatchText
    ? new Promise((resolve) => {
        const check = () => {
          if (document.body && showsText(document.body)) resolve(performance.now());
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })
    : Promise.resolve(NaN);

  /**
   * Resolves with the time at which a home tile first takes a tap, in the home window or, on a
   * page of one document, in the document itself; with the window the tile lies in.
   */
  function whenTileTappable() {
    return new Promise((resolve) => {
      const check = () => {
        const frame = document.querySelector('iframe[name="welcomepage"]');
        if (frame) {
          const element = inFront(frame) ? find(frame.contentDocument, '.home-tile') : null;
          if (element && takesTap(frame, element)) {
            resolve({ at: performance.now(), win: frame.contentWindow });
            return;
          }
        } else {
          const tile = document.querySelector('.home-tile');
          const box = tile?.getBoundingClientRect();
          const hit =
            box &&
            box.width > 0 &&
            document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (hit && tile.contains(hit)) {
            resolve({ at: performance.now(), win: window });
            return;
          }
        }
        requestAnimationFrame(check);
      };
      check();
    });
  }

  /**
   * The home screen is ready once its tiles take a tap and its window has painted them: a tile
   * can be hit before the frame that shows it reaches the screen.
   */
  const home = whenTileTappable().then(async ({ at, win }) => {
    const painted = win.performance.timeOrigin - performance.timeOrigin + (await firstPaint(win));
    return Math.max(at, painted);
  });

  /**
   * The home's page has run and its own screen has been painted, in place of the one its document
   * may have come with (a tap on that one is kept until the page has run).
   */
  const homeRunning = home.then(
    () =>
      new Promise((resolve) => {
        const check = () => {
          const doc = document.querySelector('iframe[name="welcomepage"]')?.contentDocument;
          const app = doc?.getElementById('app');
          if (!app?.querySelector('.home-tile') || app.hasAttribute('data-first-screen'))
            requestAnimationFrame(check);
          // the task after the next frame: the frame that shows the page's screen is drawn
          else requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        };
        check();
      }),
  );

  /**
   * The frame at which the start-up splash (`#splash`) no longer covers anything at all: removed,
   * hidden, or faded to nothing. A page that never shows one has none to wait for.
   */
  const splashGone = new Promise((resolve) => {
    let seen = false;
    let done = false;
    const end = (at) => {
      done = true;
      resolve(at);
    };
    const check = () => {
      if (done) return;
      const splash = document.getElementById('splash');
      const covers =
        splash?.isConnected &&
        splash.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
      if (covers) seen = true;
      else if (seen) return end(performance.now());
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    void home.then(() => seen || end(0));
  });

  /** The home fully visible: its tiles take a tap and are painted, and no splash covers them. */
  const visible = Promise.all([home, splashGone]).then(([ready, gone]) => Math.max(ready, gone));

  /** True when the frame shows on the screen at all: on view, not transparent, in the viewport. */
  function onScreen(frame) {
    if (!frame.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const box = frame.getBoundingClientRect();
    return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
  }

  /** The document of window `name`, or of its pane "content". */
  function documentOf(name, pane) {
    const doc = document.querySelector(`iframe[name="${name}"]`)?.contentDocument;
    return pane ? doc?.querySelector('iframe[name="content"]')?.contentDocument : doc;
  }

  /** Resolves once `target` is in window `from` (or its pane) and that window is in front. */
  const whenPresent = (from, target, pane) =>
    new Promise((resolve) => {
      const check = () => {
        const frame = document.querySelector(`iframe[name="${from}"]`);
        const element = frame && inFront(frame) ? find(documentOf(from, pane), target) : null;
        if (element) resolve(element);
        else requestAnimationFrame(check);
      };
      check();
    });

  const SLIDE_GIVE_UP_MS = 2000;

  /**
   * Taps `target` in window `from` (or in its pane), then looks at window `to` in every frame
   * until it has come to rest in front: the ms from the tap to the first frame that shows it with
   * content, and the frames that showed it on the screen without any. What a frame's callbacks
   * find in the documents is what that frame paints.
   */
  async function slide(from, target, to, pane) {
    const element = await whenPresent(from, target, pane);
    const start = performance.now();
    element.click();
    let painted = NaN;
    let blank = 0;
    await new Promise((resolve) => {
      const check = () => {
        const frame = document.querySelector(`iframe[name="${to}"][data-page]`);
        const shown = frame !== null && onScreen(frame);
        const body = shown ? frame.contentDocument?.body : null;
        const content = Boolean(body) && showsText(body);
        if (shown && !content) blank += 1;
        if (content && Number.isNaN(painted)) painted = performance.now() - start;
        const box = frame?.getBoundingClientRect();
        const still = content && frame.style.transition === '' && box.left === 0 && box.top === 0;
        if (still || performance.now() - start > SLIDE_GIVE_UP_MS) resolve();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    return { painted, blank };
  }

  window.__veltoraBench = {
    home,
    visible,
    firstScreen,
    homeRunning,
    /** The document's first contentful paint, or NaN when none comes within 3 s. */
    firstPaint: () => firstPaint(window),
    /** First contentful paints of the shell and of the home window, on the shell's clock. */
    paints: async () => {
      const home = document.querySelector('iframe[name="welcomepage"]')?.contentWindow;
      const offset = home ? home.performance.timeOrigin - performance.timeOrigin : NaN;
      return {
        shell: await firstPaint(window),
        home: home ? offset + (await firstPaint(home)) : NaN,
      };
    },
    /**
     * Taps `target` in window `from` (a selector, or "text=…" for the button of that text);
     * resolves with the ms until `ready` in window `to` takes taps.
     */
    tap: async (from, target, to, ready) => {
      await whenTappable(from, target);
      const doc = document.querySelector(`iframe[name="${from}"]`).contentDocument;
      const start = performance.now();
      find(doc, target).click();
      return (await whenTappable(to, ready)) - start;
    },
    slide,
    whenTappable,
    // the frame kept ready for the next window is none
    windowCount: () => document.querySelectorAll('#stage > iframe:not(.win-spare)').length,
  };
})();
