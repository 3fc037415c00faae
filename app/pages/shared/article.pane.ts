/**
 * The article pane, shared by the news article and the common-question answer: one 0051
 * request, then the title block, the sanitised body and a link back to the top.
 */
import './articles.css';
import { html, render, type TemplateResult } from 'lit-html';
import {
  fieldText,
  isEmptyAnswer,
  isSuccess,
  MessageTime,
  serverMessage,
} from '../../core/answers.ts';
import { $msg } from '../../core/dialogs.ts';
import { callService, type Answer } from '../../core/gateway.ts';
import { richText } from '../../core/richText.ts';
import { SerCode } from '../../core/serviceCodes.ts';

function paint(view: TemplateResult): void {
  render(view, document.getElementById('app')!);
}

/** Loads the item with that `id` into the pane. */
export function loadArticle(id: string): void {
  callService(
    SerCode.article,
    { id },
    {
      loading: { text: '正在加载...' },
      onSuccess: showArticle,
      onFailure: () => $msg('网络连接异常！', MessageTime.info),
    },
  );
}

function showArticle(answer: Answer): void {
  if (isEmptyAnswer(answer)) {
    $msg('访问服务器失败！', MessageTime.info);
    return;
  }
  if (!isSuccess(answer)) {
    const message = serverMessage(answer);
    if (message) $msg(message, MessageTime.info);
    paint(html`<p class="article-missing">无此信息或加载失败！</p>`);
    return;
  }
  paint(
    html`<article class="article">
      <header class="article-head" id="top">
        <h2 class="article-title">${fieldText(answer.topicName)}</h2>
        <p class="article-date">发表时间: ${fieldText(answer.operDate)}</p>
      </header>
      <div class="article-body">${richText(answer.topicCont)}</div>
      <br /><br />
      <p class="article-foot"><a href="#top" class="article-top" @click=${toTop}>[回顶部]</a></p>
    </article>`,
  );
}

function toTop(e: Event): void {
  e.preventDefault();
  window.scrollTo({ top: 0, behavior: 'smooth' });
}
