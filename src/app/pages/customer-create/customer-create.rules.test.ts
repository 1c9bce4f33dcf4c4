import { describe, expect, it } from 'vitest';
import type { CustomerDetail } from '../../providers/customer/customer.model';
import {
  INTEGRITY_KEYS,
  type IntegrityKey,
  birthdayFromIdCard,
  buildCustomerSaveRequest,
  codeOfName,
  emptyCertificateForm,
  emptyCustomerForm,
  integrityScore,
  isPlateNumber,
  isVehicleCount,
  noMarks,
  prefillFromDetail,
  validateCustomer,
} from './customer-create.rules';

/**
 * The listed keys are spread after the all-false record, so they override it and every other key
 * stays false.
 */
function marked(...keys: IntegrityKey[]) {
  return { ...noMarks(), ...Object.fromEntries(keys.map(key => [key, true])) };
}

// Both weightings total 100: 4 × 7.5 + 5 × 14 without the classification, and 4 × 6 + 6 + 5 × 14
// with it. That is why four required fields score 30 in one mode and five score 30 in the other.
describe('completeness score', () => {
  it.each([
    ['nothing', [], false, 0],
    ['a name alone', ['name'], false, 7.5],
    ['a name alone, classification tenant', ['name'], true, 6],
    ['the required fields', ['name', 'mobilePhone', 'customerSource', 'category'], false, 30],
    [
      'the required fields, classification tenant',
      ['name', 'mobilePhone', 'customerSource', 'category', 'customerClassification'],
      true,
      30,
    ],
    ['a classification where it is not required', ['customerClassification'], false, 0],
    ['name, phone and source', ['name', 'mobilePhone', 'customerSource'], false, 22.5],
    ['every counted field', INTEGRITY_KEYS, false, 100],
    ['every counted field, classification tenant', INTEGRITY_KEYS, true, 100],
    [
      'the heavy fields',
      ['customerProperty', 'certificateType', 'certificateNo', 'vehicleNature', 'addressAll'],
      true,
      70,
    ],
  ] as [string, IntegrityKey[], boolean, number][])('%s scores %d', (_, keys, required, score) => {
    // Exact equality is fine here because multiples of 7.5, 6 and 14 of this size have no rounding
    // error in floating point.
    expect(integrityScore(marked(...keys), required)).toBe(score);
  });
});

describe('format checks', () => {
  it.each([
    ['', true],
    ['0', true],
    ['9999', true],
    ['0009', true],
    ['10000', false],
    ['1.5', false],
    ['-1', false],
    ['3辆', false],
    [' 3', false],
  ])('vehicle count %j passes: %s', (value, passes) => {
    // The digit pattern runs on the untrimmed text, so " 3" fails, while "0009" passes because it
    // is compared as the number 9. "10000" has only digits but exceeds the limit.
    expect(isVehicleCount(value)).toBe(passes);
  });

  it.each([
    ['A12345', true],
    ['AB12C3D', true],
    ['a1b2c3', true],
    ['A1234', false],
    ['1ABCDE', false],
    ['A1234567', false],
    ['京A12345', false],
  ])('plate %j passes: %s', (plate, passes) => {
    // The accepted length is six or seven characters in total. A leading region character fails
    // because it takes the place of the required first letter.
    expect(isPlateNumber(plate)).toBe(passes);
  });

  it('takes the birthday from the 7th to 14th characters of an identity card number', () => {
    // Zero-based slices 6–10, 10–12 and 12–14 give 1990, 03 and 07.
    expect(birthdayFromIdCard('11010519900307123X')).toBe('1990-03-07');
  });
});

/**
 * The u flag is required for the \p class, and g removes every match rather than the first. A name
 * of emoji only therefore becomes empty and is reported as missing.
 */
const keepName = (name: string) => name.replace(/\p{Extended_Pictographic}/gu, '');
/**
 * Null means the number passed, so the table below can reach the vehicle count checks that come
 * after this callback.
 */
const noCertificateFault = () => null;

/**
 * Fills just the four fields that are required without the classification. The plate and vehicle
 * counts stay empty, which their checks accept.
 */
function validForm() {
  const form = emptyCustomerForm();
  form.name = '张三';
  form.mobilePhone = '13812345678';
  form.category = '个人';
  form.customerInfo.customerSource = '展厅来访';
  return form;
}

describe('checks before a save', () => {
  // A change edits the input in place and its return value is ignored, so the table can use bare
  // assignments as arrow bodies.
  type Change = (input: ReturnType<typeof inputOf>) => void;
  function inputOf() {
    return {
      form: validForm(),
      certificate: emptyCertificateForm(),
      certificateNo2: '',
      classificationRequired: false,
    };
  }

  it.each<[string, Change, string | null]>([
    ['a valid customer', () => undefined, null],
    ['no name', i => (i.form.name = ''), '请填写客户姓名'],
    ['a name of emoji only', i => (i.form.name = '😀😀'), '请填写客户姓名'],
    ['no phone', i => (i.form.mobilePhone = ''), '请填写手机号码'],
    ['a phone with 2 as its second digit', i => (i.form.mobilePhone = '12812345678'), '请填写正确的手机号码'],
    ['ten digits', i => (i.form.mobilePhone = '1381234567'), '请填写正确的手机号码'],
    ['no source', i => (i.form.customerInfo.customerSource = ''), '请选择客户来源'],
    ['no category', i => (i.form.category = ''), '请选择客户类别'],
    ['no classification where required', i => (i.classificationRequired = true), '请选择客户分类'],
    ['a plate beginning with a digit', i => (i.form.protectedVehicle.carNumber = '1ABCDE'), '请填写正确的车牌号码'],
    ['a type without a number', i => (i.certificate.certificateType = '护照'), '请填写正确的证件号码'],
    ['a vehicle count with a unit', i => (i.form.customerInfo.vehicleOwnership = '3辆'), '请填写正确的车辆数量'],
    [
      'the name before the phone',
      i => {
        // Two faults at once pin the order: the first failing check decides the message.
        i.form.name = '';
        i.form.mobilePhone = '';
      },
      '请填写客户姓名',
    ],
    [
      'the plate before the certificate',
      i => {
        i.form.protectedVehicle.carNumber = 'A1';
        i.certificate.certificateType = '护照';
      },
      '请填写正确的车牌号码',
    ],
  ])('%s', (_, change, message) => {
    const input = inputOf();
    change(input);
    expect(validateCustomer(input, keepName, noCertificateFault)).toBe(message);
  });

  it('checks the number that will be sent, not the masked one shown', () => {
    const input = inputOf();
    // The masked number is not empty, so it passes the presence check and the callback is reached
    // with the second number.
    input.certificate = { ...emptyCertificateForm(), certificateType: '居民身份证', certificateNo: '370***1000' };
    input.certificateNo2 = 'bad';
    const seen: string[] = [];
    const message = validateCustomer(input, keepName, (type, no) => {
      seen.push(no);
      return '请填写正确的身份证号码';
    });
    expect(message).toBe('请填写正确的身份证号码');
    // Also proves that the callback runs exactly once.
    expect(seen).toEqual(['bad']);
  });
});

/**
 * The patch is merged one level deep, so a nested record such as the address must be passed whole.
 */
function storedCustomer(patch: Partial<CustomerDetail> = {}): CustomerDetail {
  return {
    id: 2001,
    name: '王磊',
    mobilePhone: '13900001111',
    linkmanId: null,
    category: '企业',
    customerSource: '电话咨询',
    customerClassification: '重点客户',
    certificateType: '居民身份证',
    customerProperty: '单位',
    vehicleNature: '营运',
    certificateNo: '370102198001151000',
    hideCertificateNo: '370***********1000',
    birthday: '1980-01-15',
    industry: ['物流运输'],
    otherIndustry: '',
    tags: ['老客户'],
    genderText: '女',
    annualIncomeText: '30-50万',
    employedLengthText: '1-3年',
    changeCycleText: '5年以上',
    recommendedVehicles: '1',
    vehicleOwnership: '3',
    address: {
      province: '370000',
      city: '370100',
      county: '370102',
      provinceName: '山东省',
      cityName: '济南市',
      countyName: '历下区',
      detailAddress: '经十路1号',
      main: '1',
      remark: '',
      labelId: 2,
    },
    protectedVehicle: { carNumber: '', carNumberAddress: '', carNumberColour: '', model: '', purchasingDate: '' },
    progressLeadsId: null,
    ...patch,
  };
}

/**
 * The income codes skip 2, so a lookup by position instead of by name would give a wrong code.
 */
const lists = {
  genders: [
    { name: '男', code: 1 },
    { name: '女', code: 2 },
  ],
  employedLengths: [
    { name: '1年以下', code: 1 },
    { name: '1-3年', code: 2 },
    { name: '3-5年', code: 3 },
    { name: '5年以上', code: 4 },
  ],
  annualIncomes: [
    { name: '10万以下', code: 1 },
    { name: '30-50万', code: 3 },
  ],
};

describe('a stored customer in the form', () => {
  it('shows the masked number, sends the full one back and the region as names', () => {
    const prefill = prefillFromDetail(storedCustomer());
    expect(prefill.certificate.certificateNo).toBe('370***********1000');
    expect(prefill.certificateNo2).toBe('370102198001151000');
    expect(prefill.addressAll).toBe('山东省 济南市 历下区');
    // The stored plate fields are empty text, which the prefill replaces with the same defaults a
    // new form has.
    expect(prefill.form.protectedVehicle).toMatchObject({ carNumberAddress: '京', carNumberColour: '蓝色' });
    expect(integrityScore(prefill.marks, true)).toBe(100);
  });

  it('counts no region without a county name, whatever its codes', () => {
    const detail = storedCustomer();
    // The province and city names are still present here; the empty county name alone blanks the
    // region text and clears its mark.
    const prefill = prefillFromDetail({ ...detail, address: { ...detail.address, countyName: '', county: 0 } });
    expect(prefill.addressAll).toBe('');
    expect(prefill.marks.addressAll).toBe(false);
  });

  it('takes an industry that is not a list and absent tags as empty lists', () => {
    // An explicit undefined in the patch overwrites the default tags. The casts get past the
    // declared types to imitate a malformed record.
    const prefill = prefillFromDetail(
      storedCustomer({ industry: '物流运输' as unknown as string[], tags: undefined as unknown as string[] }),
    );
    expect(prefill.form.industry).toEqual([]);
    expect(prefill.form.tags).toEqual([]);
  });

  it('sends the four enumeration names of an edited record as their codes, the rest as held', () => {
    const prefill = prefillFromDetail(storedCustomer());
    const body = buildCustomerSaveRequest(
      { ...prefill, classificationRequired: true, integrity: 100 },
      lists,
      keepName,
    );
    // The change cycle "5年以上" becomes 4 through the employed-length list, since both fields share
    // those options.
    expect(body.customerInfo).toEqual({
      annualIncome: 3,
      changeCycle: 4,
      customerClassification: '重点客户',
      customerProperty: '单位',
      customerSource: '电话咨询',
      employedLength: 2,
      gender: 2,
      integrity: 100,
      recommendedVehicles: '1',
      vehicleNature: '营运',
      vehicleOwnership: '3',
    });
    // The stored null contact link goes out as empty text, and labelId survives because the
    // address is spread through both conversions.
    expect(body).toMatchObject({
      id: 2001,
      certificateNo: '370102198001151000',
      certificateType: '居民身份证',
      linkmanId: '',
      address: { provinceName: '山东省', labelId: 2, main: '1' },
    });
  });

  it.each([
    ['an empty name', '', ''],
    ['a name no option has', '2年', ''],
    ['a known name', '3-5年', 3],
  ])('sends %s as %j', (_, name, code) => {
    expect(codeOfName(lists.employedLengths, name)).toBe(code);
  });
});

describe('a new customer sent', () => {
  it('has no id, no contact link until one was chosen, and the name without emoji', () => {
    const form = validForm();
    form.name = '张😀三';
    const body = buildCustomerSaveRequest(
      { form, certificate: emptyCertificateForm(), certificateNo2: '', classificationRequired: false, integrity: 30 },
      lists,
      keepName,
    );
    expect(body.name).toBe('张三');
    // Tests for the key itself, since reading an undefined property would not tell an absent key
    // from one set to undefined.
    expect('id' in body).toBe(false);
    expect('linkmanId' in body).toBe(false);
    expect(body.address.main).toBe('');
    // The score is copied from the input, not recomputed while building the request.
    expect(body.customerInfo.integrity).toBe(30);
  });
});
