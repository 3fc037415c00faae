/**
 * Form building blocks: labelled rows holding a text field or a drop-down, check boxes, and the
 * primary and secondary buttons. Values are bound as properties (`live`), so a re-render with
 * the page's state always wins over what the element holds.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { live } from 'lit-html/directives/live.js';
import { icon, type IconName } from './icons.ts';
import { clicked } from './pictureButton.ts';
import type { SendGuard } from './sendGuard.ts';

export interface FieldOptions {
  id: string;
  label: string;
  value?: string;
  type?: 'text' | 'password' | 'tel' | 'email' | 'number' | 'search' | 'date' | 'time';
  placeholder?: string;
  maxlength?: number;
  autocomplete?: string;
  inputmode?: 'text' | 'numeric' | 'tel' | 'email' | 'decimal' | 'search';
  disabled?: boolean;
  onInput?: (value: string, e: Event) => void;
  onFocus?: (e: FocusEvent) => void;
}

export interface SelectOption {
  value: string;
  text: string;
}

export interface SelectOptions {
  id: string;
  label: string;
  options: readonly SelectOption[];
  value?: string;
  disabled?: boolean;
  onChange?: (value: string, e: Event) => void;
}

/** `<div class="ui-form-row"><label for=id>label</label>control</div>`. */
export function formRow(id: string, label: string, control: TemplateResult): TemplateResult {
  return html`<div class="ui-form-row">
    <label class="ui-form-label" for=${id}>${label}</label>
    <div class="ui-form-control">${control}</div>
  </div>`;
}

/** A row with `<input class="ui-input" id name>`. */
export function textField(o: FieldOptions): TemplateResult {
  return formRow(
    o.id,
    o.label,
    html`<input
      class="ui-input"
      id=${o.id}
      name=${o.id}
      type=${o.type ?? 'text'}
      .value=${live(o.value ?? '')}
      placeholder=${ifDefined(o.placeholder)}
      maxlength=${ifDefined(o.maxlength)}
      autocomplete=${ifDefined(o.autocomplete)}
      inputmode=${ifDefined(o.inputmode)}
      ?disabled=${o.disabled ?? false}
      @input=${(e: Event) => o.onInput?.((e.target as HTMLInputElement).value, e)}
      @focus=${(e: FocusEvent) => o.onFocus?.(e)}
    />`,
  );
}

/** A row with `<select class="ui-select" id name>` and a chevron drawn over its end. */
export function selectField(o: SelectOptions): TemplateResult {
  return formRow(
    o.id,
    o.label,
    html`<div class="ui-select-wrap">
      <select
        class="ui-select"
        id=${o.id}
        name=${o.id}
        .value=${live(o.value ?? o.options[0]?.value ?? '')}
        ?disabled=${o.disabled ?? false}
        @change=${(e: Event) => o.onChange?.((e.target as HTMLSelectElement).value, e)}
      >
        ${o.options.map(
          (opt) =>
            html`<option
              value=${opt.value}
              ?selected=${opt.value === o.value}
              .textContent=${opt.text}
            ></option>`,
        )}
      </select>
      ${icon('chevronDown', { size: 18 })}
    </div>`,
  );
}

/** `<label class="ui-check"><input type="checkbox">…label</label>`. */
export function checkbox(o: {
  id: string;
  label: string;
  checked: boolean;
  onChange: (checked: boolean, e: Event) => void;
}): TemplateResult {
  return html`<label class="ui-check" for=${o.id}>
    <input
      type="checkbox"
      id=${o.id}
      name=${o.id}
      .checked=${live(o.checked)}
      @change=${(e: Event) => o.onChange((e.target as HTMLInputElement).checked, e)}
    />
    <span class="ui-check-box" aria-hidden="true"
      >${icon('check', { size: 14, strokeWidth: 3 })}</span
    >
    <span class="ui-check-label">${o.label}</span>
  </label>`;
}

export interface ButtonOptions {
  /** A picture button's icon, shown before the label. */
  icon?: IconName;
  disabled?: boolean;
  /** `submit` makes it its form's main action, which Enter (the keyboard's Go key) runs. */
  type?: 'button' | 'submit';
  /** A button that sends a request: inert from its tap until the answer has been handled. */
  guard?: SendGuard;
}

/** A single-action form: the browser never submits it; its submit button runs the action. */
export const noSubmit = (e: Event): void => e.preventDefault();

function button(
  kind: string,
  label: string,
  onClick: () => void,
  o: ButtonOptions,
): TemplateResult {
  return html`<button
    type=${o.type ?? 'button'}
    class=${`ui-button ui-button-${kind}`}
    ?disabled=${o.disabled ?? false}
    @click=${o.guard ? o.guard.tap(onClick) : clicked(onClick)}
  >
    ${o.icon ? icon(o.icon, { size: 18 }) : nothing}<span>${label}</span>
  </button>`;
}

/** `<button class="ui-button ui-button-primary">`: the one main action of a screen. */
export const primaryButton = (label: string, onClick: () => void, o: ButtonOptions = {}) =>
  button('primary', label, onClick, o);

/** `<button class="ui-button ui-button-secondary">`: a further action beside the main one. */
export const secondaryButton = (label: string, onClick: () => void, o: ButtonOptions = {}) =>
  button('secondary', label, onClick, o);

/** `<button class="ui-button ui-button-text">`: a quiet link-like action. */
export const textButton = (label: string, onClick: () => void, o: ButtonOptions = {}) =>
  button('text', label, onClick, o);
