import dayjs from 'dayjs';
import type { Servers } from '../app';
import { fail, ok, page } from '../envelope';
import { followUps } from '../fixtures/activities';
import { customers } from '../fixtures/customers';
import { QUESTIONNAIRE_TYPES, leads, type LeadRow } from '../fixtures/leads';
import { ownerOf } from '../fixtures/people';
import { findQuestionnaire, questionnaires, vinRows, type QuestionnaireRow } from '../fixtures/questionnaires';
import { failingListPage } from './questionnaire-control';
import { cars } from '../fixtures/vehicles';
import { matches, now, withinDays } from '../fixtures/seed';
import { nextId } from '../state';

const PHONE = /^1[3456789]\d{9}$/;
const ONLINE = ['dmp', 'cic'];

/** Fields of a questionnaire that only the server sets. */
const SERVER_FIELDS = ['id', 'isChange', 'questionnaireTypeText', 'ownerId', 'positionId', 'createTime'];

function record(q: QuestionnaireRow) {
  const { ownerId: _ownerId, positionId: _positionId, ...rest } = q;
  return rest;
}

function byOwner(ownerId: unknown, positionId: unknown) {
  return (row: { ownerId: string; positionId: string }) =>
    (!ownerId || row.ownerId === ownerId) && (!positionId || row.positionId === positionId);
}

/** The leads, customers and questionnaires of the chosen owner and period (this month without dates). */
function scope(body: Record<string, unknown>) {
  const from = body['startTime'] || body['createTimeFrom'];
  const to = body['endTime'] || body['createTimeTo'];
  const month = dayjs().format('YYYY-MM');
  const inPeriod = (time: string) => (from || to ? withinDays(time, from, to) : time.startsWith(month));
  const owner = (row: { salesConsultantId?: string; ownerId?: string; positionId: string }) =>
    (!body['ownerId'] || (row.salesConsultantId ?? row.ownerId) === body['ownerId']) &&
    (!body['positionId'] || row.positionId === body['positionId']);
  return { inPeriod, owner };
}

function leadCounts(list: LeadRow[], prefix: 'all' | 'onLine' | 'offline') {
  const visited = new Set(
    followUps()
      .filter(f => f.isToShopText === '是')
      .map(f => f.leadsId),
  );
  const counts = {
    status: list.length,
    followed: list.filter(l => l.status === '10').length,
    finish: list.filter(l => visited.has(l.id)).length,
    sold: list.filter(l => l.status === '08').length,
  };
  if (prefix === 'all')
    return {
      allLeadsStatusSize: counts.status,
      followedLeadsSize: counts.followed,
      finishLeadsSize: counts.finish,
      soldLeadsSize: counts.sold,
    };
  return {
    [`${prefix}LeadsStatusSize`]: counts.status,
    [`${prefix}FollowedLeadsSize`]: counts.followed,
    [`${prefix}FinishLeadsSize`]: counts.finish,
    [`${prefix}SoldLeadsSize`]: counts.sold,
  };
}

/** One point per month of this year from January. */
function trend(times: string[]) {
  const year = dayjs().year();
  return Array.from({ length: dayjs().month() + 1 }, (_, m) => ({
    key: m + 1,
    value: times.filter(t => t.startsWith(`${year}-${String(m + 1).padStart(2, '0')}`)).length,
  }));
}

/** This month's results of one consultant, or of all staff without an owner. */
function performance(ownerId: unknown) {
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
  main.post('/leadsQuestionnaire/save', ({ body, user }) => {
    const form = (body ?? {}) as Record<string, unknown>;
    const type = Number(form['questionnaireType']);
    if (!QUESTIONNAIRE_TYPES[type]) return fail(500, '问卷类型不正确');
    const name = String(form['customerName'] ?? '');
    if (name.length < 2 || name.length > 50) return fail(500, '请填写2到50个字的客户姓名');
    if (!PHONE.test(String(form['customerMobilePhone'] ?? ''))) return fail(500, '请填写正确的手机号码');
    const fields = Object.fromEntries(Object.entries(form).filter(([key]) => !SERVER_FIELDS.includes(key)));
    const isCarBuying = Number(form['isCarBuying']) === 0 ? 0 : 1;
    if (form['id'] !== undefined && form['id'] !== null && form['id'] !== '') {
      const stored = findQuestionnaire(form['id']);
      if (!stored) return fail(500, '问卷不存在');
      if (stored.isChange === 1) return fail(500, '问卷已转为商机，不能修改');
      Object.assign(stored, fields, {
        questionnaireType: type,
        questionnaireTypeText: QUESTIONNAIRE_TYPES[type],
        isCarBuying,
      });
      return ok({ id: stored.id });
    }
    const owner = ownerOf(user);
    const id = nextId();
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
    if (failingListPage().pageIndex && failingListPage().pageIndex === Number(body?.pageIndex)) {
      failingListPage().pageIndex = 0;
      return fail(500, '服务器繁忙，请稍后再试');
    }
    const s = body?.searchParam ?? {};
    const type = s.questionnaireType;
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

  main.post('/leadsQuestionnaire/appLeadsQuestionnaireDataKanban', ({ body }) => {
    const f = body ?? {};
    const list = questionnaires().filter(
      q =>
        byOwner(f.ownerId, f.positionId)(q) &&
        withinDays(q.createTime, f.createTimeFrom, f.createTimeTo) &&
        (f.questionnaireType === null ||
          f.questionnaireType === undefined ||
          f.questionnaireType === '' ||
          q.questionnaireType === Number(f.questionnaireType)),
    );
    const leadOf = (q: QuestionnaireRow) => leads().find(l => l.questionnaireId === q.id);
    return ok({
      collection: list.length,
      returnVisits: list.filter(q => {
        const status = leadOf(q)?.status;
        return status !== undefined && status !== '01' && status !== '10';
      }).length,
      actualSales: list.filter(q => leadOf(q)?.status === '08').length,
    });
  });

  main.post('/statistics/dataStatistics/selectDataStatisticsInfo', ({ body }) => {
    const { inPeriod, owner } = scope(body ?? {});
    const inScope = leads().filter(l => owner(l) && inPeriod(l.createTime));
    const online = inScope.filter(l => ONLINE.includes(l.entrySource));
    const offline = inScope.filter(l => !ONLINE.includes(l.entrySource));
    const followed = (list: LeadRow[]) =>
      list.filter(l => l.isFollowUp === 1 && l.status !== '01' && l.status !== '10').length;
    const sold = (list: LeadRow[]) => list.filter(l => l.status === '08').length;
    const mine = leads().filter(owner);
    return ok({
      customerCount: customers().filter(c => owner(c) && inPeriod(c.createTime)).length,
      businessBriefing: {
        allBusinessBriefingVo: leadCounts(inScope, 'all'),
        onLineBusinessBriefingVo: leadCounts(online, 'onLine'),
        offlineBusinessBriefingVo: leadCounts(offline, 'offline'),
      },
      followUpLeadsVo: {
        allLeadsCount: inScope.length,
        followUpLeadsCount: followed(inScope),
        onLineCount: online.length,
        onLineFollowUpCount: followed(online),
        offlineCount: offline.length,
        offlineFollowUpCount: followed(offline),
      },
      differentSourcesLeads: {
        allLeadsCount: inScope.length,
        actualSalesCount: sold(inScope),
        onLineCount: online.length,
        onLineActualSalesCount: sold(online),
        offlineCount: offline.length,
        offlineActualSalesCount: sold(offline),
      },
      dataTrendInfo: {
        customerList: trend(
          customers()
            .filter(owner)
            .map(c => c.createTime),
        ),
        leadsDataList: trend(mine.map(l => l.createTime)),
        actualSaleLeadsDataList: trend(mine.filter(l => l.status === '08').map(l => l.updateTime)),
        leadsQuestionnaireDataList: trend(
          questionnaires()
            .filter(owner)
            .map(q => q.createTime),
        ),
      },
    });
  });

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
    return ok([...fromGrid, ...fromSales]);
  });

  main.post('/performance/performanceObjective/performanceObjPieAll', () =>
    ok({ targetSalesVolume: 30, targetLeadsTotal: 120, targetCustomerTotal: 80, ...performance('') }),
  );

  main.post('/performance/performanceObjectivePlan/performanceObjPlanPie', ({ body }) => {
    if (!body?.ownerId) return fail(500, '请选择销售顾问');
    return ok({ planSalesVolume: 8, planLeadsTotal: 30, planCustomerTotal: 20, ...performance(body.ownerId) });
  });
}
