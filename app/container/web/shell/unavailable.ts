/**
 * The screen in place of the app when the container cannot serve it here: without Web Crypto
 * (a page that is not secure) the credential store cannot be opened, and no page can start.
 */
import { html, render } from 'lit-html';
import { icon } from '../../../ui/icons.ts';

export function showUnavailable(layer: HTMLElement): void {
  layer.hidden = false;
  render(
    html`<main class="closed-app is-unavailable" role="alert">
      <div class="closed-logo" aria-hidden="true">${icon('lock', { size: 44 })}</div>
      <h1 class="closed-title">Veltora 无法启动</h1>
      <p class="closed-text">当前连接不安全，无法保护您的登录信息<br />请通过 https 打开</p>
    </main>`,
    layer,
  );
}
