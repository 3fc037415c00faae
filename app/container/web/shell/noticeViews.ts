/**
 * What the in-app notices look like: the banner (one for several, with their count), the
 * tray's handle at the top edge, and the tray with the notices not yet opened.
 */
import { html, type TemplateResult } from 'lit-html';
import { icon } from '../../../ui/icons.ts';
import { inlineStyle, type Declarations } from '../../inlineStyle.ts';
import type { DragOffset } from './drag.ts';

export interface TrayNotice {
  serial: number;
  title: string;
  /**
   * Never drawn by these views; NoticeTray passes it to the push handler once the notice is
   * opened.
   */
  content: string;
  at: Date;
}

const two = (n: number): string => String(n).padStart(2, '0');
/**
 * Uses the browser's local time zone, 24-hour: five past nine in the morning gives "09:05".
 */
const clock = (at: Date): string => `${two(at.getHours())}:${two(at.getMinutes())}`;

const appIcon = () =>
  html`<span class="notice-icon" aria-hidden="true">${icon('zap', { size: 18 })}</span>`;

export interface BannerActions {
  /**
   * A click can also follow a drag, so the implementation has to tell the two apart; NoticeTray
   * ignores the tap when its drag has moved.
   */
  tap(): void;
  close(): void;
  down(e: PointerEvent): void;
  move(e: PointerEvent): void;
  up(e: PointerEvent): void;
  cancel(): void;
}

/** A swiped banner follows the finger up or sideways, fading as it goes. */
function followStyle(offset: DragOffset | null): Declarations {
  // With no drag under way there is no inline style, so the banner rests where the stylesheet puts
  // it.
  if (!offset) return {};
  // A downward pull is held at 0, so the banner never slides below its resting place.
  const dy = Math.min(0, offset.dy);
  // Upward travel counts double, since that swipe is the shorter one: 24px up gives 1 - 48/240 =
  // 0.8, 80px sideways 1 - 80/240 = 0.67. The floor of 0.2 keeps a far-dragged banner visible.
  const fade = Math.max(0.2, 1 - (Math.abs(offset.dx) + Math.abs(dy) * 2) / 240);
  return {
    transform: `translate(${offset.dx}px, ${dy}px)`,
    opacity: String(fade),
    transition: 'none',
  };
}

export function bannerView(
  heads: readonly TrayNotice[],
  offset: DragOffset | null,
  a: BannerActions,
): TemplateResult {
  // Needs at least one head, which NoticeTray.paint checks before calling. New notices are
  // appended, so the last one is the newest and lends the banner its title and time.
  const latest = heads[heads.length - 1]!;
  const count = heads.length;
  // The pointer listeners sit on the outer element, so a swipe that starts on either button still
  // bubbles up to them.
  return html`<div
    class="notice"
    data-count=${count}
    ${inlineStyle(followStyle(offset))}
    @pointerdown=${a.down}
    @pointermove=${a.move}
    @pointerup=${a.up}
    @pointercancel=${a.cancel}
  >
    <button type="button" class="notice-open" @click=${a.tap}>
      ${appIcon()}
      <span class="notice-body">
        <span class="notice-app">Veltora · ${clock(latest.at)}</span>
        <span class="notice-title">${latest.title}</span>
        ${count > 1 ? html`<span class="notice-more">共${count}条通知</span>` : null}
      </span>
      ${count > 1 ? html`<span class="notice-count" aria-hidden="true">${count}</span>` : null}
    </button>
    <button type="button" class="notice-close" aria-label="关闭" @click=${a.close}>
      ${icon('close', { size: 18 })}
    </button>
  </div>`;
}

export interface HandleActions {
  tap(): void;
  down(e: PointerEvent): void;
  move(e: PointerEvent): void;
  up(e: PointerEvent): void;
  cancel(): void;
}

export function handleView(count: number, a: HandleActions): TemplateResult {
  return html`<button
    type="button"
    class="notice-handle"
    aria-label=${`${count}条通知`}
    @click=${a.tap}
    @pointerdown=${a.down}
    @pointermove=${a.move}
    @pointerup=${a.up}
    @pointercancel=${a.cancel}
  >
    <span class="notice-handle-pill">${icon('bell', { size: 11 })}${count}</span>
  </button>`;
}

export interface TrayActions {
  /**
   * Takes the very object from the list, not a copy: NoticeTray removes it by identity.
   */
  open(notice: TrayNotice): void;
  clearAll(): void;
  hide(): void;
  /**
   * Hears only keys pressed while the focus is inside the tray, which is why NoticeTray focuses
   * the section after drawing it.
   */
  key(e: KeyboardEvent): void;
}

export function trayView(notices: readonly TrayNotice[], a: TrayActions): TemplateResult {
  // Clicks inside the section bubble up here too; comparing target with currentTarget lets only a
  // click on the bare backdrop close the tray.
  return html`<div
    class="notice-backdrop"
    @click=${(e: Event) => e.target === e.currentTarget && a.hide()}
  >
    <section
      class="notice-tray"
      role="dialog"
      aria-labelledby="notice-tray-title"
      tabindex="-1"
      @keydown=${a.key}
    >
      <header class="notice-tray-head">
        <h2 class="notice-tray-title" id="notice-tray-title">通知</h2>
        <button type="button" class="notice-tray-clear" @click=${a.clearAll}>清除</button>
      </header>
      <ul class="notice-list">
        ${notices.map(
          (n) =>
            html`<li>
              <button type="button" class="notice-item" @click=${() => a.open(n)}>
                ${appIcon()}
                <span class="notice-body">
                  <span class="notice-app">Veltora · ${clock(n.at)}</span>
                  <span class="notice-title">${n.title}</span>
                </span>
              </button>
            </li>`,
        )}
      </ul>
      <button type="button" class="notice-tray-fold" aria-label="收起" @click=${a.hide}>
        <span class="notice-grip" aria-hidden="true"></span>
      </button>
    </section>
  </div>`;
}
