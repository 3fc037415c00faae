/**
 * The enrolment screens' form: a section title, the fields, and the apply and reset picture
 * buttons side by side. Fields are bound to the screen's state; focus goes by field id.
 */
import './hall.css';
import { html, type TemplateResult } from 'lit-html';
import { textField, type FieldOptions } from '../../ui/form.ts';
import { backAction, header } from '../../ui/header.ts';
import { pictureButton, primaryPictureButton } from '../../ui/pictureButton.ts';
import type { SendGuard } from '../../ui/sendGuard.ts';

export interface EnrolForm {
  title: string;
  section: string;
  fields: readonly FieldOptions[];
  onApply: () => void;
  /** Keeps the apply button inert while its enrolment is under way. */
  guard: SendGuard;
  onReset: () => void;
  onBack: () => void;
}

export function enrolView(form: EnrolForm): TemplateResult {
  return html`${header({ title: form.title, left: backAction(form.onBack) })}
    <main class="hall-body">
      <section class="hall-card" aria-labelledby="section">
        <h2 class="hall-section" id="section">${form.section}</h2>
        <div class="hall-fields">${form.fields.map((f) => textField(f))}</div>
      </section>
      <div class="hall-actions">
        ${primaryPictureButton('send', '申请开通', form.onApply, 'button', form.guard)}
        ${pictureButton(
          { icon: 'reset', label: '重置', onClick: form.onReset },
          { className: 'ui-button ui-button-secondary', size: 18, caption: true },
        )}
      </div>
    </main>`;
}

/** Puts the input focus into the field of that id. */
export function focusField(id: string): void {
  document.getElementById(id)?.focus();
}
