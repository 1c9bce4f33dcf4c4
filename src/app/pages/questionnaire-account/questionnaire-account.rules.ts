/**
 * The rules of the questionnaire form that do not depend on the screen: a new record, the kind
 * asked for, the purchase-intention rule, the VIN options, and the checks of "保存" and of
 * "转为商机" in their fixed order.
 */
import { isMobilePhone } from '../../providers/common-public-method/common-public-method.service';
import type {
  QuestionnaireRecord,
  QuestionnaireType,
  VinVehicleInfo,
} from '../../providers/questionnaire/questionnaire.model';
import type { PickerOption } from '../../providers/native/native.model';

/** What "定位中..." stands for on the address row; it never enters the record. */
export const LOCATING_TEXT = '定位中...';
/** The brand that stands alone: the customer has no vehicle. */
export const NO_CAR = '无车';
const VIN_TAIL = /^[A-Za-z0-9]{8}$/;

export const TRADES: readonly PickerOption[] = [
  { name: '个人', code: '01' },
  { name: '绿通', code: '02' },
  { name: '快递', code: '03' },
  { name: '物流', code: '04' },
];

export const PLATE_COLOURS: readonly PickerOption[] = [
  { name: '蓝色', code: '01' },
  { name: '绿色', code: '02' },
  { name: '黄色', code: '03' },
];

export const INTENTIONS: readonly PickerOption[] = [
  { name: '是', code: '1' },
  { name: '否', code: '0' },
];

/** The kind in a query or a record: 1 to 4, else none. */
export function kindOf(value: unknown): QuestionnaireType | undefined {
  const kind = Number(value);
  return kind === 1 || kind === 2 || kind === 3 || kind === 4 ? kind : undefined;
}

/** A new questionnaire: every text empty, the purchase intention yes, the purchase day today, no `id`. */
export function newQuestionnaire(kind: QuestionnaireType | undefined, today: string): QuestionnaireRecord {
  return {
    businessCategories: '',
    customerAge: '',
    customerIndustry: '',
    customerMobilePhone: '',
    customerName: '',
    customerSex: '',
    detailAddress: '',
    existingBrand: '',
    intentionBrand: '',
    intentionCar: '',
    level: '',
    isCarBuying: '1',
    noCarPurchase: '',
    leadsSource: '',
    licensePlateAttribute: '',
    purchaseTime: today,
    // A page opened without a kind still sends the field, empty of a kind.
    questionnaireType: kind as QuestionnaireType,
    reason: '',
    remark: '',
  };
}

/** Whether the record says the customer plans to buy: any value but 0 means yes. */
export function buysCar(record: Pick<QuestionnaireRecord, 'isCarBuying'>): boolean {
  return Number(record.isCarBuying) !== 0;
}

/** The intention as chosen: "0" empties the purchase answers, "1" the reason for not buying. */
export function withIntention(record: QuestionnaireRecord, code: string): QuestionnaireRecord {
  return code === '0'
    ? { ...record, isCarBuying: code, level: '', businessCategories: '' }
    : { ...record, isCarBuying: code, noCarPurchase: '' };
}

export function isVinTail(text: string): boolean {
  return VIN_TAIL.test(text);
}

/** The vehicles a VIN lookup found, each with both a brand and a series; coded by their place in the answer. */
export function vinOptions(rows: readonly Partial<VinVehicleInfo>[] | null | undefined): PickerOption[] {
  return (rows ?? []).flatMap((row, index) =>
    row?.brand && row.brandSeries ? [{ name: `${row.brand} ${row.brandSeries}`, code: String(index) }] : [],
  );
}

/** The user's models as options: brand and series joined by one blank. */
export function modelOptions(
  models: readonly { brandName: string; subBrandName: string; subBrandCode: string }[] | null | undefined,
): PickerOption[] {
  return (models ?? []).map(model => ({ name: `${model.brandName} ${model.subBrandName}`, code: model.subBrandCode }));
}

/** The text checks run on the name and the phone. */
export interface NameCheck {
  isName: (text: string) => boolean;
}

/** The toast of the first failing check of "保存"; null when the questionnaire may be saved. */
export function validateData(
  record: QuestionnaireRecord,
  kind: QuestionnaireType | undefined,
  { isName }: NameCheck,
): string | null {
  if (!record.customerName) return '请填写客户姓名';
  if (!isName(record.customerName)) return '请填写正确的客户姓名';
  if (!record.customerMobilePhone) return '请填写手机号码';
  if (!isMobilePhone(record.customerMobilePhone)) return '请填写正确的手机号码';
  if (kind === 2 && !record.businessCategories) return '请选择业务分类';
  return null;
}

/** What "转为商机" checks besides the record. */
export interface ChangeCheckInput {
  /** Set when the page changes a stored questionnaire. */
  questionnaireId: number | undefined;
  vinCode: string;
  vinOptionCount: number;
  existingBrandSelected: readonly string[];
}

/** The toast of the first failing check of "转为商机"; null when the questionnaire may be converted. */
export function validateChangeData(
  record: QuestionnaireRecord,
  kind: QuestionnaireType | undefined,
  input: ChangeCheckInput,
  check: NameCheck,
): string | null {
  const basics = validateData(record, undefined, check);
  if (basics) return basics;
  const isNew = input.questionnaireId === undefined;
  const failures: [boolean, string][] =
    kind === 1
      ? [[!record.level, '请选择意向购车时间']]
      : kind === 2
        ? [
            [!record.customerSex, '请选择客户性别'],
            [!record.customerAge, '请选择客户年龄'],
            [!record.customerIndustry, '请选择客户行业'],
            [input.existingBrandSelected.length === 0, '请选择目前在用品牌'],
            [input.existingBrandSelected[0] !== NO_CAR && !record.licensePlateAttribute, '请选择车牌属性'],
            [!record.level, '请选择意向购车时间'],
            [!record.businessCategories, '请选择业务分类'],
            [
              !record.detailAddress || record.detailAddress.includes('定位中'),
              '无法获取位置信息，请检查定位服务是否开启',
            ],
          ]
        : kind === 3
          ? [
              [!record.purchaseTime, '请选择购买时间'],
              [isNew && !input.vinCode, '请填写车架号后8位'],
              [isNew && !isVinTail(input.vinCode), '请填写正确的车架号后8位'],
              [isNew && input.vinOptionCount === 0, '无法匹配品牌车系，请填写正确的车架号后8位'],
              [!record.existingBrand, '请选择已购品牌车系'],
              [!record.level, '请选择意向换车时间'],
            ]
          : kind === 4
            ? [
                [!record.level, '请选择意向购车时间'],
                [!record.leadsSource, '请选择线索来源'],
              ]
            : [];
  return failures.find(([fails]) => fails)?.[1] ?? null;
}
