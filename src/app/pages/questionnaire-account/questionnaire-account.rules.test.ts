/*
 * Pins down the pure rules of the questionnaire form: what a new record holds, how the intention
 * and a VIN answer change it, and which toast each incomplete form gets. The tables start from a
 * form that passes for whichever kind is asked and spoil it through a patch, so an expected toast
 * points to the field changed. Null stands for a form that passes.
 */
import { describe, expect, it } from 'vitest';
import { CommonPublicMethod } from '../../providers/common-public-method/common-public-method.service';
import type { QuestionnaireRecord } from '../../providers/questionnaire/questionnaire.model';
import {
  type ChangeCheckInput,
  newQuestionnaire,
  validateChangeData,
  validateData,
  vinOptions,
  withIntention,
} from './questionnaire-account.rules';

const common = new CommonPublicMethod();
/**
 * The real name check, wrapped as the page wraps it, so the name rows test the app's own rule and
 * not a stub.
 */
const check = { isName: (text: string) => common.NameCheckFun(text) };
const TODAY = '2026-12-28';

/**
 * Fills the answers of all four kinds at once, more than any one kind needs. The patch is spread
 * last and so wins over the defaults.
 */
function filled(kind: 1 | 2 | 3 | 4, patch: Partial<QuestionnaireRecord> = {}): QuestionnaireRecord {
  return {
    ...newQuestionnaire(kind, TODAY),
    customerName: '李四',
    customerMobilePhone: '13812345678',
    customerSex: '男',
    customerAge: '25-35岁',
    customerIndustry: '物流',
    licensePlateAttribute: '蓝色',
    level: 'A级',
    businessCategories: '快递快运',
    detailAddress: '山东省济南市',
    existingBrand: '雀维卡车 重卡X7',
    leadsSource: '问卷-展厅',
    ...patch,
  };
}

/**
 * The default is a new questionnaire with a well-formed VIN that found one vehicle, so the kind-3
 * checks apply and pass until a row overrides something.
 */
const change = (patch: Partial<ChangeCheckInput> = {}): ChangeCheckInput => ({
  questionnaireId: undefined,
  vinCode: 'ABCD1234',
  vinOptionCount: 1,
  existingBrandSelected: ['雀维'],
  ...patch,
});

describe('a new questionnaire', () => {
  it('carries every field, the intention yes and the purchase day today, without an id', () => {
    const record = newQuestionnaire(1, TODAY);
    expect(record).toMatchObject({ isCarBuying: '1', purchaseTime: TODAY, questionnaireType: 1, reason: '' });
    // The exact count catches a field dropped from, or added to, what is sent, which toMatchObject
    // would let through.
    expect(Object.keys(record)).toHaveLength(19);
    // Tests for the key itself: an id present but undefined would fail here.
    expect('id' in record).toBe(false);
  });

  it('"否" empties the planned time and the business category, "是" the reason; the model stays', () => {
    const record = filled(2, { intentionBrand: '雀维卡车', intentionCar: '重卡X7', noCarPurchase: '观望中' });
    // Going to "否" and back shows that the cleared answers aren't restored, while brand and model
    // survive both steps.
    const no = withIntention(record, '0');
    expect(no).toMatchObject({ isCarBuying: '0', level: '', businessCategories: '', intentionBrand: '雀维卡车' });
    expect(withIntention(no, '1')).toMatchObject({ isCarBuying: '1', noCarPurchase: '', intentionCar: '重卡X7' });
  });

  it('takes from a VIN answer only vehicles with a brand and a series, coded by their place', () => {
    // Rows 0 and 2 lack a series or a brand and drop out. The others keep their index in the
    // answer as code, so the result has "1" and "3" rather than "0" and "1".
    expect(
      vinOptions([
        { brand: '雀维卡车', brandSeries: '' },
        { brand: '雀维卡车', brandSeries: '重卡X7' },
        { brand: '', brandSeries: 'L3' },
        { brand: '雀维微车', brandSeries: '微卡M1' },
      ]),
    ).toEqual([
      { name: '雀维卡车 重卡X7', code: '1' },
      { name: '雀维微车 微卡M1', code: '3' },
    ]);
  });
});

describe('checks of "保存"', () => {
  // Each row gives the case, the kind, the spoiled fields and the toast. The longest valid name
  // has 13 leading characters plus 37 letters, 50 in all; 51 is refused. The last row shows that
  // saving kind 2 asks for name, phone and business category and ignores the gaps the conversion
  // would report.
  it.each<[string, 1 | 2 | 3 | 4, Partial<QuestionnaireRecord>, string | null]>([
    ['no name', 1, { customerName: '' }, '请填写客户姓名'],
    ['one character', 1, { customerName: '李' }, '请填写正确的客户姓名'],
    ['a name beginning with a digit', 1, { customerName: '1李四' }, '请填写正确的客户姓名'],
    ['a name with a blank', 1, { customerName: '李 四' }, '请填写正确的客户姓名'],
    ['51 characters', 1, { customerName: 'a'.repeat(51) }, '请填写正确的客户姓名'],
    ['50 characters with the signs', 1, { customerName: `A李-_&.·()（）【】${'b'.repeat(37)}` }, null],
    ['no phone', 1, { customerMobilePhone: '' }, '请填写手机号码'],
    ['a phone beginning with 12', 1, { customerMobilePhone: '12345678901' }, '请填写正确的手机号码'],
    ['kind 2 without a business category', 2, { businessCategories: '' }, '请选择业务分类'],
    ['kind 1 without a business category', 1, { businessCategories: '' }, null],
    ['kind 2 with nothing but the three', 2, { customerSex: '', level: '', detailAddress: '' }, null],
  ])('%s', (_, kind, patch, toast) => {
    expect(validateData(filled(kind, patch), kind, check)).toBe(toast);
  });
});

describe('checks of "转为商机"', () => {
  // Rows that spoil two fields fix the order, since the earlier check must win: an empty name
  // beats an empty planned time, gender beats age, and the purchase day beats the VIN. For kind 3
  // the VIN is tested for being empty, then for its form ("abc1234" has 7 characters), then for a
  // match; a questionnaireId switches those three off.
  it.each<[string, 1 | 2 | 3 | 4, Partial<QuestionnaireRecord>, Partial<ChangeCheckInput>, string | null]>([
    ['kind 1 complete', 1, {}, {}, null],
    ['kind 1: the name first', 1, { customerName: '', level: '' }, {}, '请填写客户姓名'],
    ['kind 1: no planned time', 1, { level: '' }, {}, '请选择意向购车时间'],
    ['kind 1: gender and age never asked', 1, { customerSex: '', customerAge: '' }, {}, null],
    ['kind 2 complete', 2, {}, {}, null],
    ['kind 2: no gender', 2, { customerSex: '', customerAge: '' }, {}, '请选择客户性别'],
    ['kind 2: no age', 2, { customerAge: '' }, {}, '请选择客户年龄'],
    ['kind 2: no trade', 2, { customerIndustry: '' }, {}, '请选择客户行业'],
    ['kind 2: no brand', 2, {}, { existingBrandSelected: [] }, '请选择目前在用品牌'],
    ['kind 2: no plate colour', 2, { licensePlateAttribute: '' }, {}, '请选择车牌属性'],
    ['kind 2: no plate after "无车"', 2, { licensePlateAttribute: '' }, { existingBrandSelected: ['无车'] }, null],
    ['kind 2: no planned time', 2, { level: '' }, {}, '请选择意向购车时间'],
    ['kind 2: no business category', 2, { businessCategories: '' }, {}, '请选择业务分类'],
    ['kind 2: no address', 2, { detailAddress: '' }, {}, '无法获取位置信息，请检查定位服务是否开启'],
    ['kind 2: still locating', 2, { detailAddress: '定位中...' }, {}, '无法获取位置信息，请检查定位服务是否开启'],
    ['kind 3 complete', 3, {}, {}, null],
    ['kind 3: no purchase day', 3, { purchaseTime: '' }, { vinCode: '' }, '请选择购买时间'],
    ['kind 3: no VIN', 3, {}, { vinCode: '' }, '请填写车架号后8位'],
    ['kind 3: a short VIN', 3, {}, { vinCode: 'abc1234' }, '请填写正确的车架号后8位'],
    ['kind 3: a VIN without a match', 3, {}, { vinOptionCount: 0 }, '无法匹配品牌车系，请填写正确的车架号后8位'],
    ['kind 3: a change needs no VIN', 3, {}, { questionnaireId: 5003, vinCode: '', vinOptionCount: 0 }, null],
    ['kind 3: no brand bought', 3, { existingBrand: '' }, {}, '请选择已购品牌车系'],
    ['kind 3: no replacement time', 3, { level: '' }, {}, '请选择意向换车时间'],
    ['kind 4 complete', 4, {}, {}, null],
    ['kind 4: no planned time', 4, { level: '', leadsSource: '' }, {}, '请选择意向购车时间'],
    ['kind 4: no source', 4, { leadsSource: '' }, {}, '请选择线索来源'],
  ])('%s', (_, kind, patch, input, toast) => {
    // The kind goes in twice, into the record and as the argument; the checks branch on the
    // argument. Name and phone are checked first for each kind, and the business category of kind
    // 2 comes in its later place, after the planned time.
    expect(validateChangeData(filled(kind, patch), kind, change(input), check)).toBe(toast);
  });
});
