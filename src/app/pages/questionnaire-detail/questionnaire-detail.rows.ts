/*
 * Turns a questionnaire record into the labelled rows of the read-only view. `detailRows` builds
 * the common rows first and then picks the group of the record's kind, passing each value through
 * `text` so that a missing one reads as empty. The intention text is worked out once and also
 * decides which extra rows kind 2 gets.
 */
import type { QuestionnaireRecord } from '../../providers/questionnaire/questionnaire.model';

export interface DetailRow {
  label: string;
  value: string;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The intention as shown: empty while unknown, "否" for 0, "是" for any other value. */
export function intentionText(isCarBuying: unknown): string {
  // The empty text must be caught before the conversion, as `Number('')` is 0 and would read "否".
  if (isCarBuying === null || isCarBuying === undefined || isCarBuying === '') return '';
  return Number(isCarBuying) === 0 ? '否' : '是';
}

/** The rows of the view: the common ones, then those of the record's kind. */
export function detailRows(record: Partial<QuestionnaireRecord> | null): { first: DetailRow[]; second: DetailRow[] } {
  const q = record ?? {};
  // "2" and 2 select the same group. A missing kind becomes NaN, which matches no key below, so
  // the second group falls back to an empty list.
  const kind = Number(q.questionnaireType);
  const row = (label: string, value: unknown): DetailRow => ({ label, value: text(value) });
  const model = row('意向品牌', [text(q.intentionBrand), text(q.intentionCar)].join(' '));
  const first = [
    row('客户姓名', q.customerName),
    row('手机号码', q.customerMobilePhone),
    row('客户性别', q.customerSex),
    ...(kind === 1 ? [] : [row('客户年龄', q.customerAge)]),
  ];
  // For kind 2, `isCarBuying` "0" gives "否" and adds the reason row; 1 gives "是" and adds time and
  // category; unknown adds neither.
  const intention = intentionText(q.isCarBuying);
  const second: Record<number, DetailRow[]> = {
    1: [model, row('意向购车时间', q.level), row('暂不购车原因', q.noCarPurchase), row('备注', q.remark)],
    2: [
      row('客户行业', q.customerIndustry),
      row('目前在用品牌', q.existingBrand),
      row('车牌属性', q.licensePlateAttribute),
      row('是否有购车意向', intention),
      ...(intention === '是' ? [row('意向购车时间', q.level), row('业务分类', q.businessCategories)] : []),
      ...(intention === '否' ? [row('暂不购车原因', q.noCarPurchase)] : []),
      row('当前位置', q.detailAddress),
      row('备注', q.remark),
    ],
    3: [
      row('购买时间', q.purchaseTime),
      row('已购品牌车系', q.existingBrand),
      row('意向换车时间', q.level),
      row('暂不购车原因', q.noCarPurchase),
      row('备注', q.remark),
    ],
    4: [model, row('意向购车时间', q.level), row('线索来源', q.leadsSource), row('备注', q.remark)],
  };
  return { first, second: second[kind] ?? [] };
}
