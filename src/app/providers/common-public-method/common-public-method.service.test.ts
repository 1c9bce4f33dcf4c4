/*
 * Pins down which texts the checks of `CommonPublicMethod` accept, reject or shorten, edge cases
 * included. Everything is table-driven: one suite compares the text the emoji filter returns, the
 * other runs the yes/no checks from rows that pair a method with its cases. Both share a single
 * instance and no case prepares anything for another, so cases can be added, moved or run alone.
 * Many rows record how a pattern behaves rather than what a valid document number is, so a changed
 * expectation here means that forms will accept different input.
 */
import { CommonPublicMethod } from './common-public-method.service';

/**
 * A plain `new` without Angular's test injector is enough because the class injects nothing; a
 * call to `inject()` in it would throw here. Sharing the instance is sound because the patterns
 * used with `test` have no `g` flag and so keep no position between calls, and `replace` starts
 * the one global pattern from the beginning each time.
 */
const checks = new CommonPublicMethod();

describe('EmoticonFilteringFun', () => {
  // The filter's pattern has no `u` flag, so it works on UTF-16 units: an emoji such as 😀 is two
  // surrogates, both outside the kept ranges, and both go. Range ends explain the other rows. ¾ is
  // U+00BE, the last Latin-1 sign kept, so ¿ (U+00BF) and é are dropped; the tab goes because only
  // `\r` and `\n` are kept below the space. Removed characters leave no blank behind, which is why
  // "a\tb" becomes "ab".
  it.each([
    ['only emoji', '😀🎉👍🏻', ''],
    ['Chinese with an emoji', '客户😀张三', '客户张三'],
    [
      'full-width punctuation, the ideographic space and line breaks',
      '备注：好，\u3000很好！\r\n（完）',
      '备注：好，\u3000很好！\r\n（完）',
    ],
    ['a tab', 'a\tb', 'ab'],
    ['printable ASCII', ' !"#$%&\'()*+,-./09:;<=>?@AZ[\\]^_`az{|}~', ' !"#$%&\'()*+,-./09:;<=>?@AZ[\\]^_`az{|}~'],
    ['Latin-1 signs up to three quarters, and what follows them', '\u00a0©½¾¿é', '\u00a0©½¾'],
    ['general punctuation and the bullet, ellipsis and euro sign', '\u2014“引”…•€', '\u2014“引”…•€'],
    ['Greek, Cyrillic and Hangul letters', 'αЖ한글名', '名'],
    ['symbols outside the kept ranges', '☀✅♥x', 'x'],
    ['CJK compatibility ideographs and forms', '\uf900\ufe30', '\uf900\ufe30'],
  ])('%s', (_case, text, want) => {
    expect(checks.EmoticonFilteringFun(text)).toBe(want);
  });
});

// Each row holds a method name for the suite title, a function calling that method, and cases of
// title, text and expected answer. Anchoring explains many results: the VIN and organization code
// patterns find a valid run inside longer text, while the passport pattern must match the whole
// text, so "E123456789" fails. The password pattern needs one matching stretch on a single line,
// so forty characters pass, but "abcdefghij\n@123456789" fails: its first line has no digit and
// its second no letter.
describe.each<[string, (text: string) => boolean, [string, string, boolean][]]>([
  [
    'PasswordFun',
    t => checks.PasswordFun(t),
    [
      ['ten letters and digits without a sign', 'abcde12345', false],
      ['nine characters with a digit, a letter and a sign', 'Abc@12345', false],
      ['ten characters with a space as the sign', 'abcd 12345', true],
      ['a Chinese character as the sign', 'abcd中12345', true],
      ['forty characters meeting the rule', 'Abc@123456'.repeat(4), true],
      ['no letter', '1234@56789', false],
      ['no digit', 'abcd@efghi', false],
      ['the parts on two lines', 'abcdefghij\n@123456789', false],
    ],
  ],
  [
    'IdCardCheckFun',
    t => checks.IdCardCheckFun(t),
    [
      ['a valid number', '110105194912310021', true],
      ['a last character "X"', '11010519491231002X', true],
      ['a last character "x"', '11010519491231002x', true],
      ['day 31 in February', '110105194902310021', true],
      ['day 32', '110105194912320021', false],
      ['month 13', '110105194913010021', false],
      ['a year beginning with 21', '110105214912310021', false],
      ['a first digit 0', '010105194912310021', false],
      ['17 characters', '11010519491231002', false],
      ['full-width digits', '１１０１０５１９４９１２３１００２１', false],
    ],
  ],
  [
    'PassportCheckFun',
    t => checks.PassportCheckFun(t),
    [
      ['E and eight digits', 'E12345678', true],
      ['a lower-case g and eight digits', 'g12345678', true],
      ['A and eight digits', 'A12345678', false],
      ['E with a letter A-F and seven digits', 'EA1234567', true],
      ['E with G', 'EG1234567', false],
      ['DE, SE, PE', 'se1234567', true],
      ['KJ', 'KJ1234567', true],
      ['MA', 'ma1234567', true],
      ['14 and seven digits', '141234567', true],
      ['15 and seven digits', '151234567', true],
      ['16 and seven digits', '161234567', false],
      ['too short', 'E1234567', false],
      ['too long', 'E123456789', false],
    ],
  ],
  [
    'UscCodeCheckFun',
    t => checks.UscCodeCheckFun(t),
    [
      ['an 18-character code', '91350100M000100Y43', true],
      ['the 18-character form in lower case', '91350100m000100y43', false],
      ['an I among the code characters', '91350100I000100Y43', false],
      ['an old 15-digit number', '110108000000016', true],
      ['15 digits beginning with 0', '010108000000016', false],
      ['17 characters', '91350100M000100Y4', false],
    ],
  ],
  [
    'OrganizationCodeCheckFun',
    t => checks.OrganizationCodeCheckFun(t),
    [
      ['eight code characters, a hyphen and one more', '12345678-9', true],
      ['capitals', 'ABCDEFGH-X', true],
      ['extra text around a valid run', '代码12345678-9号', true],
      ['seven characters before the hyphen', '1234567-8', false],
      ['no hyphen', '123456789', false],
      ['an O after the hyphen', '12345678-O', false],
      ['lower case', 'abcdefgh-1', false],
    ],
  ],
  [
    'OfficialCardCheckFun',
    t => checks.OfficialCardCheckFun(t),
    [
      ['with the closing 号', '南字第12345号', true],
      ['without the closing 号', '南字第12ab', true],
      ['eight letters or digits', '南字第1234abcd', true],
      ['three characters between 字第 and the end', '南字第123号', false],
      ['nine characters', '南字第123456789', false],
      ['a Latin letter in front', 'A字第1234', false],
      ['without 字第', '南第1234', false],
    ],
  ],
  [
    'VinCheckFun',
    t => checks.VinCheckFun(t),
    [
      ['17 allowed characters', 'LSVAU2180N2183294', true],
      ['extra characters around a valid run', 'vin:LSVAU2180N2183294!', true],
      ['17 lower-case characters', 'lsvau2180n2183294', false],
      ['an I in the run', 'LSVAU2180I2183294', false],
      ['a Q in the run', 'LSVAU2180Q2183294', false],
      ['16 characters', 'LSVAU2180N218329', false],
    ],
  ],
  [
    'ZmSzCheckFun',
    t => checks.ZmSzCheckFun(t),
    [
      ['letters and digits', 'Ab12cd', true],
      ['digits only', '04412345', true],
      ['empty', '', false],
      ['a hyphen', 'ab-12', false],
      ['a Chinese character', '发票12', false],
    ],
  ],
  [
    'ZsXsCheckFun',
    t => checks.ZsXsCheckFun(t),
    [
      ['a single zero', '0', true],
      ['zero point five', '0.5', true],
      ['ten point zero', '10.0', true],
      ['six decimals', '123.123456', true],
      ['a seventh decimal', '1.1234567', false],
      ['leading zeros', '007', false],
      ['a leading zero before a digit', '01', false],
      ['a trailing point', '5.', false],
      ['a leading point', '.5', false],
      ['a negative number', '-1', false],
      ['empty', '', false],
    ],
  ],
  [
    'TINumberCheckFun',
    t => checks.TINumberCheckFun(t),
    [
      ['six digits and nine digits', '110108123456789', true],
      ['six digits and nine digits or capitals', '11010812345678A', true],
      ['the 15-character form with a lower-case letter', '11010812345678a', false],
      ['an 18-character number', '91350100M000100Y43', true],
      ['a 20-character number, letters in either case', 'ab123456ABCDEFghijKL', true],
      ['14 characters', '11010812345678', false],
      ['21 characters', 'ab123456ABCDEFghijKLM', false],
    ],
  ],
  [
    'NameCheckFun',
    t => checks.NameCheckFun(t),
    [
      ['a letter and a digit', 'A1', true],
      ['two ideographs', '车队', true],
      ['one character', 'A', false],
      ['one ideograph', '车', false],
      ['a leading digit', '1车队', false],
      ['a leading sign', '(车队)', false],
      ['a blank inside', '车 队', false],
      ['a trailing blank, not trimmed', '车队 ', false],
      ['every allowed sign', 'a-_&.·()（）【】', true],
      ['a full-width comma', '车队，一', false],
      ['the last ideograph of the range', '龥龥', true],
      ['an ideograph past the range', '车\u9FA6', false],
      ['50 characters', '车'.repeat(50), true],
      ['51 characters', '车'.repeat(51), false],
      ['an emoji', '车队😀', false],
    ],
  ],
])('%s', (_name, check, cases) => {
  // Registers one test per case, filling the three placeholders in order, for example "day 32:
  // 110105194912320021 → false". Day and month are matched separately, so 31 February passes while
  // day 32 does not. Lengths are tested at their edges: a name is one first character plus 1 to 49
  // more, so 50 pass and 51 fail; the long tax number is 2 + 6 + 10 to 12 characters, so 20 pass
  // and 21 fail.
  it.each(cases)('%s: %s → %s', (_case, text, want) => {
    // `toBe` compares strictly, so a check must return a real boolean; a merely truthy result such
    // as a match array would fail.
    expect(check(text)).toBe(want);
  });
});
