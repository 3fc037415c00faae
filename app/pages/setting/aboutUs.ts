/** About: the platform, a notice about one station, and where more will follow. */
import './settings.css';
import { html, render } from 'lit-html';
import { container } from '../../container/api.ts';
import { winClose } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { backAction, header } from '../../ui/header.ts';
import { icon } from '../../ui/icons.ts';

/**
 * Draws a fixed page of text once, with no state and no request; the header button and the back
 * key both close the window.
 */
export default definePage(load);

function load(): void {
  // Wrapped in a function so that nothing the caller passes reaches winClose, which accepts an
  // argument; the header button below does the same, as a click handler may be handed an event.
  container().windows.setBackKey(() => winClose());
  render(
    html`${header({ title: '关于我们', left: backAction(() => winClose()) })}
      <main class="about-body">
        <div class="about-mark" aria-hidden="true">${icon('zap', { size: 40 })}</div>
        <p class="about-lead">
          Veltora 由
          <strong class="about-platform">Corvane</strong>
          充电服务平台提供支持，为全市电动汽车用户提供找桩、预约、扫码充电和网上营业厅等服务。
        </p>
        <section class="about-notice" aria-labelledby="about-notice-title">
          <h2 id="about-notice-title" class="about-notice-title">停车优惠提示</h2>
          <p>
            在<strong>朝阳公园南门停车场充电站</strong>充电的用户，驶入停车场时请提前告知门岗工作人员您是来充电的，充电期间即可免收停车费。
          </p>
        </section>
        <p class="about-more">更多相关，请关注后续信息！</p>
      </main>`,
    document.getElementById('app')!,
  );
}
