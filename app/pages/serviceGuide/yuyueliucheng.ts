/** The flow screen: the picture of the procedure the guide stored under `yewuliuchengimg`. */
import './yuyueliucheng.css';
import { html, render } from 'lit-html';
import { container } from '../../container/api.ts';
import { Keys } from '../../core/keys.ts';
import { winClose } from '../../core/navigation.ts';
import { definePage } from '../../core/page.ts';
import { getLocVal } from '../../core/store.ts';
import { backAction, header } from '../../ui/header.ts';
import { flowOf } from './serviceGuide.flows.ts';

/**
 * Shows one procedure's picture, picked by the stored number when the page loads. Title, picture
 * and alternative text come from the same Flow, and the header button and the back key share one
 * handler.
 */
export default definePage(load);

function load(): void {
  const close = (): void => winClose();
  container().windows.setBackKey(close);
  // A number that matches no flow, such as '9', gives the card-binding flow, so the page has a
  // picture in that case too.
  const flow = flowOf(getLocVal(Keys.yewuliuchengimg));
  render(
    html`${header({ title: flow.title, left: backAction(close) })}
      <main class="flow-body">
        <img class="flow-picture" src=${flow.picture} alt=${flow.title} />
      </main>`,
    document.getElementById('app')!,
  );
}
