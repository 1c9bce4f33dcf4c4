import { Injectable, inject } from '@angular/core';
import { BasicService } from '../basic/basic.service';
import type { DictionaryItem, EnumItem } from '../basic/basic.model';
import { CommonPublicMethod } from '../common-public-method/common-public-method.service';
import { NativeService } from '../native/native.service';
import type { PickerOption } from '../native/native.model';
import type { UserInfo } from '../user/user.model';

/** An option whose code keeps the item's key as the server sent it (a number for number enumerations). */
export interface DictOption {
  name: string;
  code: string | number;
}

interface CertificateCheck {
  passes: (common: CommonPublicMethod, certificateNo: string) => boolean;
  message: string;
}

/** The certificate types that have a number check, by the type's exact text. */
const CERTIFICATE_CHECKS: Readonly<Record<string, CertificateCheck>> = {
  居民身份证: { passes: (c, no) => c.IdCardCheckFun(no), message: '请填写正确的身份证号码' },
  组织机构代码证: { passes: (c, no) => c.OrganizationCodeCheckFun(no), message: '请填写正确的组织机构代码证' },
  护照: { passes: (c, no) => c.PassportCheckFun(no), message: '请填写正确的护照' },
  军官证书: { passes: (c, no) => c.OfficialCardCheckFun(no), message: '请填写正确的军官证书' },
  统一社会信用代码: { passes: (c, no) => c.UscCodeCheckFun(no), message: '请填写正确的统一社会信用代码' },
};

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function optionName(item: { text?: string; value?: string }): string {
  return item.text || item.value || '';
}

/**
 * Enumeration items as picker options: named by `text`, else `value`; coded by the item's own
 * `code` when it has one (not empty, not 0), else by its key, always as text.
 */
export function formatDictData(items: readonly EnumItem[] | null | undefined): PickerOption[] {
  return (items ?? []).map(item => ({
    name: optionName(item),
    code: isSet(item.code) && item.code !== 0 ? String(item.code) : isSet(item.key) ? String(item.key) : '',
  }));
}

/** Dictionary or enumeration items as options that keep the key unchanged. */
export function formatDictArray(items: readonly (DictionaryItem | EnumItem)[]): DictOption[] {
  return items.map(item => ({ name: optionName(item), code: item.key }));
}

/** Whether the user's record holds the permission code; false until a record with codes is there. */
export function handlePermission(userInfo: Pick<UserInfo, 'buttons'> | null | undefined, code: string): boolean {
  return Array.isArray(userInfo?.buttons) && userInfo.buttons.includes(code);
}

/**
 * What the entry forms (follow-up, customer) share: the dictionary and enumeration loaders and the
 * certificate-number check by type. The loaders give the whole answer; callers use it on code 200.
 */
@Injectable({ providedIn: 'root' })
export class EntryFormService {
  private readonly basic = inject(BasicService);
  private readonly common = inject(CommonPublicMethod);
  private readonly nsCtrl = inject(NativeService);

  fetchDictData(type: string) {
    return this.basic.getDictionaryInfo({ type });
  }

  /** Enumerations whose keys are texts. */
  fetchStringDictData(enumName: string) {
    return this.basic.getStringDictionary(enumName);
  }

  /** Enumerations whose keys are numbers. */
  fetchNumberDictData(enumName: string) {
    return this.basic.getNumberDictionary(enumName);
  }

  /**
   * The message for a certificate number that fails the check of its type; null when it passes:
   * an empty number, a type without a check, or a number the check accepts.
   */
  certificateNoMessage(certificateType: string, certificateNo: string): string | null {
    if (!certificateNo) return null;
    const check = Object.hasOwn(CERTIFICATE_CHECKS, certificateType) ? CERTIFICATE_CHECKS[certificateType] : undefined;
    if (!check || check.passes(this.common, certificateNo)) return null;
    return check.message;
  }

  /** True when the number passes; otherwise shows the type's message and gives false. */
  validateCertificateNo(certificateType: string, certificateNo: string): boolean {
    const message = this.certificateNoMessage(certificateType, certificateNo);
    if (message) this.nsCtrl.showToast(message, 2000);
    return !message;
  }
}
