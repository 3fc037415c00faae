/**
 * The layout and code logic that activation and password recovery share: two tabs, mobile and
 * e-mail, each with the stored address (masked, not editable), a code field with "获取验证码"
 * and the screen's action button. The operator's server answers a code request with the code
 * it sent; the screen remembers the latest one per tab and compares what the user types with
 * it. A server that keeps its codes answers none: the typed code then goes to it to check.
 */
import '../shared/account.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { isSuccess, presentText } from '../../core/answers.ts';
import { Loading, MessageTime } from '../../core/messages.ts';
import { $msg } from '../../core/dialogs.ts';
import { callService, type Answer } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { goBack, winClose } from '../../core/navigation.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getLocVal, getPhoneIMEI, isDefine } from '../../core/store.ts';
import { hideTxt } from '../../core/validation.ts';
import { formRow, noSubmit, primaryButton, secondaryButton } from '../../ui/form.ts';
import { backAction, header } from '../../ui/header.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { tabs } from '../../ui/tabs.ts';
import { Windows } from '../../core/windows.ts';

export type Tab = 'mobile' | 'email';

export const WRONG_CODE = '验证码错误';

/** What tells the two screens apart. */
export interface VerificationScreen {
  title: string;
  placeholders: Readonly<Record<Tab, string>>;
  /** Shown under the code row of both panels. */
  hint?: string;
  action: string;
  /** Recovery refuses to ask for a code to an address the account does not have. */
  unboundMessages?: Readonly<Record<Tab, string>>;
  /** Neither address is available; returns the tab to show, or null when the screen left. */
  onNoAddress: () => Tab | null;
  onAction: (tab: Tab, typed: string, sent: SentCode) => void;
  /** The action button's guard, when the action sends a request. */
  actionGuard?: SendGuard;
}

/** What a tab knows of its code: none asked for, the code the server answered, or neither. */
export type SentCode =
  | { kind: 'none' }
  | { kind: 'answered'; vCode: string }
  /** the server sent a code but kept it: it checks the typed one itself */
  | { kind: 'serverChecks' };

/**
 * The typed code against the tab's code: "match" goes on as it always did, "send" goes on with
 * the typed code as member `vCode` for the server to check, "wrong" stops with 验证码错误.
 */
export function judgeCode(typed: string, sent: SentCode): 'match' | 'send' | 'wrong' {
  if (!isDefine(typed) || sent.kind === 'none') return 'wrong';
  if (sent.kind === 'serverChecks') return 'send';
  return typed === sent.vCode ? 'match' : 'wrong';
}

/** The stored account and its addresses, read when the screen loads. */
export interface Account {
  userId: string;
  email: string;
  mobile: string;
  phoneImei: string;
}

const REQUESTS: Readonly<Record<Tab, { code: string; member: Tab }>> = {
  mobile: { code: SerCode.smsCode, member: 'mobile' },
  email: { code: SerCode.mailCode, member: 'email' },
};

const ROWS: Readonly<Record<Tab, { address: string; code: string }>> = {
  mobile: { address: '您的手机号：', code: '手机验证码：' },
  email: { address: '您的邮箱号：', code: '邮箱验证码：' },
};

const TABS = [
  { id: 'mobile', label: '手机验证' },
  { id: 'email', label: '邮箱验证' },
] as const;

let screen: VerificationScreen;
let account: Account = { userId: '', email: '', mobile: '', phoneImei: '' };
let selected: Tab = 'email';
const NONE: SentCode = { kind: 'none' };

/** Per tab, what the latest successful answer said of the code. */
let remembered: Record<Tab, SentCode> = { mobile: NONE, email: NONE };
let typed: Record<Tab, string> = { mobile: '', email: '' };
let shown: Record<Tab, boolean> = { mobile: false, email: false };
/** One code request at a time per tab: a second would make the first code useless. */
const asking: Record<Tab, SendGuard> = { mobile: new SendGuard(), email: new SendGuard() };

/** The stored account as the screens read it; an absent value reads as the empty text. */
export function readAccount(): Account {
  return {
    userId: presentText(getLocVal(Keys.userId)),
    email: presentText(getLocVal(Keys.email)),
    mobile: presentText(getLocVal(Keys.mobile)),
    phoneImei: getPhoneIMEI(),
  };
}

export function loadVerification(config: VerificationScreen): Account {
  screen = config;
  account = readAccount();
  remembered = { mobile: NONE, email: NONE };
  typed = { mobile: '', email: '' };
  asking.mobile.reset();
  asking.email.reset();
  config.actionGuard?.reset();
  goBack(Windows.login, false);
  const available = (address: string) => isDefine(account.userId) && isDefine(address);
  shown = { mobile: available(account.mobile), email: available(account.email) };
  const tab = shown.email ? 'email' : shown.mobile ? 'mobile' : screen.onNoAddress();
  if (tab === null) return account;
  selected = tab;
  paint();
  return account;
}

function paint(): void {
  render(
    html`${header({ title: screen.title, left: backAction(() => winClose('')) })}
      ${tabs({ label: screen.title, items: TABS, selected, onSelect: selectTab })}
      <main class="acct-body acct-wide">${TABS.map(({ id }) => panel(id))}</main>`,
    document.getElementById('app')!,
  );
}

function panel(tab: Tab): TemplateResult {
  const rows = ROWS[tab];
  return html`<section
    class="acct-panel"
    id=${`panel-${tab}`}
    role="tabpanel"
    aria-labelledby=${`tab-${tab}`}
    ?hidden=${tab !== selected}
  >
    <form class="acct-stack" @submit=${noSubmit}>
      ${formRow(
        tab,
        rows.address,
        html`<input
          class="ui-input acct-input"
          id=${tab}
          readonly
          placeholder=${screen.placeholders[tab]}
          .value=${shown[tab] ? hideTxt(account[tab]) : ''}
        />`,
      )}
      ${formRow(
        `${tab}Code`,
        rows.code,
        html`<div class="acct-code">
          <input
            class="ui-input"
            id=${`${tab}Code`}
            inputmode="numeric"
            autocomplete="one-time-code"
            placeholder="输入验证码"
            .value=${live(typed[tab])}
            @input=${(e: Event) => (typed[tab] = (e.target as HTMLInputElement).value)}
          />
          ${secondaryButton('获取验证码', () => getCode(tab), { guard: asking[tab] })}
        </div>`,
      )}
      ${screen.hint ? html`<p class="acct-hint">${screen.hint}</p>` : nothing}
      <div class="acct-spaced">
        ${primaryButton(screen.action, () => screen.onAction(tab, typed[tab], remembered[tab]), {
          type: 'submit',
          guard: screen.actionGuard,
        })}
      </div>
    </form>
  </section>`;
}

function selectTab(id: string): void {
  selected = id === 'mobile' ? 'mobile' : 'email';
  paint();
}

/** "获取验证码": sends the stored address, never the masked text of the field. */
function getCode(tab: Tab): void {
  const unbound = screen.unboundMessages?.[tab];
  if (unbound && !isDefine(account[tab])) {
    $msg(unbound, MessageTime.account);
    return;
  }
  const { code, member } = REQUESTS[tab];
  callService(
    code,
    { userId: account.userId, [member]: account[tab], phoneImei: account.phoneImei },
    {
      loading: { text: Loading.wait },
      guard: asking[tab],
      onSuccess: (answer) => codeSent(tab, answer),
    },
  );
}

function codeSent(tab: Tab, answer: Answer): void {
  const message = presentText(answer.rtnMsg);
  if (message) $msg(message, MessageTime.account);
  // either mark alone counts; what came with it replaces what the tab knew
  if (isSuccess(answer) || answer.sendStatus === '01') {
    const vCode = presentText(answer.vCode);
    remembered[tab] = vCode ? { kind: 'answered', vCode } : { kind: 'serverChecks' };
  }
}
