/**
 * The container's own screens in a window, drawn in the app's look: a page that is not built
 * yet, and a page whose module or document failed to load (with "重试").
 */
import './statusScreen.css';
import { html, type TemplateResult } from 'lit-html';
import { primaryButton } from '../../ui/form.ts';
import { backAction, header } from '../../ui/header.ts';
import { icon, type IconName } from '../../ui/icons.ts';

export interface StatusScreen {
  art: IconName;
  title: string;
  text: string;
  /** The screen's one button. */
  action: { label: string; onClick: () => void };
  /** The header's back button, when the screen has one. */
  back?: () => void;
}

export function statusScreen(s: StatusScreen): TemplateResult {
  return html`${header({ title: 'Veltora', left: s.back ? backAction(s.back) : null })}
    <main class="status-screen">
      <div class="status-art" aria-hidden="true">
        ${icon(s.art, { size: 52, strokeWidth: 1.6 })}
      </div>
      <h2 class="status-title">${s.title}</h2>
      <p class="status-text">${s.text}</p>
      ${primaryButton(s.action.label, s.action.onClick)}
    </main>`;
}

/** The screen of a page that failed to load: "重试" loads it again, back closes its window. */
export const loadFailedScreen = (retry: () => void, back: () => void): TemplateResult =>
  statusScreen({
    art: 'cloudOff',
    title: '页面加载失败',
    text: '网络连接异常，请检查网络后重试。',
    action: { label: '重试', onClick: retry },
    back,
  });
