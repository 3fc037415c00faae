import { container } from '../container/api.ts';

/** Loading toast: the text with a busy indicator; time 0 or absent keeps it until closed. */
export function $toast(text: string, time?: number): void {
  container().dialogs.toast(text, time || 0, true);
}

/** Message toast: the text alone; time 0 or absent keeps it until closed. */
export function $msg(text: string, time?: number): void {
  container().dialogs.toast(text, time || 0, false);
}

/** The same message toast under its other name. */
export const $msgalert = $msg;

/** Closes the toast on view, whichever request opened it. */
export function $closeToast(): void {
  container().dialogs.closeToast();
}

let answerHandler: ((index: number) => void) | undefined;

/**
 * A confirmation. A window has one answer handler at a time: the confirmation shown last
 * takes over the answers, also those of a confirmation that is still on view.
 */
export function $confirm(
  title: string,
  text: string,
  buttons: string[],
  onAnswer: (index: number) => void,
): void {
  answerHandler = onAnswer;
  container().dialogs.confirm(title, text, buttons, (index) => answerHandler?.(index));
}

/** The alert "提示"; with a follow-up, a one-button confirmation whose button runs it. */
export function $alert(text: string, followUp?: () => void): void {
  if (!followUp) {
    container().dialogs.alert('提示', text, '确定');
    return;
  }
  $confirm('提示', text, ['确定'], (index) => {
    if (index === 0) followUp();
  });
}

/** The exit confirmation: "退出" runs the screen's own exit work, then quits the app. */
export function showExitConfirm(onExit?: () => void): void {
  $confirm('提示', '你是否退出应用!', ['退出', '取消'], (index) => {
    if (index !== 0) return;
    onExit?.();
    container().app.exit();
  });
}
