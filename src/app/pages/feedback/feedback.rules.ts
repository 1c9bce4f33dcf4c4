import { isMobilePhone } from '../../providers/common-public-method/common-public-method.service';

export interface FeedbackForm {
  content: string;
  phoneNumber: string;
  wechatNumber: string;
  qqNumber: string;
}

/** The toast of the first rule the texts break, in order; empty when they pass. Nothing is trimmed. */
export function feedbackProblem(form: FeedbackForm): string {
  if (!form.content) return '请填写您的问题或建议';
  if (!form.phoneNumber && !form.wechatNumber && !form.qqNumber) return '请填写您的手机、微信或QQ号码，便于联系您';
  if (form.phoneNumber && !isMobilePhone(form.phoneNumber)) return '请填写正确的手机号码';
  return '';
}
