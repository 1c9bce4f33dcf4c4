import { isMobilePhone } from '../../providers/common-public-method/common-public-method.service';
import type { LinkmanDetail, LinkmanSaveRequest } from '../../providers/linkman/linkman.model';

const POSITION = /^[A-Za-z\u4E00-\u9FA5]{2,10}$/;
const COMPANY = /^[\u4E00-\u9FA5()\uFF08\uFF090-9A-Za-z&]{2,50}$/;

/** The birth date a new contact starts with. */
export const DEFAULT_BIRTH_DATE = '1980-01-01';

/**
 * The form's record: what the detail brought, or on a new form only the birth date. A key the
 * record never had is left out of the save, so a new contact sends no job title it was never given.
 */
export type ContactForm = Partial<LinkmanDetail>;

/** Filters emoji from a text; the page hands in `CommonPublicMethod.EmoticonFilteringFun`. */
export type EmojiFilter = (text: string) => string;

/** The toast of the first failing check, or null when the contact may be saved. */
export function validateContact(form: ContactForm, filter: EmojiFilter): string | null {
  if (!filter(form.name ?? '')) return '请填写客户姓名';
  const phone = form.mobilePhone ?? '';
  if (!phone) return '请填写手机号';
  if (!isMobilePhone(phone)) return '请填写正确的手机号码';
  if (form.position && !POSITION.test(form.position)) return '请填写正确的职务名称';
  if (form.company && !COMPANY.test(form.company)) return '请填写正确的公司名称';
  return null;
}

/** What leaving the mobile field says; it blocks nothing. */
export function mobilePhoneHint(phone: string | null | undefined): string | null {
  if (!phone) return '请填写手机号码';
  return isMobilePhone(phone) ? null : '请填写正确的手机号码';
}

/** A picked date that carries a time after a "T" goes out as its date part. */
export function cutBirthDate<T extends string | null | undefined>(value: T): T {
  if (typeof value !== 'string') return value;
  const t = value.indexOf('T');
  return (t > 0 ? value.slice(0, t) : value) as T;
}

/**
 * The save body: `id` "" adds a contact; only the name loses its emoji, the rest goes as typed. A new
 * contact sends no empty job title, company or department; a loaded one sends what the form holds
 * (its nulls included), so that clearing a field on an edit clears it on the server too.
 */
export function buildLinkmanSaveRequest(
  form: ContactForm,
  linkmanId: string,
  filter: EmojiFilter,
  loaded: boolean,
): LinkmanSaveRequest {
  const request: LinkmanSaveRequest = {
    id: linkmanId,
    birthDate: cutBirthDate(form.birthDate as string),
    name: filter(form.name ?? ''),
    mobilePhone: form.mobilePhone ?? '',
  };
  for (const key of ['position', 'company', 'department'] as const) {
    if (loaded ? key in form : form[key]) request[key] = form[key];
  }
  return request;
}
