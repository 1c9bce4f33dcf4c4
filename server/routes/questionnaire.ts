/*
 * Saves, shows and lists questionnaires, and answers statistics, vehicle lookups and sales
 * targets. Saved rows go into the shared collection that the detail and list routes read. The list
 * first looks at the fault set through the questionnaire control route. The two target routes
 * share performance, which counts leads and customers from the current rows.
 */
import dayjs from 'dayjs';
import type { Servers } from '../app';
import { KANBAN, PLANS, overview } from '../fixtures/statistics';
import { fail, ok, page } from '../envelope';
import { customers } from '../fixtures/customers';
import { QUESTIONNAIRE_TYPES, leads } from '../fixtures/leads';
import { ownerOf } from '../fixtures/people';
import { findQuestionnaire, questionnaires, vinRows, type QuestionnaireRow } from '../fixtures/questionnaires';
import { failingListPage } from './questionnaire-control';
import { cars } from '../fixtures/vehicles';
import { matches, now, withinDays } from '../fixtures/seed';
import { nextId } from '../state';

/**
 * Eleven digits in all: 1, then 3 to 9, then nine more. Spaces or a country prefix are refused.
 */
const PHONE = /^1[3456789]\d{9}$/;

/** Fields of a questionnaire that only the server sets. */
const SERVER_FIELDS = ['id', 'isChange', 'questionnaireTypeText', 'ownerId', 'positionId', 'createTime'];

/**
 * Leaves the owner and position ids out of the detail answer.
 */
function record(q: QuestionnaireRow) {
  const { ownerId: _ownerId, positionId: _positionId, ...rest } = q;
  return rest;
}

/** This month's results of one consultant, or of all staff without an owner. */
function performance(ownerId: unknown) {
  // Times are text that begins with year and month, so a prefix such as '2024-05' picks the month.
  // Sales count by the lead's last update, leads and customers by their creation.
  const month = dayjs().format('YYYY-MM');
  const mine = (id: string) => !ownerId || id === ownerId;
  return {
    actualSalesVolume: leads().filter(
      l => mine(l.salesConsultantId) && ['06', '08'].includes(l.status) && l.updateTime.startsWith(month),
    ).length,
    actualLeadsTotal: leads().filter(l => mine(l.salesConsultantId) && l.createTime.startsWith(month)).length,
    actualCustomerTotal: customers().filter(c => mine(c.ownerId) && c.createTime.startsWith(month)).length,
  };
}

export default function register({ main }: Servers) {
  // Creates a questionnaire, or updates one when the form has an id; the checks on type, name and
  // phone apply to both.
  main.post('/leadsQuestionnaire/save', ({ body, user }) => {
    const form = (body ?? {}) as Record<string, unknown>;
    const type = Number(form['questionnaireType']);
    if (!QUESTIONNAIRE_TYPES[type]) return fail(500, '问卷类型不正确');
    const name = String(form['customerName'] ?? '');
    if (name.length < 2 || name.length > 50) return fail(500, '请填写2到50个字的客户姓名');
    if (!PHONE.test(String(form['customerMobilePhone'] ?? ''))) return fail(500, '请填写正确的手机号码');
    // A form may send back a whole record it has read, so the server's own fields are dropped
    // before anything is copied.
    const fields = Object.fromEntries(Object.entries(form).filter(([key]) => !SERVER_FIELDS.includes(key)));
    // 0, '0', '' and null all become 0; an absent field becomes NaN and so gives 1.
    const isCarBuying = Number(form['isCarBuying']) === 0 ? 0 : 1;
    if (form['id'] !== undefined && form['id'] !== null && form['id'] !== '') {
      const stored = findQuestionnaire(form['id']);
      if (!stored) return fail(500, '问卷不存在');
      // Once isChange is 1 the questionnaire is closed to edits.
      if (stored.isChange === 1) return fail(500, '问卷已转为商机，不能修改');
      // The checked values come after the form's fields and win over them. The type's text is set
      // again because the type may have changed.
      Object.assign(stored, fields, {
        questionnaireType: type,
        questionnaireTypeText: QUESTIONNAIRE_TYPES[type],
        isCarBuying,
      });
      return ok({ id: stored.id });
    }
    const owner = ownerOf(user);
    const id = nextId();
    // The order matters: blank defaults first, then the form's fields, then the checked and
    // server-set values, which nothing in the form can replace.
    questionnaires().push({
      businessCategories: '',
      customerAge: '',
      customerIndustry: '',
      customerSex: '',
      detailAddress: '',
      existingBrand: '',
      intentionBrand: '',
      intentionCar: '',
      level: '',
      noCarPurchase: '',
      leadsSource: '',
      licensePlateAttribute: '',
      purchaseTime: '',
      reason: '',
      remark: '',
      ...(fields as Partial<QuestionnaireRow>),
      customerName: name,
      customerMobilePhone: String(form['customerMobilePhone']),
      id,
      questionnaireType: type,
      questionnaireTypeText: QUESTIONNAIRE_TYPES[type],
      isCarBuying,
      isChange: 0,
      ownerId: owner.userId,
      positionId: owner.positionId,
      createTime: now(),
    });
    return ok({ id });
  });

  main.get('/leadsQuestionnaire/appLeadsQuestionnaireInfo', ({ query }) => {
    const q = findQuestionnaire(query.id);
    return q ? ok(record(q)) : fail(500, '问卷不存在');
  });

  main.post('/leadsQuestionnaire/appLeadsQuestionnaireList', ({ body }) => {
    // A pageIndex of 0 means no fault is set. The fault is cleared before the answer, so the same
    // page succeeds on the next try.
    if (failingListPage().pageIndex && failingListPage().pageIndex === Number(body?.pageIndex)) {
      failingListPage().pageIndex = 0;
      return fail(500, '服务器繁忙，请稍后再试');
    }
    const s = body?.searchParam ?? {};
    const type = s.questionnaireType;
    // The search text may match the name or the phone. Equal creation times are ordered by id, so
    // rows keep their places from page to page.
    const rows = questionnaires()
      .filter(
        q =>
          (type === null || type === undefined || type === '' || q.questionnaireType === Number(type)) &&
          (matches(q.customerName, s.jointQuery) || matches(q.customerMobilePhone, s.jointQuery)) &&
          withinDays(q.createTime, s.createTimeFrom, s.createTimeTo),
      )
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map(q => ({
        id: q.id,
        questionnaireType: q.questionnaireType,
        questionnaireTypeText: q.questionnaireTypeText,
        customerName: q.customerName,
        customerMobilePhone: q.customerMobilePhone,
        level: q.level,
        isChange: q.isChange,
        createTime: q.createTime,
      }));
    return ok(page(rows, body?.pageIndex, body?.pageSize));
  });

  main.post('/leadsQuestionnaire/appLeadsQuestionnaireDataKanban', ({ body }) =>
    ok(KANBAN[String(body?.questionnaireType ?? '')] ?? KANBAN['']),
  );

  main.post('/statistics/dataStatistics/selectDataStatisticsInfo', ({ body }) => ok(overview(!!body?.ownerId)));

  // Looks a vehicle up by the last eight characters of its VIN, in upper case. A row in vinRows
  // wins, even over matches elsewhere.
  main.get('/vin/findByVinGetVehicleInfo', ({ query }) => {
    const tail = String(query.vin ?? '').toUpperCase();
    if (tail.length !== 8) return fail(500, '请输入VIN码后8位');
    if (Object.hasOwn(vinRows(), tail)) return ok(vinRows()[tail]);
    const fromGrid = cars()
      .filter(c => c.vin.endsWith(tail))
      .map(c => ({ brand: c.brandName, brandSeries: c.subBrandName }));
    const fromSales = leads().flatMap(l =>
      l.leadsAcceptDmsParameterList
        .filter(v => v.vin.endsWith(tail))
        .map(v => ({ brand: v.brandName, brandSeries: v.subBrandName })),
    );
    // Joins both sources without removing duplicates, so a vehicle found in each is listed twice;
    // no match gives an empty list.
    return ok([...fromGrid, ...fromSales]);
  });

  // Order matters here: the fixed actualSalesVolume of 12 comes after the spread and replaces the
  // counted one, while leads and customers stay counted.
  main.post('/performance/performanceObjective/performanceObjPieAll', () =>
    ok({
      targetSalesVolume: 20,
      targetLeadsTotal: 120,
      targetCustomerTotal: 80,
      ...performance(''),
      actualSalesVolume: 12,
    }),
  );

  main.post('/performance/performanceObjectivePlan/performanceObjPlanPie', ({ body }) => {
    if (!body?.ownerId) return fail(500, '请选择销售顾问');
    // A consultant without a plan of their own gets 8, 30 and 20.
    const plan = PLANS[String(body.ownerId)] ?? { planSalesVolume: 8, planLeadsTotal: 30, planCustomerTotal: 20 };
    return ok({ ...plan, ...performance(body.ownerId) });
  });
}
