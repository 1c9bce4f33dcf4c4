/*
 * Keeps sales leads in an in-memory list and answers the requests that search, create, assign and
 * progress them. One save handler both creates and edits, and smaller handlers then change the
 * consultant, the status or the buyer data on the stored row in place. The paged lists share one
 * compact row shape, while a single lead is answered with region names and a masked certificate
 * number added. Creating a lead from a questionnaire or an activity participant also marks that
 * source as converted, and a marked source is refused the next time. Each handler finishes its
 * checks before its first write, so a failed request leaves the data unchanged.
 */
import type { Servers } from '../app';
import { fail, ok, page } from '../envelope';
import { customers, maskCertificate, recordedSources } from '../fixtures/customers';
import { STATUS_NAMES, findLead, leads, type IntentionCarRow, type LeadRow, type LeadStatus } from '../fixtures/leads';
import { participants } from '../fixtures/marketing';
import { areaName, ownerOf } from '../fixtures/people';
import { findQuestionnaire } from '../fixtures/questionnaires';
import { matches, now, withinDays } from '../fixtures/seed';
import { nextId } from '../state';

/**
 * A mobile number has eleven digits, a 1 and then 3 to 9 in second place. The anchors refuse
 * spaces, separators and a country prefix.
 */
const PHONE = /^1[3456789]\d{9}$/;

/** Values of the list filters that stand for "all". */
function isAll(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === '-1' || value === '全部';
}

/**
 * Copies the cars and makes each total a number of at least 1: "3" becomes 3, while 0, -2, "abc"
 * and a missing total become 1. The lead's id is stamped on the cars only when it is passed in,
 * and input that is no array gives an empty list.
 */
function cars(list: unknown, leadsId?: number): IntentionCarRow[] {
  if (!Array.isArray(list)) return [];
  return list.map(car => ({ ...car, total: Math.max(1, Number(car?.total) || 1), ...(leadsId ? { leadsId } : {}) }));
}

/**
 * The fields are listed one by one, so a field added to LeadRow reaches the client only after it
 * is added here too. The consultant's id and position id are not part of the answer, only the
 * name. A lead without buyer data keeps leadsInfo as null, because the && stops before the spread.
 */
export function leadDetail(l: LeadRow) {
  return {
    id: l.id,
    code: l.code,
    retentionInformationCode: l.retentionInformationCode,
    status: l.status,
    statusName: STATUS_NAMES[l.status],
    linkName: l.linkName,
    linkPhone: l.linkPhone,
    linkId: l.linkId,
    customerId: l.customerId,
    level: l.level,
    leadsClassify: l.leadsClassify,
    category: l.category,
    categoryText: l.category === 2 ? '增换购' : l.category === 1 ? '新购' : '',
    entrySource: l.entrySource,
    entryLeadsChannel: l.entryLeadsChannel,
    sourceTime: l.sourceTime,
    sourceLarge: l.sourceLarge,
    sourceSmall: l.sourceSmall,
    specificSource: l.specificSource,
    entryRemark: l.entryRemark,
    sketch: l.sketch,
    list: l.list,
    isRepeat: l.isRepeat,
    isFollowUp: l.isFollowUp,
    repeatLeadsEntryInfoList: l.repeatLeadsEntryInfoList,
    isQuestionnaire: l.isQuestionnaire,
    questionnaireId: l.questionnaireId,
    reason: l.reason,
    leadsInfo: l.leadsInfo && {
      ...l.leadsInfo,
      hideCertificateNo: maskCertificate(l.leadsInfo.certificateNo),
      provinceName: areaName(l.leadsInfo.province),
      cityName: areaName(l.leadsInfo.city),
      countyName: areaName(l.leadsInfo.county),
    },
    leadsAcceptDmsParameterList: l.leadsAcceptDmsParameterList,
    salesConsultantName: l.salesConsultantName,
    salesManagerName: l.salesManagerName,
    creator: l.creator,
    createTime: l.createTime,
  };
}

/**
 * The row of both paged lists. It leaves out the buyer data and the remarks, which a client gets
 * by asking for the single lead.
 */
function gridItem(l: LeadRow) {
  return {
    id: l.id,
    linkName: l.linkName,
    linkPhone: l.linkPhone,
    status: l.status,
    statusName: STATUS_NAMES[l.status],
    list: l.list,
    sourceLarge: l.sourceLarge,
    sourceSmall: l.sourceSmall,
    specificSource: l.specificSource,
    questionnaireTypeText: l.questionnaireTypeText,
    activityType: l.activityType,
    carryingArea: l.carryingArea,
    createTime: l.createTime,
    salesConsultantName: l.salesConsultantName,
    isRepeat: l.isRepeat,
    isFollowUp: l.isFollowUp,
    entrySource: l.entrySource,
    dmpId: l.dmpId,
    cicId: l.cicId,
  };
}

/**
 * Times are compared as text, which puts them in order only while they are stored date first and
 * zero padded. Leads with the same time fall back to the larger id first, so the order stays
 * stable from page to page.
 */
function newest(a: LeadRow, b: LeadRow) {
  return b.createTime.localeCompare(a.createTime) || b.id - a.id;
}

/** Fills the fields the entry form sends into a lead. */
function applyForm(lead: LeadRow, body: Record<string, unknown>) {
  // The two finer sources belong to the large one, so a changed large source clears both. When it
  // is unchanged they stay, although the form's own values for them are not read here. A form
  // without a large source counts as a change to blank.
  const sourceLarge = String(body['sourceLarge'] ?? '');
  if (sourceLarge !== lead.sourceLarge) {
    lead.sourceLarge = sourceLarge;
    lead.sourceSmall = '';
    lead.specificSource = '';
  }
  // Only the numbers 1 and 2 are accepted; the text "1" or a missing value gives null.
  lead.category = body['category'] === 1 || body['category'] === 2 ? body['category'] : null;
  // From here on a field missing from the form is blanked, not kept, so an edit has to send the
  // whole form. The sketch is cut to its first 50 characters.
  lead.level = String(body['level'] ?? '');
  lead.leadsClassify = String(body['leadsClassify'] ?? '');
  lead.linkName = String(body['linkName'] ?? '');
  lead.linkPhone = String(body['linkPhone'] ?? '');
  lead.list = cars(body['list']);
  lead.sketch = String(body['sketch'] ?? '').slice(0, 50);
}

export default function register({ main }: Servers) {
  main.post('/leads/appLeadsList', ({ body }) => {
    const q = body?.searchParam ?? {};
    // A lead has to pass every condition, and a blank filter lets all leads through. The search
    // text may match either the name or the phone number. The questionnaire type counts only while
    // the entry source filter is "questionnaire"; with another source it is ignored.
    const rows = leads()
      .filter(
        l =>
          (isAll(q.status) || l.status === q.status) &&
          (matches(l.linkName, q.jointQuery) || matches(l.linkPhone, q.jointQuery)) &&
          withinDays(l.createTime, q.startTime, q.endTime) &&
          (!q.positionId || l.positionId === q.positionId) &&
          (!q.salesConsultantId || l.salesConsultantId === q.salesConsultantId) &&
          (isAll(q.level) || l.level === q.level) &&
          (isAll(q.entrySource) || l.entrySource === q.entrySource) &&
          (q.entrySource !== 'questionnaire' ||
            isAll(q.questionnaireType) ||
            l.questionnaireType === Number(q.questionnaireType)),
      )
      .sort(newest)
      .map(gridItem);
    return ok(page(rows, body?.pageIndex, body?.pageSize));
  });

  main.post('/leads/appLeadsDistributionList', ({ body }) => {
    const q = body?.searchParam ?? {};
    // The date is compared as a prefix of the creation time, so a full date selects one day and a
    // year with a month would select the whole month.
    const rows = leads()
      .filter(
        l =>
          (isAll(q.status) || l.status === q.status) &&
          (!q.date || l.createTime.startsWith(String(q.date))) &&
          (!q.positionId || l.positionId === q.positionId) &&
          (!q.salesConsultantId || l.salesConsultantId === q.salesConsultantId),
      )
      .sort(newest)
      .map(gridItem);
    return ok(page(rows, body?.pageIndex, body?.pageSize));
  });

  main.get('/leads/getLeadsInfo', ({ query }) => {
    // The code takes precedence over the id: when a code is sent but matches no lead, the request
    // fails and the id is not tried.
    const lead = query.retentionInformationCode
      ? leads().find(l => l.retentionInformationCode === query.retentionInformationCode)
      : findLead(query.id);
    return lead ? ok(leadDetail(lead)) : fail(500, '商机不存在');
  });

  main.post('/leads/save', ({ body, user }) => {
    const form = (body ?? {}) as Record<string, unknown>;
    if (!String(form['linkName'] ?? '').trim()) return fail(500, '请填写联系人姓名');
    if (!PHONE.test(String(form['linkPhone'] ?? ''))) return fail(500, '请填写正确的手机号码');
    // A filled id means an edit, which returns from this block. Status, consultant, creation data
    // and the links to a questionnaire or participant therefore stay as they were when the lead
    // was created.
    if (form['id'] !== undefined && form['id'] !== null && form['id'] !== '') {
      const lead = findLead(form['id']);
      if (!lead) return fail(500, '商机不存在');
      applyForm(lead, form);
      // An edit can raise this mark to 1 but not clear it; any other value keeps what is stored.
      lead.isQuestionnaire = form['isQuestionnaire'] === 1 ? 1 : lead.isQuestionnaire;
      return ok({ id: lead.id });
    }
    // Both possible sources are looked up before the lead is built, so a source that is already
    // converted stops the request while nothing has been stored.
    const questionnaire = form['questionnaireId'] ? findQuestionnaire(form['questionnaireId']) : undefined;
    if (form['questionnaireId'] && !questionnaire) return fail(500, '问卷不存在');
    if (questionnaire?.isChange === 1) return fail(500, '该问卷已转为商机');
    const participant = form['marketingActivityCustomerId']
      ? participants().find(p => p.id === Number(form['marketingActivityCustomerId']))
      : undefined;
    if (participant?.isChange === 1) return fail(500, '该参与人已转为商机');
    const owner = ownerOf(user);
    const id = nextId();
    // A lead whose number is a customer's belongs to that customer.
    const customer = customers().find(c => c.mobilePhone === form['linkPhone']);
    const created = now();
    // The form's fields start blank and are filled by applyForm below. The codes derive from the
    // id: lead 1042 gets a code ending in 042 after the date digits, and 1042 * 37 = 38554 gives
    // RIC000038554. A questionnaire wins over a participant as the entry source. The repeat mark
    // is worked out before the lead joins the list, so the lead does not count itself.
    const lead: LeadRow = {
      id,
      code: `SJ${created.slice(0, 10).replaceAll('-', '')}${String(id).slice(-3)}`,
      retentionInformationCode: `RIC${String(id * 37).padStart(9, '0')}`,
      status: '10',
      linkName: '',
      linkPhone: '',
      linkId: customer ? `L${customer.id}` : '',
      customerId: customer?.id ?? null,
      level: '',
      leadsClassify: '',
      category: 1,
      entrySource: questionnaire ? 'questionnaire' : participant ? 'marketing' : 'manual',
      entryLeadsChannel: '',
      sourceTime: '',
      sourceLarge: '',
      sourceSmall: '',
      specificSource: '',
      entryRemark: '',
      sketch: '',
      list: [],
      isRepeat: leads().some(l => l.linkPhone === form['linkPhone']) ? 1 : 0,
      isFollowUp: 1,
      repeatLeadsEntryInfoList: [],
      isQuestionnaire: questionnaire ? 1 : 0,
      questionnaireId: questionnaire?.id ?? null,
      questionnaireTypeText: questionnaire?.questionnaireTypeText ?? '',
      questionnaireType: questionnaire?.questionnaireType ?? null,
      marketingActivityCustomerId: participant ? String(participant.id) : '',
      activityType: participant ? '行销活动' : '',
      reason: '',
      leadsInfo: null,
      leadsAcceptDmsParameterList: [],
      salesConsultantId: owner.userId,
      salesConsultantName: owner.userName,
      positionId: owner.positionId,
      salesManagerName: '王经理',
      carryingArea: '',
      dmpId: '',
      cicId: '',
      creator: owner.userName,
      createTime: created,
      updateTime: '',
    };
    // The form is applied before the lead is stored, so no unfinished row enters the list. The
    // sources are marked last, once the lead that uses them exists.
    applyForm(lead, form);
    leads().push(lead);
    if (questionnaire) questionnaire.isChange = 1;
    if (participant) participant.isChange = 1;
    return ok({ id });
  });

  main.post('/leads/distributionSalesConsultant', ({ body }) => {
    const lead = findLead(body?.id);
    if (!lead) return fail(500, '商机不存在');
    if (!body?.salesConsultantId) return fail(500, '请选择销售顾问');
    lead.salesConsultantId = String(body.salesConsultantId);
    lead.salesConsultantName = String(body.salesConsultantName ?? '');
    lead.positionId = String(body.positionId ?? '');
    // Choosing a consultant moves a lead from status 01 to 10. A lead in any other status keeps
    // it, so reassigning does not set back its progress.
    if (lead.status === '01') lead.status = '10';
    return ok(null);
  });

  main.post('/leads/leadsDistribution', ({ body }) => {
    const ids: unknown[] = Array.isArray(body?.ids) ? body.ids : [];
    if (!ids.length) return fail(500, '请选择商机');
    if (!body?.salesConsultantId) return fail(500, '请选择销售顾问');
    // All leads are looked up before the first is changed, so one unknown id refuses the whole
    // batch and no part of it is assigned. That check is also what makes the cast in the loop
    // below hold.
    const chosen = ids.map(findLead);
    if (chosen.some(l => !l)) return fail(500, '商机不存在');
    for (const lead of chosen as LeadRow[]) {
      lead.salesConsultantId = String(body.salesConsultantId);
      lead.salesConsultantName = String(body.salesConsultantName ?? '');
      lead.positionId = String(body.positionId ?? '');
    }
    return ok(null);
  });

  main.post('/leads/appLeadsProcessUpdate', ({ body }) => {
    const lead = findLead(body?.id);
    if (!lead) return fail(500, '商机不存在');
    // The status has to be a key of STATUS_NAMES, since the lists look its name up there. The
    // current status is not consulted, so a lead may move from any status to any other.
    if (!(String(body?.status) in STATUS_NAMES)) return fail(500, '商机状态不正确');
    lead.status = body.status as LeadStatus;
    // The reason is replaced only when one is sent; otherwise the reason of an earlier change
    // stays on the lead.
    if (body.reason !== undefined) lead.reason = String(body.reason);
    return ok(null);
  });

  // A missing customerId becomes NaN and matches nothing. Leads without a customer hold null,
  // which equals no number, so they are never listed here.
  main.get('/leads/appFindByCustomerIdList', ({ query }) =>
    ok(
      leads()
        .filter(l => l.customerId === Number(query.customerId))
        .sort(newest)
        .map(l => ({
          id: l.id,
          status: l.status,
          statusName: STATUS_NAMES[l.status],
          list: l.list,
          createTime: l.createTime,
          updateTime: l.updateTime,
        })),
    ),
  );

  main.get('/leads/getLeadsSourceByLinkPhone', ({ query }) => {
    // The newest lead with this number decides the source. An empty number matches no lead,
    // because the filter tests it first.
    const found = leads()
      .filter(l => query.linkPhone && l.linkPhone === query.linkPhone)
      .sort(newest)[0];
    const phone = String(query.linkPhone ?? '');
    // The recorded sources are consulted only when no lead was found; a lead with a blank source
    // answers blank. The hasOwn test keeps names that each object inherits from being taken for a
    // recorded number.
    return ok(found?.sourceLarge ?? (Object.hasOwn(recordedSources(), phone) ? recordedSources()[phone] : ''));
  });

  main.post('/leadsInfo/updateLeadsInfo', ({ body }) => {
    const lead = findLead(body?.leadsId);
    if (!lead) return fail(500, '商机不存在');
    // Buyer data can be changed only while the lead is in status 06.
    if (lead.status !== '06') return fail(500, '当前商机状态不可修改实际购车人');
    if (!PHONE.test(String(body.actualCarBuyerMobilePhone ?? ''))) return fail(500, '请填写正确的手机号码');
    // The buyer record is replaced as a whole, apart from its uuid. The first save for lead 12
    // gives "buyer-12" and later saves keep it, so the verification below can still recognise the
    // buyer after a name or number has changed.
    lead.leadsInfo = {
      actualCarBuyer: String(body.actualCarBuyer ?? ''),
      actualCarBuyerMobilePhone: String(body.actualCarBuyerMobilePhone),
      certificateType: String(body.certificateType ?? ''),
      certificateNo: String(body.certificateNo ?? ''),
      province: body.province ?? '',
      city: body.city ?? '',
      county: body.county ?? '',
      vehicleNature: String(body.vehicleNature ?? ''),
      customerProperty: String(body.customerProperty ?? ''),
      leadsId: lead.id,
      uuid: lead.leadsInfo?.uuid ?? `buyer-${lead.id}`,
    };
    // An empty or missing car list leaves the lead's cars alone, so buyer data can be saved by
    // itself.
    if (Array.isArray(body.leadsIntentionCarList) && body.leadsIntentionCarList.length)
      lead.list = cars(body.leadsIntentionCarList, lead.id);
    return ok(null);
  });

  main.post('/leadsInfo/leadsCustomerRealSalesVerification', ({ body }) => {
    // Answers true when a lead in status 08 has the same buyer, known either by uuid or by name
    // and phone number together. One of those two alone is not enough, and leads without buyer
    // data are passed over.
    const reported = leads().some(
      l =>
        l.status === '08' &&
        l.leadsInfo &&
        (l.leadsInfo.uuid === body?.uuid ||
          (l.leadsInfo.actualCarBuyer === body?.actualCarBuyer &&
            l.leadsInfo.actualCarBuyerMobilePhone === body?.actualCarBuyerMobilePhone)),
    );
    return ok(reported);
  });
}
