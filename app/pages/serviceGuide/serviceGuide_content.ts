/**
 * The guide's pane: the five procedures of the business guide, drawn without a request, or
 * the common questions from the server. The pane is emptied before each request, so a
 * failed load leaves it empty.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { Animation, container, OpenFlag } from '../../container/api.ts';
import { isEmptyAnswer, isSuccess, MessageTime, serverMessage } from '../../core/answers.ts';
import { $alert, $msg } from '../../core/dialogs.ts';
import { callService } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { enablePullRefresh } from '../../core/pull.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getLocVal, getPhoneIMEI, setLocVal } from '../../core/store.ts';
import { LOAD_LIST, entryList, itemList, readItems } from '../shared/articles.list.ts';
import { FLOWS } from './flows.ts';
import { GUIDE } from './serviceGuide.ts';
import { Windows } from '../../core/windows.ts';

let phoneImei = '';

export default definePage(load);

function load(): void {
  enablePullRefresh((done) => loadGuide(done));
  phoneImei = getPhoneIMEI();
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
  callService(
    SerCode.articleList,
    { partNo, phoneImei },
    {
      loading: { text: '正在加载...' },
      onSuccess: (answer) => {
        // a late answer, after a switch back to the guide, leaves the guide's entries on view
        const stillShown = getLocVal(Keys.serviceDirectorynum) === partNo;
        if (isEmptyAnswer(answer)) {
          $msg('连接数据库有误！', MessageTime.info);
        } else if (stillShown) {
          paint(itemList(readItems(answer.appWIssueInfoList), openQuestion));
          const message = isSuccess(answer) ? '' : serverMessage(answer);
          if (message) $msg(message, MessageTime.info);
        }
        done();
      },
      onFailure: () => {
        $alert('网络连接异常！');
        done();
      },
    },
  );
}

function openFlow(number: string): void {
  setLocVal(Keys.yewuliuchengimg, number);
  openNewWin(Windows.yuyueliucheng, Animation.slide, OpenFlag.none);
}

function openQuestion(id: string): void {
  setLocVal(Keys.changjianwentiBh, id);
  openNewWin(Windows.yewudetails, Animation.slide, OpenFlag.none);
}
