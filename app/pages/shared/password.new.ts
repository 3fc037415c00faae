/** The checks of a new password and its confirmation, shared by the reset and change screens. */
import { checkRule } from '../../core/validation.ts';

/** The message of the first failing check, or null when both pass. */
export function newPasswordProblem(newPwd: string, repeatPwd: string): string | null {
  if (!checkRule(newPwd, '20', '6')) return '密码长度为6-20位';
  if (!checkRule(repeatPwd, '', '', 'valiCheckRepwds', newPwd)) return '两次密码输入不一致';
  return null;
}
