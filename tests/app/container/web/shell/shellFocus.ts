/** The shell's focus keeper over the test's document, with no windows behind it. */
import { ShellFocus } from '../../../../../app/container/web/shell/focus.ts';

export function shellFocus(): ShellFocus {
  return new ShellFocus(document, document.createElement('div'), { target: () => null });
}
