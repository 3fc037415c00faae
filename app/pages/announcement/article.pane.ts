/**
 * The article pane, shared by the news article and the common-question answer: one 0051
 * request, then the title block, the sanitised body and a link back to the top.
 */
import './articles.css';
import { html, render, type TemplateResult } from 'lit-html';
import { $msg } from '../../core/dialogs.ts';
import { callService, type Answer } from '../../core/gateway.ts';
import { richText } from '../../core/richText.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { isEmptyAnswer, serverMessage } from './articles.list.ts';

const MESSAGE_MS = 2000;

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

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
      onFailure: () => $msg('网络连接异常！', MESSAGE_MS),
    },
  );
}

function showArticle(answer: Answer): void {
  if (isEmptyAnswer(answer)) {
    $msg('访问服务器失败！', MESSAGE_MS);
    return;
  }
  if (answer.rtnCode !== '1000') {
    const message = serverMessage(answer);
    if (message) $msg(message, MESSAGE_MS);
    paint(html`<p class="article-missing">无此信息或加载失败！</p>`);
    return;
  }
  paint(
    html`<article class="article">
      <header class="article-head" id="top">
        <h2 class="article-title">${text(answer.topicName)}</h2>
        <p class="article-date">发表时间: ${text(answer.operDate)}</p>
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
