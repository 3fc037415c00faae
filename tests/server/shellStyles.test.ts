/*
 * Checks that `moveStyles` takes the linked style sheets out of the head and puts them where the
 * marker stands, or leaves the document alone if there is none. `built` supplies a small page with
 * the marker as its variable part.
 */
import { describe, expect, it } from 'vitest';
import { moveStyles, STYLES_HERE } from '../../scripts/lib/shellStyles.ts';

const built = (marker: string) => `<!doctype html>
<html>
  <head>
    <style>.splash { position: fixed; }</style>
    <script type="module" crossorigin src="./assets/shell-A1.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/kit-B2.js">
    <link rel="stylesheet" crossorigin href="./assets/kit-B2.css">
    <link rel="stylesheet" crossorigin href="./assets/shell-A1.css">
  </head>
  <body>
    <div id="splash" class="splash">Veltora</div>
    ${marker}
    <div id="phone"></div>
  </body>
</html>`;

describe('the shell document’s style sheets', () => {
  it('come after the splash, so the splash is painted without them', () => {
    const html = moveStyles(built(STYLES_HERE));
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).not.toContain('rel="stylesheet"');
    expect(head).toContain('<style>.splash');
    expect(head).toContain('rel="modulepreload"');
    const order = ['id="splash"', 'kit-B2.css', 'shell-A1.css', 'id="phone"'].map((s) =>
      html.indexOf(s),
    );
    // `indexOf` gives -1 for missing text, so `at > 0` proves presence and the second condition
    // proves the order: splash, both sheets in their original sequence, then the phone element.
    expect(order.every((at, i) => at > 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
    expect(html).not.toContain(STYLES_HERE);
  });

  it('stay in the head of a document without the marker', () => {
    expect(moveStyles(built(''))).toBe(built(''));
  });
});
