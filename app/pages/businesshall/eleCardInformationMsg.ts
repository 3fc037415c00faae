/**
 * Card information: the current customer's master data, physical card and virtual card from
 * one flat answer (0061). The labels always show; the values fill in when the answer comes,
 * and a failed query puts the retry state above them.
 */
import './hall.css';
import { html, nothing, render } from 'lit-html';
import { container, OpenFlag } from '../../container/api.ts';
import type { CurrentCash, CurrentCust } from '../../core/account.ts';
import { fieldOf, isEmptyAnswer, isSuccess } from '../../core/answers.ts';
import { $confirm, $msg } from '../../core/dialogs.ts';
import { failWith, type Answer } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { Failed, MessageTime } from '../../core/messages.ts';
import { loadScreen, retryTexts, type LoadFailure } from '../../core/screenLoad.ts';
import { openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getPhoneIMEI, readRecord } from '../../core/store.ts';
import { backAction, header } from '../../ui/header.ts';
import { icon } from '../../ui/icons.ts';
import { retryState } from '../../ui/retry.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { accountIds, openHall } from './hall.common.ts';
import { definePage } from '../../core/page.ts';
import { Windows, withParams } from '../../core/windows.ts';

/**
 * Shows the customer, the physical card and the virtual card from one answer kept in module state.
 * Each change to that state is followed by a full paint, and the templates read their values from
 * it while painting. load paints once with no values, then either queries for the stored customer
 * or offers the enrolment when there is none. A failure is kept beside the answer, so the retry
 * state can stand above the blocks without replacing them.
 */
let info: Answer = {};
/**
 * Holds the failure together with its retry action; paint shows the retry state as long as this is
 * not null.
 */
let failed: LoadFailure | null = null;
const retrying = new SendGuard();

export default definePage(load);

function load(): void {
  // Module state can outlive a load, so the old answer is dropped before the first paint and
  // cannot show under another customer.
  info = {};
  failed = null;
  retrying.reset();
  // Painted before the request, so that the labels and the way back are there while the answer is
  // awaited.
  paint();
  const customer = readRecord<CurrentCust>(Keys.currentCust);
  if (!customer) {
    // Without a customer nothing is requested. Flag '4' makes the enrolment screen's back key
    // return to this screen.
    $confirm('提示', '您还未开通电卡服务，请先去开通！', ['确定'], () =>
      openNewWin(
        withParams(Windows.openCarService, { flag: '4' }),
        PLATFORM_ANIMATION,
        OpenFlag.reload,
      ),
    );
  } else {
    query(customer);
  }
  // Installed with or without a customer, so the back key leads to the hall in both cases.
  container().windows.setBackKey(() => openHall());
}

function query(customer: CurrentCust): void {
  const { userId, loginName } = accountIds();
  loadScreen({
    request: {
      serCode: SerCode.cardInformation,
      members: {
        custNo: fieldOf(customer, 'custNo'),
        consNo: fieldOf(readRecord<CurrentCash>(Keys.currentCash), 'consNo'),
        userId,
        loginName,
        phoneImei: getPhoneIMEI(),
      },
    },
    // An empty or refused answer only shows a message: neither the values nor a retry state on
    // view changes, as nothing is painted.
    onAnswer: (answer) => {
      if (isEmptyAnswer(answer)) return $msg(Failed.database, MessageTime.info);
      if (!isSuccess(answer)) return $msg(Failed.queryRefused, MessageTime.info);
      $msg('查询成功！', MessageTime.info);
      info = answer;
      // Has to be cleared before the paint, or the retry state would stay above the fresh values.
      failed = null;
      paint();
    },
    onFailure: failWith.alert(Failed.offline),
    // The last good answer is kept, so a failure adds the retry state but does not blank the
    // values.
    onRetryState: (f) => {
      failed = f;
      paint();
    },
    retryGuard: retrying,
  });
}

/**
 * Looks the field up in the current answer at each call, so a new answer shows only once paint has
 * run again.
 */
const value = (field: string) => fieldOf(info, field);

/** One label and its value; a `wide` pair takes the whole row of the grid. */
const pair = (label: string, field: string, look: { strong?: boolean; wide?: boolean } = {}) =>
  html`<div class=${look.wide ? 'card-info-pair card-info-wide' : 'card-info-pair'}>
    <dt>${label}</dt>
    <dd class=${look.strong ? 'card-info-strong' : ''}>${value(field)}</dd>
  </div>`;

/**
 * The prefix picks the icon and builds the field names: 'ent' reads entBalance and
 * entOpenCardTime, 'vir' reads virBalance and virOpenCardTime. The status fields do not share one
 * pattern (entCardStatus, virStatus), so they are written out, and the card number's field is
 * passed in.
 */
function cardBlock(title: string, prefix: 'ent' | 'vir', numberField: string) {
  return html`<section class="hall-card card-info-block" aria-label=${title}>
    <h2 class="card-info-title">
      <span class="card-info-kind"
        >${icon(prefix === 'ent' ? 'card' : 'wallet', { size: 20 })}${title}</span
      >
      <span class="card-info-number">${value(numberField)}</span>
    </h2>
    <dl class="card-info-grid">
      ${pair('状态：', prefix === 'ent' ? 'entCardStatus' : 'virStatus', { strong: true })}
      ${pair('余额(元)：', `${prefix}Balance`, { strong: true })}
      ${pair('开卡时间：', `${prefix}OpenCardTime`, { wide: true })}
    </dl>
  </section>`;
}

/**
 * Draws the whole screen from the module state, so it can be called after any change, in any order
 * with the other callers.
 */
function paint(): void {
  render(
    html`${header({ title: '电卡信息查询', left: backAction(() => openHall()) })}
      <main class="hall-body">
        ${
          failed
            ? retryState({ ...retryTexts(failed.failure), onRetry: failed.retry, guard: retrying })
            : nothing
        }
        <section class="hall-card card-info-block" aria-label="客户信息">
          <dl class="card-info-grid card-info-framed">
            ${pair('编号：', 'custNo')} ${pair('名称：', 'custName')}
          </dl>
          <dl class="card-info-grid">
            ${pair('类型：', 'custType')} ${pair('状态：', 'consStatus')}
            ${pair('Email：', 'email', { wide: true })}
            ${pair('电话：', 'phoneImei', { wide: true })}
          </dl>
        </section>
        ${cardBlock('充电电卡', 'ent', 'entityCardNo')}
        ${cardBlock('数字电卡', 'vir', 'virtualCardNo')}
      </main>`,
    document.getElementById('app')!,
  );
}
