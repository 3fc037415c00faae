/**
 * Alerts and confirmations, `[role="alertdialog"]` above every window, the title a heading and
 * each button a `<button>` with its label. A window has one confirmation at a time: a new one
 * takes over from the one still waiting for its answer. While one is on view it keeps the focus,
 * and the back key puts it away unanswered. An alert outlives its window.
 */
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { keepTabInside } from '../focusTrap.ts';
import type { ShellFocus } from './focus.ts';

export type DialogKind = 'alert' | 'confirm';

interface Dialog {
  serial: number;
  window: string;
  kind: DialogKind;
  title: string;
  text: string;
  buttons: string[];
  answer: (index: number) => void;
}

export class DialogLayer {
  private dialogs: Dialog[] = [];
  private serial = 0;
  /** What had the focus before the first dialog came, while any is on view. */
  private had: HTMLElement | null | undefined;

  constructor(
    private readonly layer: HTMLElement,
    private readonly focus: Pick<ShellFocus, 'hold' | 'release'>,
  ) {
    layer.addEventListener('keydown', (e) => {
      const top = this.layer.querySelector<HTMLElement>('.dialog:not([hidden])');
      if (top) keepTabInside(top, e);
    });
  }

  show(
    window: string,
    kind: DialogKind,
    title: string,
    text: string,
    buttons: string[],
    answer: (index: number) => void,
  ): void {
    if (kind === 'confirm') {
      this.dialogs = this.dialogs.filter((d) => !(d.kind === 'confirm' && d.window === window));
    }
    const labels = buttons.length > 0 ? buttons : ['确定'];
    this.dialogs.push({
      serial: ++this.serial,
      window,
      kind,
      title,
      text,
      buttons: labels,
      answer,
    });
    this.paint();
  }

  /**
   * The window's page loads again: its dialogs stay on view, but the page that waits for their
   * answers is gone, and the new one must not get them.
   */
  orphan(window: string): void {
    for (const d of this.dialogs) if (d.window === window) d.answer = () => {};
  }

  /**
   * A window is gone: its confirmations go unanswered. Its alerts only inform (a booking's
   * success, told as the window closes), so they stay on view over the window that comes back.
   */
  forget(window: string): void {
    this.dialogs = this.dialogs.filter((d) => d.window !== window || d.kind === 'alert');
    this.orphan(window);
    this.paint();
  }

  clear(): void {
    this.dialogs = [];
    this.paint();
  }

  /**
   * The back key with a dialog on view puts the top one away: an alert as read, a confirmation
   * without an answer. False when none is on view.
   */
  dismiss(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    this.dialogs = this.dialogs.filter((d) => d !== top);
    this.paint();
    if (top.kind === 'alert') top.answer(0);
    return true;
  }

  private press(dialog: Dialog, index: number): void {
    this.dialogs = this.dialogs.filter((d) => d !== dialog);
    this.paint();
    dialog.answer(index);
  }

  private paint(): void {
    const top = this.dialogs[this.dialogs.length - 1];
    if (top && this.had === undefined) this.had = this.focus.hold();
    this.layer.classList.toggle('open', top !== undefined);
    render(
      html`${repeat(
        this.dialogs,
        (d) => d.serial,
        (d) =>
          html`<div
            class="dialog"
            role="alertdialog"
            aria-modal="true"
            tabindex="-1"
            aria-labelledby=${`dialog-title-${d.serial}`}
            aria-describedby=${`dialog-text-${d.serial}`}
            ?hidden=${d !== top}
          >
            <h2 class="dialog-title" id=${`dialog-title-${d.serial}`}>${d.title}</h2>
            <p class="dialog-text" id=${`dialog-text-${d.serial}`}>${d.text}</p>
            <div class="dialog-buttons" data-count=${d.buttons.length}>
              ${d.buttons.map(
                (label, i) =>
                  html`<button
                    type="button"
                    class="dialog-button"
                    .textContent=${label}
                    @click=${() => this.press(d, i)}
                  ></button>`,
              )}
            </div>
          </div>`,
      )}`,
      this.layer,
    );
    const shown = this.layer.querySelector<HTMLElement>('.dialog:not([hidden])');
    if (shown && !shown.contains(this.layer.ownerDocument.activeElement)) shown.focus();
    if (!top && this.had !== undefined) {
      const had = this.had;
      this.had = undefined;
      this.focus.release(had);
    }
  }
}
