/**
 * The stop and termination screens' body: what is being given up, the fields that confirm it,
 * and the confirm picture button.
 */
import './hall.css';
import { html, type TemplateResult } from 'lit-html';
import { backAction, header } from '../../ui/header.ts';
import { primaryPictureButton } from '../../ui/pictureButton.ts';
import type { SendGuard } from '../../ui/sendGuard.ts';

export interface ConfirmForm {
  title: string;
  intro: string;
  facts: readonly [label: string, value: string][];
  fields: TemplateResult;
  onConfirm: () => void;
  /** Keeps the confirm button inert while its request is under way. */
  guard: SendGuard;
  onBack: () => void;
}

export function confirmView(f: ConfirmForm): TemplateResult {
  return html`${header({ title: f.title, left: backAction(f.onBack) })}
    <main class="hall-body">
      <section class="hall-card">
        <p class="hall-intro">${f.intro}</p>
        <dl class="hall-facts">
          ${f.facts.map(
            ([label, value]) =>
              html`<div>
                <dt>${label}</dt>
                <dd>${value}</dd>
              </div>`,
          )}
        </dl>
      </section>
      <section class="hall-card hall-fields hall-stacked">${f.fields}</section>
      <div class="hall-actions hall-actions-single">
        ${primaryPictureButton('unlink', '确认终止', f.onConfirm, 'button', f.guard)}
      </div>
    </main>`;
}
