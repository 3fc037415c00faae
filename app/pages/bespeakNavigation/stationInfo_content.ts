/**
 * The pile list of the station screen (service code 0014): one row per pile with its name,
 * usage, type and parking state, and a booking picture. Each pile is kept under its run number
 * for the booking screen. A query that fails before any list came leaves the retry state.
 */
import './stations.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { OpenFlag } from '../../container/api.ts';
import { fieldOf, isEmptyAnswer, listOf, presentText } from '../../core/answers.ts';
import { $alert, $msg } from '../../core/dialogs.ts';
import { failWith, type Answer, type FailureHandler } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { Empty, Failed, Loading, LoadingTime, MessageTime } from '../../core/messages.ts';
import { openNewWin, PLATFORM_ANIMATION } from '../../core/navigation.ts';
import { enablePullRefresh } from '../../core/pull.ts';
import { listAnswer, loadScreen, retryTexts, type LoadFailure } from '../../core/screenLoad.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { isLogin, setLocVal, setLocValToObject } from '../../core/store.ts';
import { icon, type IconName } from '../../ui/icons.ts';
import { emptyState, list } from '../../ui/list.ts';
import { retryState } from '../../ui/retry.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { FIXED_USER_ID, PILE_QUERY_TOKEN } from './station.settings.ts';
import { flatRecord, isRecordNumber, readChosenStation } from './station.record.ts';
import { definePage } from '../../core/page.ts';
import { Windows } from '../../core/windows.ts';
import { LoginFlag, openLogin } from '../../core/loginFlags.ts';

type Pile = Record<string, string>;

/** The four lines of a pile row: label (with a plain colon), field and icon. */
const PILE_LINES: readonly { label: string; field: string; icon: IconName }[] = [
  { label: '桩名:', field: 'stakeName', icon: 'plug' },
  { label: '使用状态:', field: 'stakeStatus', icon: 'activity' },
  { label: '设备类型:', field: 'typeCode', icon: 'zap' },
  { label: '车位状态:', field: 'siteStatus', icon: 'parking' },
];

let piles: Pile[] | null = null;
/** The failed query's retry state, while no list is on view. */
let failed: LoadFailure | null = null;
const retrying = new SendGuard();

export default definePage(load);

function load(): void {
  piles = null;
  failed = null;
  retrying.reset();
  enablePullRefresh(refresh);
  paint();
  queryPiles((answer) => {
    if (isEmptyAnswer(answer)) {
      piles ??= [];
      paint();
      $alert(Empty.result);
    } else build(answer.stakeEquipDocList);
  }, failWith.silently);
}

/** 0014 for the chosen station; `userId` and `phoneImei` are the fixed values the server expects. */
function queryPiles(
  onAnswer: (answer: Answer) => void,
  onFailure: FailureHandler,
  done?: () => void,
): void {
  loadScreen({
    request: {
      serCode: SerCode.stationInfo,
      members: {
        stationNo: readChosenStation().stationNo ?? '',
        userId: FIXED_USER_ID,
        phoneImei: PILE_QUERY_TOKEN,
      },
      loading: { text: Loading.load, time: LoadingTime.long },
    },
    onAnswer,
    onFailure,
    onRetryState: (f) => {
      failed = f;
      paint();
    },
    retryGuard: retrying,
    done,
  });
}

function refresh(done: () => void): void {
  queryPiles(
    listAnswer({
      empty: () => $msg(Empty.data, MessageTime.info),
      build: (answer) => build(answer.stakeEquipDocList),
    }),
    failWith.toast(Failed.offline),
    done,
  );
}

function build(value: unknown): void {
  piles = listOf(value, 'stakeEquipDoc').map(flatRecord);
  for (const pile of piles) {
    if (isRecordNumber(fieldOf(pile, 'eqRunNo'))) setLocValToObject(pile.eqRunNo!, pile);
  }
  paint();
}

function paint(): void {
  const body =
    piles === null
      ? failed
        ? retryState({ ...retryTexts(failed.failure), onRetry: failed.retry, guard: retrying })
        : html``
      : piles.length === 0
        ? emptyState(Empty.piles)
        : list(piles, pileRow);
  render(html`<main class="st-piles">${body}</main>`, document.getElementById('app')!);
}

function pileRow(pile: Pile, index: number): TemplateResult {
  const name = `pile-${index}-name`;
  return html`<div class="st-pile">
    <div class="st-pile-lines">
      ${PILE_LINES.map(
        (l) =>
          html`<p
            class=${l.field === 'stakeName' ? 'st-pile-line st-pile-name' : 'st-pile-line'}
            id=${l.field === 'stakeName' ? name : nothing}
          >
            <span class="st-line-icon">${icon(l.icon, { size: 15 })}</span>${l.label}<span
              class=${stateClass(l.field, pile[l.field] ?? '')}
              data-field=${l.field}
              >${pile[l.field] ?? ''}</span
            >${l.field === 'typeCode' ? powerOf(pile) : nothing}
          </p>`,
      )}
    </div>
    <button
      type="button"
      class="st-pile-book"
      aria-label="预约"
      aria-describedby=${name}
      @click=${() => bookPile(pile)}
    >
      ${icon('bookPile', { size: 22 })}
    </button>
  </div>`;
}

/** The pile's rated power, where the server sends it (the stand-in does, as `ratedPower`). */
function powerOf(pile: Pile): TemplateResult | typeof nothing {
  const power = presentText(pile.ratedPower).trim();
  return power
    ? html`<span class="st-pile-power" data-field="ratedPower">${power}</span>`
    : nothing;
}

/** A free pile or parking space stands out from the busy ones. */
function stateClass(field: string, value: string): string {
  if (field !== 'stakeStatus' && field !== 'siteStatus') return '';
  return value === '空闲' ? 'st-state st-state-free' : 'st-state';
}

function bookPile(pile: Pile): void {
  const eqRunNo = pile.eqRunNo ?? '';
  if (isLogin()) {
    setLocVal(Keys.loc_eqRunNo, eqRunNo);
    // reloaded: a booking window still open would name the pile chosen before
    openNewWin(Windows.bespoke, PLATFORM_ANIMATION, OpenFlag.reload);
  } else {
    openLogin(LoginFlag.bespoke, { eqRunNo });
  }
}
