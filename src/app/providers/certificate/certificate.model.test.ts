/*
 * Checks how a recognition reply turns into certificate form fields, using literal inputs and no
 * shared mutable state. A raw reply is first sorted into error, result or unreadable; a result
 * object is then mapped to a whole invoice or merged into an existing licence one side at a time.
 * The last group covers the reverse step, emptying one licence side.
 */
import {
  emptyLicence,
  invoiceFromResult,
  licenceFromResult,
  readRecognition,
  withoutLicenceSide,
  type LicenceFields,
} from './certificate.model';

/**
 * Every field is non-empty, so a field cleared by mistake, or one left uncleared, breaks the
 * comparison.
 */
const typedLicence = (): LicenceFields => ({
  vin: 'LZWL3B21R00000001',
  name: '张三',
  engineNo: 'WP1',
  number: '鲁A12345',
  vehicleType: '重型半挂牵引车',
  address: '济南',
  useCharacter: '货运',
  registerDate: '2024-11-06',
  unladenMass: '8800kg',
  legalRepresentative: '李四',
  phone: '13800000000',
});

describe('readRecognition', () => {
  // Error markers outrank valid JSON: '{"vin":"AIS.123"}' would parse to an object, yet must come
  // back as an error with its full text. Arrays and null need their own cases because typeof
  // reports 'object' for both.
  it.each([
    ['"错误编码" anywhere', '图片错误编码：1001', { kind: 'error', text: '图片错误编码：1001' }],
    ['"AIS." anywhere', '识别失败 AIS.0103', { kind: 'error', text: '识别失败 AIS.0103' }],
    ['"AIS." inside a JSON text', '{"vin":"AIS.123"}', { kind: 'error', text: '{"vin":"AIS.123"}' }],
    ['the markers are case-sensitive', '{"note":"ais. 错误"}', { kind: 'result', result: { note: 'ais. 错误' } }],
    ['a JSON object', '{"total":"￥12.50"}', { kind: 'result', result: { total: '￥12.50' } }],
    ['a text that is not JSON', '识别完成', { kind: 'unreadable' }],
    ['JSON that is not an object', '[1,2]', { kind: 'unreadable' }],
    ['JSON null', 'null', { kind: 'unreadable' }],
    ['no text at all', null, { kind: 'unreadable' }],
    ['an object instead of a text', { vin: 'x' }, { kind: 'unreadable' }],
  ])('%s', (_case, data, expected) => {
    expect(readRecognition(data)).toEqual(expected);
  });
});

describe('recognition results', () => {
  it('an invoice takes vin from vehicleIdentificationNumber, values unchanged, missing and null keys empty', () => {
    const invoice = invoiceFromResult({
      vehicleIdentificationNumber: ' LZWX7B20R12345678 ',
      vin: 'ignored',
      buyerName: '顺达物流',
      issueDate: '2025年03月18日',
      total: '￥12.50',
      number: 12345678,
      sellerName: null,
      invoiceCode: 'not a field',
    });
    // The numeric 12345678 becomes a string, while the spaces around vin survive. An extra
    // invoiceCode key would fail this match.
    expect(invoice).toEqual({
      vin: ' LZWX7B20R12345678 ',
      buyerName: '顺达物流',
      engineNumber: '',
      issueDate: '2025年03月18日',
      number: '12345678',
      buyerOrganizationNumber: '',
      buyerId: '',
      brandModel: '',
      qualityCertificate: '',
      total: '￥12.50',
      sellerName: '',
    });
  });

  it('a licence front fills its eight fields, the back only the kerb mass; the typed fields stay', () => {
    const typed = { ...emptyLicence(), legalRepresentative: '李四', phone: '138', unladenMass: 'old' };
    // The front must ignore unladenMass, so 'old' survives rather than 'no'; the null registerDate
    // ends up as an empty string.
    const front = licenceFromResult(typed, 'front', { vin: 'V', name: 'N', registerDate: null, unladenMass: 'no' });
    expect(front).toEqual({ ...typed, vin: 'V', name: 'N' });
    // Starts from the front's output, proving that the second side keeps what the first filled in:
    // vin stays 'V', not 'other'.
    const back = licenceFromResult(front, 'back', { unladenMass: '8800kg', vin: 'other' });
    expect(back).toEqual({ ...front, unladenMass: '8800kg' });
  });
});

describe('emptying a licence side', () => {
  // The const assertion keeps each side as the literal 'front' or 'back' instead of widening it to
  // string.
  it.each([
    [
      'front',
      {
        ...typedLicence(),
        vin: '',
        name: '',
        engineNo: '',
        number: '',
        vehicleType: '',
        address: '',
        useCharacter: '',
        registerDate: '',
      },
    ],
    ['back', { ...typedLicence(), unladenMass: '' }],
  ] as const)('%s empties its group and keeps the legal representative and phone', (side, expected) => {
    expect(withoutLicenceSide(typedLicence(), side)).toEqual(expected);
  });
});
