/**
 * The guide's pane: the five procedures of the business guide, drawn without a request, or
 * the common questions from the server. The pane is emptied before each request, so a
 * failed load leaves it with nothing but the retry state.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { Animation, container, OpenFlag } from '../../container/api.ts';
import { $msg } from '../../core/dialogs.ts';
import { failWith } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { Failed, MessageTime } from '../../core/messages.ts';
import { openNewWin } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { enablePullRefresh } from '../../core/pull.ts';
import { listAnswer, loadScreen, retryTexts } from '../../core/screenLoad.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getLocVal, getPhoneIMEI, setLocVal } from '../../core/store.ts';
import { retryState } from '../../ui/retry.ts';
import { SendGuard } from '../../ui/sendGuard.ts';
import { LOAD_LIST, entryList, itemList, readItems } from '../shared/articles.list.ts';
import { FLOWS } from './serviceGuide.flows.ts';
import { GUIDE } from './serviceGuide.ts';
import { Windows } from '../../core/windows.ts';

let phoneImei = '';
const retrying = new SendGuard();

export default definePage(load);

function load(): void {
  enablePullRefresh((done) => loadGuide(done));
  phoneImei = getPhoneIMEI();
  retrying.reset();
  container().windows.expose(LOAD_LIST, () => loadGuide());
  loadGuide();
}

function paint(view: TemplateResult | typeof nothing): void {
  render(html`<main>${view}</main>`, document.getElementById('app')!);
}

function loadGuide(done: () => void = () => undefined): void {
  const partNo = getLocVal(Keys.serviceDirectorynum);
  if (partNo === GUIDE) {
    paint(entryList(FLOWS.map((f) => ({ title: f.title, onClick: () => openFlow(f.number) }))));
    done();
    return;
  }
  paint(nothing);
  // a late answer, after a switch back to the guide, leaves the guide's entries on view
  const stillShown = (): boolean => getLocVal(Keys.serviceDirectorynum) === partNo;
  loadScreen({
    request: { serCode: SerCode.articleList, members: { partNo, phoneImei } },
    onAnswer: listAnswer({
      empty: () => $msg(Failed.database, MessageTime.info),
      build: (answer) => {
        if (stillShown()) paint(itemList(readItems(answer.appWIssueInfoList), openQuestion));
      },
    }),
    onFailure: failWith.alert(Failed.offline),
    onRetryState: ({ failure, retry }) => {
      if (stillShown()) {
        paint(retryState({ ...retryTexts(failure), onRetry: retry, guard: retrying }));
      }
    },
    retryGuard: retrying,
    done,
  });
}

// Both reload: a window left open under another (a push's, say) would show the entry before.
function openFlow(number: string): void {
  setLocVal(Keys.yewuliuchengimg, number);
  openNewWin(Windows.yuyueliucheng, Animation.slide, OpenFlag.reload);
}

function openQuestion(id: string): void {
  setLocVal(Keys.changjianwentiBh, id);
  openNewWin(Windows.yewudetails, Animation.slide, OpenFlag.reload);
}
