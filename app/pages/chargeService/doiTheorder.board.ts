/**
 * The code board: six places in two groups of three. A place shows the picture of its digit,
 * the placeholder picture for any other character, or nothing before a code reached it.
 */
import { html, svg, type TemplateResult } from 'lit-html';

export const PLACES = 6;
const GROUP = 3;

/** What one place shows: a digit "0" to "9", the placeholder "*", or nothing (null). */
export type Place = string | null;

export const emptyBoard = (): Place[] => Array<Place>(PLACES).fill(null);

/**
 * The board after a code: its first six characters fill the places left to right; places
 * beyond a shorter code keep what they showed.
 */
export function showCode(board: readonly Place[], code: string): Place[] {
  const next = [...board];
  [...code].slice(0, PLACES).forEach((ch, i) => (next[i] = /^[0-9]$/.test(ch) ? ch : '*'));
  return next;
}

// Seven segments a (top) to g (middle), each a bar in a 40×64 cell.
const SEGMENTS = {
  a: 'M9 4h22l-4 5H13z',
  b: 'M32 6l4 4v19l-4 3-4-3V11z',
  c: 'M32 34l4 3v19l-4 4-4-5V37z',
  d: 'M9 60h22l-4-5H13z',
  e: 'M8 34l4 3v18l-4 5-4-4V37z',
  f: 'M8 6l4 5v18l-4 3-4-3V10z',
  g: 'M10 32l3-3h14l3 3-3 3H13z',
} as const;
const DIGITS: Readonly<Record<string, string>> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abged',
  '3': 'abgcd',
  '4': 'fgbc',
  '5': 'afgcd',
  '6': 'afgedc',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abcdfg',
};

function digitPicture(digit: string): TemplateResult {
  const lit = DIGITS[digit] ?? '';
  return html`<svg class="cs-digit" viewBox="0 0 40 64" aria-hidden="true">
    ${Object.entries(SEGMENTS).map(
      ([name, d]) => svg`<path d=${d} class=${lit.includes(name) ? 'on' : 'off'} />`,
    )}
  </svg>`;
}

const placeholderPicture = (): TemplateResult =>
  html`<svg class="cs-digit cs-placeholder" viewBox="0 0 40 64" aria-hidden="true">
    <circle cx="20" cy="32" r="6" />
  </svg>`;

function place(shown: Place, index: number): TemplateResult {
  const kind = shown === null ? 'empty' : shown === '*' ? 'placeholder' : 'digit';
  return html`<span
    class="cs-place"
    data-place=${index}
    data-show=${kind}
    data-digit=${shown ?? ''}
  >
    ${kind === 'digit' ? digitPicture(shown!) : kind === 'placeholder' ? placeholderPicture() : ''}
  </span>`;
}

/** The board, named for screen readers by the code it shows. */
export function board(places: readonly Place[]): TemplateResult {
  const spoken = places.map((p) => (p === null ? '' : p === '*' ? '*' : p)).join('');
  return html`<div class="cs-board" role="img" aria-label=${`充电口令 ${spoken}`.trim()}>
    <span class="cs-group">${places.slice(0, GROUP).map((p, i) => place(p, i))}</span>
    <span class="cs-gap" aria-hidden="true"></span>
    <span class="cs-group">${places.slice(GROUP).map((p, i) => place(p, i + GROUP))}</span>
  </div>`;
}
