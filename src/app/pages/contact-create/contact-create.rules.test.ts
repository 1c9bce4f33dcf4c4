/*
 * Pins down the contact form's rules as plain functions, without rendering the page. Tables cover
 * the messages and the date cut, and two tests compare whole request bodies for a new and a loaded
 * contact. The real emoji filter is used instead of a stub, so a change in it can show up here
 * too.
 */
import { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import {
  type ContactForm,
  buildLinkmanSaveRequest,
  cutBirthDate,
  mobilePhoneHint,
  validateContact,
} from './contact-create.rules';

const filter = (text: string) => new CommonPublicMethod().EmoticonFilteringFun(text);
/**
 * Passes every check. Most cases spread it and change one field, so the expected message can only
 * come from that field.
 */
const valid: ContactForm = { name: '张三', mobilePhone: '19912345678', birthDate: '1980-01-01' };

describe('validateContact', () => {
  // The last value is the expected message, null meaning the contact may be saved. A name of
  // blanks passes because the check only asks whether anything is left after filtering. The
  // company of 51 characters is one over the limit of 50.
  it.each<[string, ContactForm, string | null]>([
    ['a name never typed', { mobilePhone: '19912345678' }, '请填写客户姓名'],
    ['a name of emoji alone', { ...valid, name: '😀🎉' }, '请填写客户姓名'],
    ['a name of blanks', { ...valid, name: '  ' }, null],
    ['no mobile number', { ...valid, mobilePhone: '' }, '请填写手机号'],
    ['a number beginning with 12', { ...valid, mobilePhone: '12345678901' }, '请填写正确的手机号码'],
    ['ten digits', { ...valid, mobilePhone: '1991234567' }, '请填写正确的手机号码'],
    ['a job title of one character', { ...valid, position: '经' }, '请填写正确的职务名称'],
    ['a job title with a digit', { ...valid, position: '经理1' }, '请填写正确的职务名称'],
    ['a job title with a blank', { ...valid, position: '经 理' }, '请填写正确的职务名称'],
    ['an empty job title', { ...valid, position: '' }, null],
    ['a Latin job title', { ...valid, position: 'Manager' }, null],
    ['a company with a blank', { ...valid, company: 'a b' }, '请填写正确的公司名称'],
    ['a company with a hyphen', { ...valid, company: '顺达-物流' }, '请填写正确的公司名称'],
    ['a company with brackets, letters and "&"', { ...valid, company: '顺达（山东）A&B(China)' }, null],
    ['a company of 51 characters', { ...valid, company: '顺'.repeat(51) }, '请填写正确的公司名称'],
    [
      'the mobile check before the job title',
      { name: '张三', mobilePhone: '1', position: '1' },
      '请填写正确的手机号码',
    ],
  ])('%s', (_case, form, want) => {
    expect(validateContact(form, filter)).toBe(want);
  });
});

describe('mobilePhoneHint', () => {
  // The message for an empty number differs from the one validateContact gives, so the two must
  // not be merged unnoticed.
  it.each([
    [undefined, '请填写手机号码'],
    ['', '请填写手机号码'],
    ['12345678901', '请填写正确的手机号码'],
    ['19912345678', null],
  ])('%s → %s', (phone, want) => {
    expect(mobilePhoneHint(phone)).toBe(want);
  });
});

describe('cutBirthDate', () => {
  // In "T2001" the "T" stands at index 0 and the cut needs an index above 0, so the text stays
  // whole instead of becoming "". Null comes back as null.
  it.each([
    ['2001-02-03T00:00:00+08:00', '2001-02-03'],
    ['2001-02-03', '2001-02-03'],
    ['T2001', 'T2001'],
    [null, null],
  ])('%s → %s', (value, want) => {
    expect(cutBirthDate(value)).toBe(want);
  });
});

describe('buildLinkmanSaveRequest', () => {
  it('sends a new contact with id "" and without the fields left empty', () => {
    const body = buildLinkmanSaveRequest({ ...valid, name: '张😀三', position: '', company: '' }, '', filter, false);
    // toEqual treats an undefined key like a missing one, but a `position` of "" would fail here.
    expect(body).toEqual({ id: '', birthDate: '1980-01-01', name: '张三', mobilePhone: '19912345678' });
    expect(buildLinkmanSaveRequest({ ...valid, department: '运营部' }, '', filter, false)).toEqual({
      ...valid,
      id: '',
      department: '运营部',
    });
  });

  it('sends a loaded contact with its nulls and the typed texts untrimmed', () => {
    // createTime and creator are in the form but not in the expected body, since only the listed
    // keys are copied.
    const form: ContactForm = {
      ...valid,
      birthDate: '1990-05-06T08:00:00',
      position: null,
      company: ' 顺达 ',
      department: null,
      createTime: '2026-01-01 08:00:00',
      creator: '张三',
    };
    // With `loaded` true the key's presence decides, so "" is sent and clears the company; the
    // test above drops the same "".
    expect(buildLinkmanSaveRequest({ ...form, company: '' }, '6101', filter, true)).toMatchObject({ company: '' });
    expect(buildLinkmanSaveRequest(form, '6101', filter, true)).toEqual({
      id: '6101',
      birthDate: '1990-05-06',
      name: '张三',
      mobilePhone: '19912345678',
      position: null,
      company: ' 顺达 ',
      department: null,
    });
  });
});
