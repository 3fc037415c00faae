/**
 * The news list of the section the header window stored. Every load (first, tab press, pull)
 * sends its own request; an empty answer or a failure leaves the rows already shown.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { Animation, container, OpenFlag } from '../../container/api.ts';
import { isEmptyAnswer, isSuccess, MessageTime, serverMessage } from '../../core/answers.ts';
import { $msg } from '../../core/dialogs.ts';
import { callService } from '../../core/gateway.ts';
import { Keys } from '../../core/keys.ts';
import { openNewWin } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { enablePullRefresh } from '../../core/pull.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { getLocVal, getPhoneIMEI, setLocVal } from '../../core/store.ts';
import { LOAD_LIST, itemList, readItems } from '../shared/articles.list.ts';
import { Windows } from '../../core/windows.ts';

let phoneImei = '';

export default definePage(load);

function load(): void {
  enablePullRefresh((done) => loadList(true, done));
  phoneImei = getPhoneIMEI();
  container().windows.expose(LOAD_LIST, () => loadList(false));
  loadList(false);
}

function paint(view: TemplateResult): void {
  render(html`<main>${view}</main>`, document.getElementById('app')!);
}

function loadList(pulled: boolean, done: () => void = () => undefined): void {
  callService(
    SerCode.articleList,
    { partNo: getLocVal(Keys.announcementnum), phoneImei },
    {
      loading: { text: '正在加载...' },
      onSuccess: (answer) => {
        if (isEmptyAnswer(answer)) {
          $msg(pulled ? '连接数据库有误！' : '数据连接有误！', MessageTime.info);
        } else {
          paint(itemList(readItems(answer.appWIssueInfoList), openItem));
          const message = isSuccess(answer) ? '' : serverMessage(answer);
          if (message) $msg(message, MessageTime.info);
        }
        done();
      },
      onFailure: () => {
        $msg('网络连接异常！', MessageTime.info);
        done();
      },
    },
  );
}

function openItem(id: string): void {
  setLocVal(Keys.detailsBh, id);
  openNewWin(Windows.details, Animation.slide, OpenFlag.reload);
}
