/**
 * Picture buttons: an icon that does something, named for screen readers by `aria-label` in the
 * app's own words ("返回", "设置", "登录"). The look decides whether a caption shows beside it.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { icon, type IconName } from './icons.ts';
import type { SendGuard } from './sendGuard.ts';

/** What a picture button shows and does, e.g. `{ icon: 'settings', label: '设置', onClick }`. */
export interface PictureAction {
  icon: IconName;
  label: string;
  onClick: () => void;
  /** A button that sends a request: inert from its tap until the answer has been handled. */
  guard?: SendGuard;
}

export interface PictureLook {
  /** The button's classes; the bare icon button of the header bar when absent. */
  className?: string;
  /** Icon size in CSS pixels (the icon's own default when absent). */
  size?: number;
  /** Shows the label beside the icon (hidden from screen readers, who hear `aria-label`). */
  caption?: boolean;
  /** `submit` makes it its form's main action, which Enter (the keyboard's Go key) runs. */
  type?: 'button' | 'submit';
}

/**
 * A button's click. Enter in a form's field clicks the form's submit button, so a submit button's
 * click runs the action in place of the browser's submission, whether tapped or entered.
 */
export const clicked =
  (action: () => void) =>
  (e: Event): void => {
    e.preventDefault();
    action();
  };

/** `<button aria-label=label>` with the icon, and the caption when the look asks for one. */
export function pictureButton(action: PictureAction, look: PictureLook = {}): TemplateResult {
  const type = look.type ?? 'button';
  return html`<button
    type=${type}
    class=${look.className ?? 'ui-icon-button'}
    aria-label=${action.label}
    @click=${action.guard ? action.guard.tap(action.onClick) : clicked(action.onClick)}
  >
    ${icon(action.icon, look.size === undefined ? {} : { size: look.size })}${
      look.caption ? html`<span aria-hidden="true">${action.label}</span>` : nothing
    }
  </button>`;
}

/** The main button of a form, with its picture and caption. */
export const primaryPictureButton = (
  name: IconName,
  label: string,
  onClick: () => void,
  type: PictureLook['type'] = 'button',
  guard?: SendGuard,
): TemplateResult =>
  pictureButton(
    { icon: name, label, onClick, guard },
    { className: 'ui-button ui-button-primary', size: 18, caption: true, type },
  );
