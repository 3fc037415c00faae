/** The battery pictures of the charging status: charging (with its bolt) and plain. */
import { html, type TemplateResult } from 'lit-html';

export type BatteryPicture = 'charging' | 'plain';

export function batteryPicture(kind: BatteryPicture, soc: number): TemplateResult {
  const level = Math.max(0, Math.min(100, soc));
  // The level bar grows from the bottom: its lower edge stays at y = 109 while the top moves up.
  // At soc 25 fill is 23 and the bar starts at y = 86; the clamp above keeps it from leaving the
  // case at 120 or -5.
  const fill = (level / 100) * 92;
  return html`<svg class="ci-battery" data-battery=${kind} viewBox="0 0 64 120" aria-hidden="true">
    <rect x="22" y="2" width="20" height="8" rx="3" class="ci-battery-cap" />
    <rect x="6" y="10" width="52" height="106" rx="9" class="ci-battery-case" />
    <rect x="13" y=${17 + 92 - fill} width="38" height=${fill} rx="4" class="ci-battery-level" />
    ${
      kind === 'charging'
        ? html`<path d="M36 36 L22 66 H32 L28 92 L44 58 H34 Z" class="ci-battery-bolt" />`
        : ''
    }
  </svg>`;
}
