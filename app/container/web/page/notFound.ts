/** The container's screen for a window opened on a page that the app does not have (yet). */
import { html, render } from 'lit-html';
import type { Container } from '../../api.ts';
import { header } from '../../../ui/header.ts';
import { primaryButton } from '../../../ui/form.ts';
import { icon } from '../../../ui/icons.ts';

export function showPageNotFound(root: HTMLElement, c: Container): void {
  const back = (): void => c.windows.close(-1);
  c.windows.setBackKey(back);
  render(
    html`${header({ title: 'Veltora' })}
      <main class="not-found">
        <div class="not-found-art" aria-hidden="true">
          ${icon('construction', { size: 52, strokeWidth: 1.6 })}
        </div>
        <h2 class="not-found-title">页面建设中</h2>
        <p class="not-found-text">该功能正在建设中，敬请期待。</p>
        ${primaryButton('返回', back)}
      </main>`,
    root,
  );
}
