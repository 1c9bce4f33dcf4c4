/*
 * Runs feedbackProblem on one set of texts per row and compares the returned toast, where empty
 * text means the form passes.
 */
import { feedbackProblem } from './feedback.rules';

const CONTACT = '请填写您的手机、微信或QQ号码，便于联系您';
const PHONE = '请填写正确的手机号码';

describe('feedback rules', () => {
  // Texts are listed as content, phone, WeChat, QQ. A phone number that is filled in must be valid
  // even when another contact would do.
  it.each([
    ['no content, every contact', ['', '13812345678', 'wx', '123'], '请填写您的问题或建议'],
    ['content alone', ['问题', '', '', ''], CONTACT],
    ['content and a WeChat id', ['问题', '', 'wx', ''], ''],
    ['content and a QQ number', ['问题', '', '', '12345'], ''],
    ['ten digits, with a WeChat id', ['问题', '1201234567', 'wx', ''], PHONE],
    ['a second digit 2', ['问题', '12012345678', '', '123'], PHONE],
    ['a good mobile', ['问题', '13912345678', '', ''], ''],
    ['blanks as content', ['  ', '', 'wx', ''], ''],
  ])('%s', (_case, [content, phoneNumber, wechatNumber, qqNumber], problem) => {
    expect(feedbackProblem({ content, phoneNumber, wechatNumber, qqNumber })).toBe(problem);
  });
});
