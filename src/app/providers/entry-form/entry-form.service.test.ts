import { TestBed } from '@angular/core/testing';
import { EntryFormService, formatDictArray, formatDictData, handlePermission } from './entry-form.service';
import { NativeService } from '../native/native.service';
import { BasicService } from '../basic/basic.service';
import type { EnumItem } from '../basic/basic.model';

describe('dictionary conversion', () => {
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

  it('keeps the order and length of the list', () => {
    const items: EnumItem[] = [
      { key: 2, value: 'b' },
      { key: 1, value: 'a' },
      { key: 2, value: 'b' },
    ];
    expect(formatDictData(items).map(o => o.code)).toEqual(['2', '1', '2']);
  });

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

  it('formatDictArray keeps the key as it came', () => {
    expect(
      formatDictArray([
        { key: 1, value: '男' },
        { key: 'A', text: '战略客户', sort: 1, value: '战略' },
      ]),
    ).toEqual([
      { name: '男', code: 1 },
      { name: '战略客户', code: 'A' },
    ]);
  });
});

describe('handlePermission', () => {
  it.each([
    [null, 'activitySaveButton', false],
    [{}, 'activitySaveButton', false],
    [{ buttons: [] }, 'activitySaveButton', false],
    [{ buttons: ['activitySaveButton'] }, 'activitySaveButton', true],
    [{ buttons: ['activitySaveButton'] }, 'ActivitySaveButton', false],
    [{ buttons: ['activitySaveButtonX'] }, 'activitySaveButton', false],
  ])('%j asked for %s: %s', (user, code, allowed) => {
    expect(handlePermission(user as never, code)).toBe(allowed);
  });
});

describe('certificate number by type', () => {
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
    expect(form.certificateNoMessage(type, number)).toBe(message);
    expect(form.validateCertificateNo(type, number)).toBe(message === null);
    if (message) expect(native.showToast).toHaveBeenCalledExactlyOnceWith(message, 2000);
    else expect(native.showToast).not.toHaveBeenCalled();
  });
});
