export interface PasswordForm {
  oldPassword: string;
  newPassword: string;
  newPasswordConfirm: string;
}

/**
 * The toast of the first rule the texts break, in order; empty when they pass. Nothing is trimmed,
 * lengths count UTF-16 units. `passwordRule` is the app's rule (a digit, a letter, another sign).
 */
export function passwordProblem(form: PasswordForm, passwordRule: (text: string) => boolean): string {
  if (!form.oldPassword) return '请填写原密码';
  const length = form.newPassword.length;
  if (length < 10 || length > 30 || !passwordRule(form.newPassword))
    return '密码应不少于10位且必须同时包含数字、字母及特殊符号';
  if (form.newPasswordConfirm !== form.newPassword) return '两次输入新密码不一致';
  return '';
}
