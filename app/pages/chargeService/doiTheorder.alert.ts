import { container } from '../../container/api.ts';

/** The platform's plain alert: the text and "确定", without the app's title "提示". */
export function systemAlert(text: string): void {
  container().dialogs.alert('', text, '确定');
}
