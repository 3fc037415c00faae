/** The personal information's rows, from the account record as it is when the pane loads. */
import './myspace.css';
import { html, render } from 'lit-html';
import type { Userlogininfo } from '../../core/account.ts';
import { presentText } from '../../core/answers.ts';
import { definePage } from '../../core/page.ts';
import { PROFILE_ROWS, readAccount, SEX_NAMES } from './mySpace.profile.ts';

export default definePage(load);

/**
 * Without a stored record an empty object stands in, so the labels are still drawn and their
 * values stay blank.
 */
function load(): void {
  const account = readAccount() ?? {};
  render(
    html`<main class="my-body">
      <dl class="my-card my-info">
        ${PROFILE_ROWS.map(
          (row) =>
            html`<div class="my-info-row">
              <dt>${row.label}</dt>
              <dd data-field=${row.field}>${shown(account, row.field)}</dd>
            </div>`,
        )}
      </dl>
    </main>`,
    document.getElementById('app')!,
  );
}

/**
 * Turns a field into display text. Sex is stored as a code and looked up: '01' gives 男, while a
 * code outside the table gives an empty text instead of the raw code. The other fields appear as
 * stored.
 */
function shown(account: Userlogininfo, field: keyof Userlogininfo): string {
  const value = presentText(account[field]);
  return field === 'sex' ? (SEX_NAMES[value] ?? '') : value;
}
