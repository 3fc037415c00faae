/** What the charging screen shows when the server knows of no charge of the car. */
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../../ui/icons.ts';

export function noSessionView(): TemplateResult {
  return html`<section class="ci-none" role="note" aria-labelledby="ci-none-title">
    <span class="ci-none-icon" aria-hidden="true">${icon('plug', { size: 40 })}</span>
    <h2 class="ci-none-title" id="ci-none-title">暂无充电信息</h2>
    <p class="ci-none-text">
      这辆车现在没有在充电。开始充电后，点右上角的刷新即可查看电量和充电状态。
    </p>
  </section>`;
}
