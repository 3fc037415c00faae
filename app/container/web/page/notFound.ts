/** The container's screens for a window whose page the app does not have, or could not load. */
import { render } from 'lit-html';
import { CloseAnimation, type Container } from '../../api.ts';
import { loadFailedScreen, statusScreen } from '../statusScreen.ts';

export function showPageNotFound(root: HTMLElement, c: Container): void {
  const back = (): void => c.windows.close(CloseAnimation.reverse);
  c.windows.setBackKey(back);
  render(
    statusScreen({
      art: 'construction',
      title: '页面建设中',
      text: '该功能正在建设中，敬请期待。',
      action: { label: '返回', onClick: back },
    }),
    root,
  );
}

/** A page module that failed to load: "重试" loads the window's document again. */
export function showLoadFailed(root: HTMLElement, c: Container, page: Window = window): void {
  const back = (): void => c.windows.close(CloseAnimation.reverse);
  c.windows.setBackKey(back);
  render(
    loadFailedScreen(() => page.location.reload(), back),
    root,
  );
}
