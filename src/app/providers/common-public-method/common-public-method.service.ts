import { Injectable } from '@angular/core';

const EMOTICON = new RegExp(
  '[^\\u0020-\\u007E\\u00A0-\\u00BE\\u2E80-\\uA4CF\\uF900-\\uFAFF\\uFE30-\\uFE4F\\uFF00-\\uFFEF\\u0080-\\u009F\\u2000-\\u201f\\u2026\\u2022\\u20ac\\r\\n]',
  'g',
);
// Not anchored; no upper bound either, so the password page tests the length 10 to 30 itself.
const PASSWORD = /(?=.*\d)(?=.*[a-zA-Z])(?=.*[^a-zA-Z0-9]).{10,30}/;
const ID_CARD = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|10|11|12)(?:0[1-9]|[1-2]\d|30|31)\d{3}[\dXx]$/;
const PASSPORT = /(^[EeKkGgDdSsPpHh]\d{8}$)|(^(([Ee][a-fA-F])|([DdSsPp][Ee])|([Kk][Jj])|([Mm][Aa])|(1[45]))\d{7}$)/;
// [0-9A-HJ-NPQRTUWXY]: the code characters, digits and capitals except I, O, S, V, Z.
const USC_CODE = /^([0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}|[1-9]\d{14})$/;
// Not anchored: a valid run anywhere in the text passes.
const ORGANIZATION_CODE = /[0-9A-HJ-NPQRTUWXY]{8}-[0-9A-HJ-NPQRTUWXY]/;
const OFFICIAL_CARD = /^[\u4E00-\u9FA5](\u5b57\u7b2c)([0-9a-zA-Z]{4,8})(\u53f7?)$/;
// Not anchored: a valid run anywhere in the text passes.
const VIN = /[\dA-HJ-NPR-Z]{17}/;
const LETTERS_DIGITS = /^[a-zA-Z0-9]+$/;
const DECIMAL = /(^[1-9][0-9]*|^[0]{1})([.][0-9]{1,6})?$/;
// A letter or ideograph, then 1 to 49 ideographs, digits, letters or the signs a company or fleet
// name carries; no blank anywhere, and nothing trimmed first.
const NAME = /^[A-Za-z\u4E00-\u9FA5][\u4E00-\u9FA50-9A-Za-z\-_&.\u00B7()\uFF08\uFF09\u3010\u3011]{1,49}$/;
const TAX_NUMBER = /^((\d{6}[0-9A-Z]{9})|([0-9A-Za-z]{2}\d{6}[0-9A-Za-z]{10,12}))$/;
const MOBILE_PHONE = /^1[3456789]\d{9}$/;

/** A mainland mobile number: 11 digits, "1" and a second digit from 3 to 9. Plain, for the form rules. */
export function isMobilePhone(text: string): boolean {
  return MOBILE_PHONE.test(text);
}

/**
 * The text tests forms run before they save. Each answers true or false and shows nothing; the
 * calling page shows its own toast. None tests a check digit or a calendar.
 */
@Injectable({ providedIn: 'root' })
export class CommonPublicMethod {
  /** The text without emoji and other characters outside the kept ranges (CJK, Latin-1 signs, ...). */
  EmoticonFilteringFun(text: string): string {
    return text.replace(EMOTICON, '');
  }

  /** A digit, an ASCII letter and some other character, at least 10 characters on one line. */
  PasswordFun(text: string): boolean {
    return PASSWORD.test(text);
  }

  /** Resident identity card number (18 characters). */
  IdCardCheckFun(text: string): boolean {
    return ID_CARD.test(text);
  }

  PassportCheckFun(text: string): boolean {
    return PASSPORT.test(text);
  }

  /** Unified social credit code (18 characters) or an old 15-digit registration number. */
  UscCodeCheckFun(text: string): boolean {
    return USC_CODE.test(text);
  }

  OrganizationCodeCheckFun(text: string): boolean {
    return ORGANIZATION_CODE.test(text);
  }

  /** Officer's card: an ideograph, "字第", 4 to 8 letters or digits, an optional "号". */
  OfficialCardCheckFun(text: string): boolean {
    return OFFICIAL_CARD.test(text);
  }

  /** 17 characters of digits and capitals except I, O and Q. */
  VinCheckFun(text: string): boolean {
    return VIN.test(text);
  }

  /** Only ASCII letters and digits, at least one. */
  ZmSzCheckFun(text: string): boolean {
    return LETTERS_DIGITS.test(text);
  }

  /** A non-negative decimal without leading zeros and with at most six decimals. */
  ZsXsCheckFun(text: string): boolean {
    return DECIMAL.test(text);
  }

  /**
   * The rule of the names a form gives a group, a questionnaire's customer or an activity: 2 to 50
   * characters, starting with a letter or an ideograph.
   */
  NameCheckFun(text: string): boolean {
    return NAME.test(text);
  }

  /** Taxpayer identification number (15, or 18 to 20 characters). */
  TINumberCheckFun(text: string): boolean {
    return TAX_NUMBER.test(text);
  }

  /** A mainland mobile number (see `isMobilePhone`). */
  MobilePhoneCheckFun(text: string): boolean {
    return isMobilePhone(text);
  }
}
