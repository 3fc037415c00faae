/**
 * The state a screen keeps after its data failed to load: what happened and a button that
 * loads it again, in the page's flow or laid over a screen that fills the window (a map).
 */
import { html, type TemplateResult } from 'lit-html';
import { primaryButton } from './form.ts';
import { icon } from './icons.ts';
import type { SendGuard } from './sendGuard.ts';

export interface RetryOptions {
  title: string;
  text: string;
  /** The button's label ("重试"). */
  button: string;
  onRetry: () => void;
  /** Keeps the button inert while the retry is under way. */
  guard: SendGuard;
  /** Laid over the screen in place of standing in the page's flow. */
  floating?: boolean;
}

/** `<section class="ui-retry" aria-label=title>` with a picture, the texts and the button. */
export function retryState(o: RetryOptions): TemplateResult {
  return html`<section
    class=${o.floating ? 'ui-retry ui-retry-floating' : 'ui-retry'}
    aria-label=${o.title}
  >
    <span class="ui-retry-icon" aria-hidden="true"
      >${icon('cloudOff', { size: o.floating ? 24 : 32, strokeWidth: 1.8 })}</span
    >
    <div class="ui-retry-texts">
      <h2 class="ui-retry-title">${o.title}</h2>
      <p class="ui-retry-text">${o.text}</p>
    </div>
    ${primaryButton(o.button, o.onRetry, { icon: 'refresh', guard: o.guard })}
  </section>`;
}
