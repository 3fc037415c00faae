// Installed in the shell document before the app runs: records, on the shell's clock
// (milliseconds since navigation), when a window's control first takes a tap.
(() => {
  if (window.top !== window) return;

  /** True when a tap at the element's centre reaches it through its window's iframe. */
  function takesTap(frame, element) {
    const inner = element.getBoundingClientRect();
    if (inner.width === 0 || inner.height === 0) return false;
    const outer = frame.getBoundingClientRect();
    const x = inner.left + inner.width / 2;
    const y = inner.top + inner.height / 2;
    if (document.elementFromPoint(outer.left + x, outer.top + y) !== frame) return false;
    const hit = frame.contentDocument.elementFromPoint(x, y);
    return hit !== null && element.contains(hit) && !element.disabled;
  }

  /** Resolves with the time at which `selector` in window `name` first takes a tap. */
  function whenTappable(name, selector) {
    return new Promise((resolve) => {
      const check = () => {
        const frame = document.querySelector(`iframe[name="${name}"]`);
        const element = frame?.contentDocument?.querySelector(selector);
        if (frame && element && takesTap(frame, element)) resolve(performance.now());
        else requestAnimationFrame(check);
      };
      check();
    });
  }

  window.__veltoraBench = {
    home: whenTappable('welcomepage', '.home-tile'),
    /** Taps the home screen's login button; resolves with the ms until the login form takes taps. */
    openLogin: async () => {
      const home = document.querySelector('iframe[name="welcomepage"]').contentDocument;
      const start = performance.now();
      home.querySelector('button[aria-label="登录"]').click();
      return (await whenTappable('login', '#loginname')) - start;
    },
  };
})();
