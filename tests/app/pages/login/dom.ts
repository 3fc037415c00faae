/** DOM helpers for the account screens' page tests. */

export const $ = <T extends HTMLElement>(selector: string): T => {
  const el = document.querySelector<T>(selector);
  if (!el) throw new Error(`nothing matches ${selector}`);
  return el;
};

export function type(id: string, value: string): void {
  const input = $<HTMLInputElement>(`#${id}`);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

export function choose(id: string, value: string): void {
  const select = $<HTMLSelectElement>(`#${id}`);
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Clicks the button whose text (blanks included) or `aria-label` is the label. */
export function press(label: string): void {
  const buttons = [...document.querySelectorAll<HTMLButtonElement>('button')];
  const found = buttons.filter(
    (b) => b.getAttribute('aria-label') === label || b.textContent?.trim() === label,
  );
  const visible = found.filter((b) => !b.closest('[hidden]'));
  if (visible.length !== 1) throw new Error(`${visible.length} visible buttons named ${label}`);
  visible[0]!.click();
}

export const optionTexts = (id: string): string[] =>
  [...$<HTMLSelectElement>(`#${id}`).options].map((o) => o.text);

/** The text of the chosen option, found by the select's value. */
export const selectedText = (id: string): string => {
  const select = $<HTMLSelectElement>(`#${id}`);
  return [...select.options].find((o) => o.value === select.value)?.text ?? '';
};

/** A new, empty page document with the `#app` root the page host provides. */
export function freshDocument(): void {
  document.body.innerHTML = '<div id="app"></div>';
}
