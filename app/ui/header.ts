/**
 * The header bar: a back or home button at the left, the title in the middle and an optional
 * action at the right. Picture buttons carry the app's word for what they do as `aria-label`.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { pictureButton, type PictureAction } from './pictureButton.ts';

/** A picture button of the header, e.g. `{ icon: 'settings', label: '设置', onClick }`. */
export type HeaderAction = PictureAction;

export interface HeaderOptions {
  title: string;
  /** The left button: back ("返回"), home ("首页"), or any other picture button. */
  left?: HeaderAction | null;
  right?: HeaderAction | null;
}

export const backAction = (onClick: () => void): HeaderAction => ({
  icon: 'back',
  label: '返回',
  onClick,
});
export const homeAction = (onClick: () => void): HeaderAction => ({
  icon: 'home',
  label: '首页',
  onClick,
});

/** `<button type="button" class="ui-icon-button" aria-label=label>` with its icon. */
export const iconButton = (action: HeaderAction): TemplateResult => pictureButton(action);

/** `<header class="ui-header">` of `--header-height`; the title is the page's `<h1>`. */
export function header(options: HeaderOptions): TemplateResult {
  return html`<header class="ui-header">
    <div class="ui-header-side">${options.left ? iconButton(options.left) : nothing}</div>
    <h1 class="ui-header-title">${options.title}</h1>
    <div class="ui-header-side ui-header-end">
      ${options.right ? iconButton(options.right) : nothing}
    </div>
  </header>`;
}
