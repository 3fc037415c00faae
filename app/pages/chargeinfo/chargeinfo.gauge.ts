/**
 * The state-of-charge gauge: a dial with the height-to-width ratio 226/358 and a square needle
 * as wide as the dial, turning about its own centre from 8° (0 %) to 172° (100 %).
 */
import { html, svg, type TemplateResult } from 'lit-html';
import { inlineStyle } from '../../container/api.ts';

export const DIAL_RATIO = 226 / 358;
const LEFT_PX = 10;

/** The needle's angle for a state of charge; an absent value counts as 0. */
export function needleAngle(soc: unknown): number {
  const value = Number(soc);
  const s = Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
  return 8 + (s * 164) / 100;
}

export interface GaugeBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where the gauge sits: as wide as 90 % of the SOC block's height allows, but on a narrow
 * screen no wider than its left half allows; centred in the block's height.
 */
export function gaugeBox(screenWidth: number, blockTop: number, blockHeight: number): GaugeBox {
  const byHeight = (0.9 * blockHeight) / DIAL_RATIO;
  const byWidth = (((screenWidth - 80) / 2) * 140) / 107;
  const width = Math.max(0, Math.min(byHeight, byWidth));
  const height = width * DIAL_RATIO;
  return { left: LEFT_PX, top: blockTop + (blockHeight - height) / 2, width, height };
}

// The dial: an arc around the pivot (179, 179) of the 358 × 226 picture.
const PIVOT = 179;
const RADIUS = 150;

function point(angle: number, radius: number): [number, number] {
  // clockwise from the left, as the needle turns
  const rad = (angle * Math.PI) / 180;
  return [PIVOT - radius * Math.cos(rad), PIVOT - radius * Math.sin(rad)];
}

function arc(from: number, to: number, radius: number): string {
  const [x1, y1] = point(from, radius);
  const [x2, y2] = point(to, radius);
  return `M${x1.toFixed(1)} ${y1.toFixed(1)} A${radius} ${radius} 0 0 1 ${x2.toFixed(1)} ${y2.toFixed(1)}`;
}

const TICKS = Array.from({ length: 11 }, (_, i) => i * 10);

export function dialPicture(): TemplateResult {
  return html`<svg class="ci-dial" viewBox="0 0 358 226" aria-hidden="true">
    <defs>
      <linearGradient id="ci-arc" x1="0" x2="1" y1="0" y2="0">
        <stop offset="0" stop-color="#e5484d" />
        <stop offset="0.3" stop-color="#f2a516" />
        <stop offset="0.65" stop-color="#5fd9b1" />
        <stop offset="1" stop-color="#10b981" />
      </linearGradient>
    </defs>
    <path d=${arc(8, 172, RADIUS)} class="ci-dial-track" />
    <path d=${arc(8, 172, RADIUS)} class="ci-dial-arc" stroke="url(#ci-arc)" />
    ${TICKS.map((s) => {
      const angle = needleAngle(s);
      const [x1, y1] = point(angle, RADIUS - 20);
      const [x2, y2] = point(angle, RADIUS - 34);
      const [tx, ty] = point(angle, RADIUS - 52);
      return svg`<line x1=${x1} y1=${y1} x2=${x2} y2=${y2} class="ci-dial-tick" />
        ${s % 50 === 0 ? svg`<text x=${tx} y=${ty + 6} class="ci-dial-label">${s}</text>` : ''}`;
    })}
    <text x="179" y="218" class="ci-dial-unit">SOC %</text>
  </svg>`;
}

export function needlePicture(angle: number): TemplateResult {
  return html`<svg
    class="ci-needle"
    viewBox="0 0 358 358"
    aria-hidden="true"
    ${inlineStyle({ transform: `rotate(${angle}deg)` })}
    data-angle=${angle}
  >
    <path d="M179 171 L44 179 L179 187 Z" class="ci-needle-hand" />
    <circle cx="179" cy="179" r="16" class="ci-needle-hub" />
    <circle cx="179" cy="179" r="6" class="ci-needle-cap" />
  </svg>`;
}
