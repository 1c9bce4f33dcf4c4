import dayjs from 'dayjs';
import { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import {
  type CertificateKind,
  INVOICE,
  type InvoiceFields,
  type LicenceFields,
  kindName,
} from '../../providers/certificate/certificate.model';

const checks = new CommonPublicMethod();

/** A rule of the form: the toast it shows when `fails` says so. */
interface Rule<T> {
  fails: (fields: T) => boolean;
  toast: string;
}

// Only a text of no characters is empty: blanks count as filled.
const empty = (text: string) => !text;

const INVOICE_RULES: Rule<InvoiceFields>[] = [
  { fails: f => !checks.VinCheckFun(f.vin), toast: '请填写正确的车辆识别代号/车架号码' },
  { fails: f => empty(f.buyerName), toast: '请填写正确的机动车发票购买方名称' },
  { fails: f => empty(f.engineNumber), toast: '请填写正确的发动机号码' },
  { fails: f => empty(f.issueDate), toast: '请选择开票日期' },
  { fails: f => !checks.ZmSzCheckFun(f.number), toast: '请填写正确的发票号码' },
  {
    fails: f => !empty(f.buyerOrganizationNumber) && !checks.UscCodeCheckFun(f.buyerOrganizationNumber),
    toast: '请填写正确的统一社会信用代码',
  },
  {
    fails: f => !checks.TINumberCheckFun(f.buyerId) && !checks.IdCardCheckFun(f.buyerId),
    toast: '请填写正确的纳税人识别号/身份证号码',
  },
  { fails: f => empty(f.brandModel), toast: '请填写正确的厂牌型号' },
  { fails: f => empty(f.qualityCertificate), toast: '请填写正确的合格证号' },
  // A recognised total keeps its "￥"; the amount after it is what is tested.
  {
    fails: f => !checks.ZsXsCheckFun(f.total.includes('￥') ? f.total.slice(1) : f.total),
    toast: '请填写正确的价税合计',
  },
  { fails: f => empty(f.sellerName), toast: '请填写正确的销货单位名称' },
];

const LICENCE_RULES: Rule<LicenceFields>[] = [
  { fails: f => !checks.VinCheckFun(f.vin), toast: '请填写正确的车辆识别代号' },
  { fails: f => empty(f.name), toast: '请填写正确的所有人' },
  { fails: f => empty(f.engineNo), toast: '请填写正确的发动机号码' },
  { fails: f => empty(f.number), toast: '请填写正确的车牌号' },
  { fails: f => empty(f.vehicleType), toast: '请填写正确的车辆类型' },
  { fails: f => empty(f.address), toast: '请填写正确的住址' },
  { fails: f => empty(f.useCharacter), toast: '请填写正确的使用性质' },
  { fails: f => empty(f.registerDate), toast: '请填写正确的注册日期' },
  { fails: f => empty(f.unladenMass), toast: '请填写正确的整备质量' },
  { fails: f => empty(f.phone), toast: '请填写正确的所有人联系方式' },
];

/** The toast of the first failing test, in the form's order; undefined when the record may be saved. */
export function validateCertificate(
  kind: CertificateKind,
  picSrc: string,
  invoice: InvoiceFields,
  licence: LicenceFields,
): string | undefined {
  if (!picSrc) return '请上传' + kindName(kind);
  return kind === INVOICE ? firstFailure(INVOICE_RULES, invoice) : firstFailure(LICENCE_RULES, licence);
}

function firstFailure<T>(rules: Rule<T>[], fields: T): string | undefined {
  return rules.find(rule => rule.fails(fields))?.toast;
}

/**
 * What the date wheel opens on: the field's value when it is a date the wheel can show; otherwise
 * (a date recognised in another form, which the field keeps as it came) nothing, that is today.
 */
export function wheelValue(text: string): string {
  return /^\d{4}-\d{2}-\d{2}/.test(text) && dayjs(text.slice(0, 10)).isValid() ? text : '';
}
