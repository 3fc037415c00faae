/** The screen left when the app has quit; a tap anywhere starts it again. */
import { html, render } from 'lit-html';
import { icon } from '../../../ui/icons.ts';

export function showClosedApp(layer: HTMLElement, restart: () => void): void {
  const again = (): void => {
    render(null, layer);
    layer.hidden = true;
    restart();
  };
  layer.hidden = false;
  render(
    html`<main class="closed-app" @click=${again}>
      <div class="closed-logo" aria-hidden="true">${icon('zap', { size: 44 })}</div>
      <h1 class="closed-title">Veltora 已退出</h1>
      <p class="closed-text">感谢使用，祝您一路畅行</p>
      <button type="button" class="closed-button">轻触重新启动</button>
    </main>`,
    layer,
  );
  layer.querySelector('button')?.focus();
}
