/*
 * Checks `EntryFormService` and `formatDictData` in three groups: turning enumeration items into
 * picker options, matching a certificate number against its type, and filling option lists from
 * dictionary answers. The conversion tests call the plain function, while the other two groups
 * each have a `setUp` that puts fakes in place of the services around the form service. Their
 * fakes answer synchronously, so results can be read straight after the call.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { EntryFormService, formatDictData } from './entry-form.service';
import { NativeService } from '../native/native.service';
import { BasicService } from '../basic/basic.service';
import type { EnumItem } from '../basic/basic.model';

describe('dictionary conversion', () => {
  // The rows with a `code` cover its three outcomes: 7 wins over the key and becomes "7", while 0
  // and the empty text both fall back to the key, giving "3" and "K".
  it.each<[string, EnumItem, { name: string; code: string }]>([
    [
      'text names the option, the number key becomes text',
      { key: 3, value: '微信', text: '微信号' },
      { name: '微信号', code: '3' },
    ],
    ['no text: named by its value', { key: 3, value: '微信' }, { name: '微信', code: '3' }],
    ['an empty text counts as none', { key: 'ID', value: '身份证', text: '' }, { name: '身份证', code: 'ID' }],
    ['its own code comes before the key', { key: 3, value: 'x', code: 7 }, { name: 'x', code: '7' }],
    ['a code 0 is no code', { key: 3, value: 'x', code: 0 }, { name: 'x', code: '3' }],
    ['an empty code is no code', { key: 'K', value: 'x', code: '' }, { name: 'x', code: 'K' }],
  ])('formatDictData: %s', (_case, item, option) => {
    expect(formatDictData([item])).toEqual([option]);
  });

  // Key 2 appears twice on purpose: duplicates must survive and nothing may be sorted, so the
  // picker shows the rows just as they were answered.
  it('keeps the order and length of the list', () => {
    const items: EnumItem[] = [
      { key: 2, value: 'b' },
      { key: 1, value: 'a' },
      { key: 2, value: 'b' },
    ];
    expect(formatDictData(items).map(o => o.code)).toEqual(['2', '1', '2']);
  });

  // Mixes the rules in one list. The second row takes its text over its value and code 7 over key
  // "K"; the third has an empty text, so its value names it.
  it('converts a whole answer, and no rows to no options', () => {
    expect(
      formatDictData([
        { key: 1, value: '营运' },
        { key: 'K', value: '值', text: '文字', code: 7 },
        { key: 2, value: '单位', text: '' },
      ]),
    ).toEqual([
      { name: '营运', code: '1' },
      { name: '文字', code: '7' },
      { name: '单位', code: '2' },
    ]);
    expect(formatDictData(null)).toEqual([]);
  });
});

describe('certificate number by type', () => {
  // `CommonPublicMethod` is not replaced here, so the number checks themselves run. `BasicService`
  // can be an empty object because the certificate methods never call it.
  function setUp() {
    const native = { showToast: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeService, useValue: native },
        { provide: BasicService, useValue: {} },
      ],
    });
    return { form: TestBed.inject(EntryFormService), native };
  }

  // Each row holds type, number and expected message, with null meaning the number passes. The
  // "toString" row guards the `Object.hasOwn` lookup: a plain index would find the inherited
  // function, which has no `passes`, and calling that would throw.
  it.each([
    ['居民身份证', '110101199003071234', null],
    ['居民身份证', '11010119900307123', '请填写正确的身份证号码'],
    ['护照', 'E12345678', null],
    ['护照', 'E1234567', '请填写正确的护照'],
    ['统一社会信用代码', '91350100M000100Y43', null],
    ['统一社会信用代码', '91350100M000100Y4', '请填写正确的统一社会信用代码'],
    ['组织机构代码证', 'MA2ABCDE-1', null],
    ['组织机构代码证', 'MA2ABCDE1', '请填写正确的组织机构代码证'],
    ['军官证书', '南字第12345号', null],
    ['军官证书', '南字12345', '请填写正确的军官证书'],
    ['居民身份证', '123', '请填写正确的身份证号码'],
    ['居民身份证', '370102198501201001', null],
    ['组织机构代码证', '1234', '请填写正确的组织机构代码证'],
    ['组织机构代码证', 'MA1234567-8', null],
    ['护照', 'X123', '请填写正确的护照'],
    ['军官证书', '12345', '请填写正确的军官证书'],
    ['统一社会信用代码', '91370100', '请填写正确的统一社会信用代码'],
    ['统一社会信用代码', '91370100MA3C4XY21A', null],
    // A type without a check, no type, or no number: the number passes.
    ['身份证', 'anything', null],
    ['', 'anything', null],
    ['护照', '', null],
    ['居民身份证', '', null],
    ['toString', 'anything', null],
  ])('%s %s', (type, number, message) => {
    const { form, native } = setUp();
    // `certificateNoMessage` only returns the text. Running it before `validateCertificateNo`
    // makes the single toast expected below prove that the second call alone shows it.
    expect(form.certificateNoMessage(type, number)).toBe(message);
    expect(form.validateCertificateNo(type, number)).toBe(message === null);
    if (message) expect(native.showToast).toHaveBeenCalledExactlyOnceWith(message, 2000);
    else expect(native.showToast).not.toHaveBeenCalled();
  });
});

describe('option lists', () => {
  function setUp(answers: Record<string, unknown>) {
    // `of` emits while subscribing, so a list signal is already filled when its method returns. A
    // name missing from `answers` emits undefined, which stands for a request that brought no
    // answer.
    const answer = (key: string) => of(answers[key] as never);
    // The dictionary call receives an object with a `type`, the enumeration calls a bare name; all
    // three look up the same `answers` record.
    const basic = {
      getDictionaryInfo: vi.fn(({ type }: { type: string }) => answer(type)),
      getStringDictionary: vi.fn((name: string) => answer(name)),
      getNumberDictionary: vi.fn((name: string) => answer(name)),
    };
    const native = { openPicker: vi.fn(), showToast: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: BasicService, useValue: basic },
        { provide: NativeService, useValue: native },
      ],
    });
    return { forms: TestBed.inject(EntryFormService), basic, native };
  }

  const ok = (data: unknown) => ({ code: 200, message: '', data });

  // Only code 200 together with an array fills the list. The 501 row carries a valid list to show
  // that the code alone is enough to leave the options empty.
  it.each([
    ['a 200 answer with a list', ok([{ key: 1, text: 'A级', sort: 1 }]), [{ name: 'A级', code: '1' }]],
    ['a 501 answer', { code: 501, message: 'x', data: [{ key: 1, text: 'A级', sort: 1 }] }, []],
    ['a 200 answer without a list', ok(null), []],
    ['no answer', undefined, []],
  ])('a dictionary from %s', (_case, answer, options) => {
    const { forms } = setUp({ clueLevel: answer });
    expect(forms.dictOptions('clueLevel')()).toEqual(options);
  });

  // The expected options show the differences: the reason list drops its keys, the string
  // enumeration keeps "OP", and the number enumeration turns key 2 into "2" because its code 0
  // does not count. The call checks then confirm that each enumeration used its own loader.
  it('converts each kind by its own rule and gives the reason texts alone', () => {
    const { forms, basic } = setUp({
      loseReason: ok([{ key: 'k', text: '价格', sort: 1 }]),
      'customer.enumsource.VehicleNatureEnum': ok([{ key: 'OP', value: '营运' }]),
      'leads.enumsource.ActivityModeEnum': ok([{ key: 2, value: '电话', code: 0 }]),
    });
    expect(forms.dictTexts('loseReason')()).toEqual(['价格']);
    expect(forms.stringEnumOptions('customer.enumsource.VehicleNatureEnum')()).toEqual([{ name: '营运', code: 'OP' }]);
    expect(forms.numberEnumOptions('leads.enumsource.ActivityModeEnum')()).toEqual([{ name: '电话', code: '2' }]);
    expect(basic.getStringDictionary).toHaveBeenCalledExactlyOnceWith('customer.enumsource.VehicleNatureEnum');
    expect(basic.getNumberDictionary).toHaveBeenCalledExactlyOnceWith('leads.enumsource.ActivityModeEnum');
  });

  it('pick opens on the current name and applies the confirmed option only', () => {
    // No answers are needed, since `pick` works on the options it is given and loads nothing.
    const { forms, native } = setUp({});
    const apply = vi.fn();
    const options = [
      { name: 'A级', code: '1' },
      { name: 'B级', code: '2' },
    ];
    forms.pick(options, 'B级', apply);
    expect(native.openPicker).toHaveBeenCalledExactlyOnceWith(options, 'B级', expect.any(Function));
    expect(apply).not.toHaveBeenCalled();
    // Plays the user's confirmation by calling the third argument of `openPicker`. `pick` maps
    // `text` back to `name` and `value` to `code`, so `apply` gets an option of the same shape as
    // those in the list.
    native.openPicker.mock.calls[0][2]({ data: { text: 'A级', value: '1' } });
    expect(apply).toHaveBeenCalledExactlyOnceWith({ name: 'A级', code: '1' });
  });
});
