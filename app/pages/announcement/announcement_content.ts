/**
 * The news list of the section the header window stored. Every load (first, tab press, pull)
 * sends its own request; an empty answer or a failure leaves the rows already shown, and a
 * failure before any rows came leaves the retry state.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { Animation, container, OpenFlag } from '../../container/api.ts';
import { $msg } from '../../core/dialogs.ts';
import { failWith } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { Failed, MessageTime } from '../../core/messages.ts';
import { openNewWin } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { enablePullRefresh } from '../../core/pull.ts';
import { listAnswer, loadScreen, retryTexts, type LoadFailure } from '../../core/screenLoad.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getLocVal, getPhoneIMEI, setLocVal } from '../../core/store.ts';
import { retryState } from '../../ui/retry.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { LOAD_LIST, itemList, readItems } from '../shared/articles.list.ts';
import { Windows } from '../../core/windows.ts';

let phoneImei = '';
/**
 * Whether an answer has drawn rows since the last `load()`. It decides in `showRetry` if a failure
 * may take over the pane.
 */
let listed = false;
/**
 * One guard shared by the request and the retry button, so both see the same state.
 */
const retrying = new SendGuard();

export default definePage(load);

function load(): void {
  enablePullRefresh((done) => loadList(true, done));
  // Read before the first `loadList`, which sends it; later tab presses and pulls reuse this
  // value.
  phoneImei = getPhoneIMEI();
  listed = false;
  retrying.reset();
  // Lets the header window start a load here by name. The call carries no section, because
  // `loadList` reads the stored code afresh each time; the code must therefore be stored before
  // the call.
  container().windows.expose(LOAD_LIST, () => loadList(false));
  loadList(false);
}

function paint(view: TemplateResult): void {
  render(html`<main>${view}</main>`, document.getElementById('app')!);
}

function loadList(pulled: boolean, done?: () => void): void {
  loadScreen({
    request: {
      serCode: SerCode.articleList,
      members: { partNo: getLocVal(Keys.announcementnum), phoneImei },
    },
    onAnswer: listAnswer({
      empty: () => $msg(pulled ? Failed.database : Failed.dataLink, MessageTime.info),
      build: (answer) => {
        // Set even when the answer yields no items: the "暂无信息" row then counts as shown content
        // and a later failure does not replace it.
        listed = true;
        paint(itemList(readItems(answer.appWIssueInfoList), openItem));
      },
    }),
    onFailure: failWith.toast(Failed.offline),
    onRetryState: showRetry,
    retryGuard: retrying,
    done,
  });
}

function showRetry({ failure, retry }: LoadFailure): void {
  if (!listed) paint(retryState({ ...retryTexts(failure), onRetry: retry, guard: retrying }));
}

function openItem(id: string): void {
  // Stored before the window opens, since the article pane reads its id from this key when it
  // loads.
  setLocVal(Keys.detailsBh, id);
  openNewWin(Windows.details, Animation.slide, OpenFlag.reload);
}
