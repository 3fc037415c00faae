/**
 * The article pane, shared by the news article and the common-question answer: one 0051
 * request, then the title block, the sanitised body and a link back to the top; a failed
 * request leaves the retry state.
 */
import './articles.css';
import { html, render, type TemplateResult } from 'lit-html';
import { fieldText, isEmptyAnswer, isSuccess, serverMessage } from '../../core/answers.ts';
import { $msg } from '../../core/dialogs.ts';
import { failWith, type Answer } from '../../core/gateway.ts';
import { Failed, MessageTime } from '../../core/messages.ts';
import { richText } from '../../core/richText.ts';
import { loadScreen, retryTexts } from '../../core/screenLoad.ts';
import { SerCode } from '../../core/serviceCodes.ts';
import { retryState } from '../../ui/retry.ts';
import { SendGuard } from '../../ui/sendGuard.ts';

const retrying = new SendGuard();

function paint(view: TemplateResult): void {
  render(view, document.getElementById('app')!);
}

/** Loads the item with that `id` into the pane. */
export function loadArticle(id: string): void {
  retrying.reset();
  loadScreen({
    request: { serCode: SerCode.article, members: { id } },
    onAnswer: showArticle,
    onFailure: failWith.toast(Failed.offline),
    onRetryState: ({ failure, retry }) =>
      paint(retryState({ ...retryTexts(failure), onRetry: retry, guard: retrying })),
    retryGuard: retrying,
  });
}

function showArticle(answer: Answer): void {
  if (isEmptyAnswer(answer)) {
    $msg(Failed.server, MessageTime.info);
    return;
  }
  if (!isSuccess(answer)) {
    const message = serverMessage(answer);
    if (message) $msg(message, MessageTime.info);
    paint(html`<p class="article-missing">${Failed.article}</p>`);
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
