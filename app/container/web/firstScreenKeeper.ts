/**
 * The inline script that follows a first screen drawn ahead in its page document, as a template
 * beside `#app` (see `firstScreen.ts`); it runs once the document's style sheets are in, and puts
 * the screen into `#app` where it is to show. The build writes it out as text, so it uses nothing
 * from outside itself: the shell's store key comes as its argument.
 */
export default function keepFirstScreen(firstScreenKey: string): void {
  const root = document.getElementById('app');
  const drawn = document.getElementById('first-screen');
  if (!root || !(drawn instanceof HTMLTemplateElement)) return;
  drawn.remove();
  const frame = window.frameElement;
  let first: string | null = null;
  try {
    first = localStorage.getItem(firstScreenKey);
  } catch {
    // no store: no first screen is known, the usual one is shown
  }
  // the frame is an element of the shell's document, not of this one's classes
  const prepared = frame?.hasAttribute('data-prepared') === true;
  if (!frame || !prepared || (first !== null && first !== frame.getAttribute('name'))) return;
  root.dataset.firstScreen = '';
  root.append(drawn.content);
  let kept: string | null = null;
  const keep = (event: Event): void => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!button || !root.contains(button)) return;
    event.preventDefault();
    event.stopPropagation();
    kept ??= button.getAttribute('aria-label') || (button.textContent ?? '').trim();
  };
  root.addEventListener('click', keep, true);
  window.__veltoraKeptTap = () => {
    root.removeEventListener('click', keep, true);
    return kept;
  };
  // the shell's style sheets show a prepared window whose screen is drawn
  frame.setAttribute('data-drawn', '');
}
