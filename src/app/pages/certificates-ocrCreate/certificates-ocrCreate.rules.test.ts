/*
 * Pins down which toast the form's validation returns first and which dates the wheel accepts. Two
 * builders make complete records, and two helpers lay the changed fields over them before calling
 * validateCertificate, so a case states just what differs from a good record. The order tests
 * start from a record that is wrong in each tested field and mend it step by step, while the
 * tables change one field at a time. The builders return a fresh object per call, so no test sees
 * another's changes.
 */
import { emptyInvoice, emptyLicence, INVOICE, LICENCE } from '../../providers/certificate/certificate.model';
import type { InvoiceFields, LicenceFields } from '../../providers/certificate/certificate.model';
import { validateCertificate, wheelValue } from './certificates-ocrCreate.rules';

/**
 * Validation tests this for being non-empty and does not load it.
 */
const PHOTO = 'http://img/1';

/**
 * Passes with an empty buyerOrganizationNumber because that rule skips empty text. The total
 * passes because the first character is cut off, leaving 12.50 to be tested.
 */
const goodInvoice = (): InvoiceFields => ({
  vin: 'LZWX7B20R12345678',
  buyerName: '顺达物流有限公司',
  engineNumber: 'WP12345678',
  issueDate: '2025-03-18',
  number: '12345678',
  buyerOrganizationNumber: '',
  buyerId: '370102198501121001',
  brandModel: '雀维牌QW4250X7牵引汽车',
  qualityCertificate: 'WAC2400000',
  total: '￥12.50',
  sellerName: '雀维汽车销售服务有限公司',
});

const goodLicence = (): LicenceFields => ({
  vin: 'LZWL3B21R12345678',
  name: '鲁通运输集团有限公司',
  engineNo: 'WP1',
  number: '鲁A12345',
  vehicleType: '重型半挂牵引车',
  address: '济南',
  useCharacter: '货运',
  registerDate: '2024-11-06',
  unladenMass: '8800kg',
  legalRepresentative: '',
  phone: '13800000000',
});

const invoice = (fields: Partial<InvoiceFields>, picSrc = PHOTO) =>
  validateCertificate(INVOICE, picSrc, { ...goodInvoice(), ...fields }, emptyLicence());
const licence = (fields: Partial<LicenceFields>, picSrc = PHOTO) =>
  validateCertificate(LICENCE, picSrc, emptyInvoice(), { ...goodLicence(), ...fields });

describe('invoice validation', () => {
  it('a complete invoice passes', () => expect(invoice({})).toBeUndefined());

  it('tests run in the form order: the photo first, then each field as it stands', () => {
    const order = [
      '请上传购车发票',
      '请填写正确的车辆识别代号/车架号码',
      '请填写正确的机动车发票购买方名称',
      '请填写正确的发动机号码',
      '请选择开票日期',
      '请填写正确的发票号码',
      '请填写正确的统一社会信用代码',
      '请填写正确的纳税人识别号/身份证号码',
      '请填写正确的厂牌型号',
      '请填写正确的合格证号',
      '请填写正确的价税合计',
      '请填写正确的销货单位名称',
    ];
    // Key order matters: the loop below mends in this order, so it has to match the rules.
    // buyerOrganizationNumber needs a wrong text here, as an empty one would pass and its toast
    // would be missing.
    const wrong: Partial<InvoiceFields> = {
      vin: 'lzwx7b20r12345678',
      buyerName: '',
      engineNumber: '',
      issueDate: '',
      number: '12-34',
      buyerOrganizationNumber: 'ABC',
      buyerId: '123',
      brandModel: '',
      qualityCertificate: '',
      total: '012',
      sellerName: '',
    };
    // With no photo the rules are not reached, so the first of the twelve toasts comes from here
    // and the other eleven from the loop.
    const seen: (string | undefined)[] = [invoice(wrong, '')];
    // Mend the fields one by one in form order: each time the next toast shows.
    const fixed: Partial<InvoiceFields> = { ...wrong };
    for (const key of Object.keys(wrong) as (keyof InvoiceFields)[]) {
      // Validated before the mend: the earlier fields are good by now, so the toast belongs to
      // this key.
      seen.push(invoice(fixed));
      fixed[key] = goodInvoice()[key];
    }
    expect(seen).toEqual(order);
    expect(invoice(fixed)).toBeUndefined();
  });

  // The sign case traces as follows: "12￥" contains the sign, so its first character is cut and
  // "2￥" is tested, which fails.
  it.each([
    ['a vin with I among its 17', { vin: 'LZWX7B20R1234567I' }, '请填写正确的车辆识别代号/车架号码'],
    ['a vin of 17 inside a longer text', { vin: 'x-LZWX7B20R12345678-y' }, undefined],
    ['a buyer name of blanks', { buyerName: '  ' }, undefined],
    ['a 15-character taxpayer number', { buyerId: '370102123456789' }, undefined],
    ['a credit code', { buyerOrganizationNumber: '91370100MA3C4X7Q2B' }, undefined],
    ['a total of 0.5', { total: '0.5' }, undefined],
    ['a total with seven decimals', { total: '1.1234567' }, '请填写正确的价税合计'],
    ['a total of 012', { total: '012' }, '请填写正确的价税合计'],
    ['a total with a sign not in front', { total: '12￥' }, '请填写正确的价税合计'],
  ])('%s', (_case, fields, toast) => {
    expect(invoice(fields)).toBe(toast);
  });
});

describe('licence validation', () => {
  it('a complete licence passes without a legal representative', () => expect(licence({})).toBeUndefined());

  it('tests run in the form order: the photo first, then each field', () => {
    // legalRepresentative is left out since no rule reads it; as a key here it would add an entry
    // to `seen` that has no toast.
    const wrong: Partial<LicenceFields> = {
      vin: 'LZWL3B21R1234567O',
      name: '',
      engineNo: '',
      number: '',
      vehicleType: '',
      address: '',
      useCharacter: '',
      registerDate: '',
      unladenMass: '',
      phone: '',
    };
    const seen: (string | undefined)[] = [licence(wrong, '')];
    const fixed: Partial<LicenceFields> = { ...wrong };
    for (const key of Object.keys(wrong) as (keyof LicenceFields)[]) {
      seen.push(licence(fixed));
      fixed[key] = goodLicence()[key];
    }
    expect(seen).toEqual([
      '请上传行驶证',
      '请填写正确的车辆识别代号',
      '请填写正确的所有人',
      '请填写正确的发动机号码',
      '请填写正确的车牌号',
      '请填写正确的车辆类型',
      '请填写正确的住址',
      '请填写正确的使用性质',
      '请填写正确的注册日期',
      '请填写正确的整备质量',
      '请填写正确的所有人联系方式',
    ]);
  });

  it('the phone is tested for emptiness only', () => expect(licence({ phone: 'abc' })).toBeUndefined());
});

describe('the date wheel', () => {
  // The pattern is anchored at the start alone and ten characters go to dayjs, so a time part
  // survives.
  it.each([
    ['2025-03-18', '2025-03-18'],
    ['2025-03-18T10:00:00', '2025-03-18T10:00:00'],
    ['2025年03月18日', ''],
    ['2025/03/18', ''],
    ['', ''],
  ])('opens on %j as %j', (field, shown) => expect(wheelValue(field)).toBe(shown));
});
