/*
 * Keeps customer records and gathers what other collections know about them: groups, contacts,
 * leads, follow-ups and addresses. A save writes the customer and then brings the customer's own
 * row in the address list into line, the counterpart of the address routes copying that row back.
 * Texts, group names and lead summaries are worked out on reading, so they reflect the other
 * collections as they stand. Reminders and the assigned consultant sit on the customer record
 * itself.
 */
import type { Servers } from '../app';
import { fail, ok, page } from '../envelope';
import { followUps } from '../fixtures/activities';
import { addressLabels, addressSummary, addresses } from '../fixtures/addresses';
import { customerTexts, customers, findCustomer, maskCertificate, type CustomerRow } from '../fixtures/customers';
import { groupMembers, groups } from '../fixtures/groups';
import { STATUS_NAMES, leads, progressLeadOf } from '../fixtures/leads';
import { customerLinks, linkmen } from '../fixtures/linkmen';
import { areaName, ownerOf, regionText } from '../fixtures/people';
import { matches, now, withinDays } from '../fixtures/seed';
import { nextId } from '../state';

/**
 * Eleven digits, the first a 1 and the second from 3 to 9, with nothing before or after.
 */
const PHONE = /^1[3456789]\d{9}$/;

/**
 * Gives an empty text for no label or an unknown one. The guard keeps null and empty values from
 * being turned into id 0 by Number.
 */
function labelName(labelId: unknown): string {
  if (labelId === null || labelId === undefined || labelId === '') return '';
  return addressLabels().find(l => l.id === Number(labelId))?.labelName ?? '';
}

/**
 * Empty parts are dropped before joining, so a customer with a region or a street alone gets no
 * stray space.
 */
function addressText(c: CustomerRow): string {
  const region = regionText(c.address.province, c.address.city, c.address.county);
  return [region, c.address.detailAddress].filter(Boolean).join(' ');
}

/**
 * The names follow the order of the group collection, not the order in which the customer joined.
 */
function groupNames(customerId: number): string[] {
  const ids = new Set(
    groupMembers()
      .filter(m => m.customerId === customerId)
      .map(m => m.groupId),
  );
  return groups()
    .filter(g => ids.has(g.id))
    .map(g => g.name);
}

/**
 * The later spreads win over the stored fields, so the address with its area names has to come
 * after them. The reminder is taken out because it has its own route.
 */
function detailOf(c: CustomerRow) {
  const { notice: _notice, ...fields } = c;
  return {
    ...fields,
    ...customerTexts(c),
    hideCertificateNo: maskCertificate(c.certificateNo),
    address: {
      ...c.address,
      provinceName: areaName(c.address.province),
      cityName: areaName(c.address.city),
      countyName: areaName(c.address.county),
    },
    progressLeadsId: progressLeadOf(c.id),
  };
}

/** The customer's own entry in the address list follows its record. */
function syncOwnAddress(c: CustomerRow) {
  // Finds the one row marked as the customer's own. The important flag is not among the copied
  // fields, so an existing row keeps the flag set through the address routes.
  const own = addresses().find(a => a.customerId === c.id && a.own);
  const fields = {
    province: c.address.province,
    city: c.address.city,
    county: c.address.county,
    detailAddress: c.address.detailAddress,
    labelId: c.address.labelId ?? null,
  };
  // An existing row is overwritten even with blanks, while a new one is made just when there is a
  // province or a street. The new row is important unless the form said "0".
  if (own) Object.assign(own, fields);
  else if (c.address.detailAddress || c.address.province)
    addresses().push({
      id: nextId(),
      customerId: c.id,
      ...fields,
      main: c.address.main === '0' ? '0' : '1',
      own: true,
    });
}

export default function register({ main }: Servers) {
  main.post('/customer/save', ({ body, user }) => {
    const form = body ?? {};
    const name = String(form.name ?? '').trim();
    if (!name) return fail(500, '请填写客户姓名');
    if (!PHONE.test(String(form.mobilePhone ?? ''))) return fail(500, '请填写正确的手机号码');
    // An id in the form means an edit, and an id that matches no customer is refused instead of
    // creating one.
    const editing = form.id !== undefined && form.id !== null && form.id !== '';
    const stored = editing ? findCustomer(form.id) : undefined;
    if (editing && !stored) return fail(500, '客户不存在');
    // Phone numbers are unique among customers. When editing, the customer's own record is left
    // out of the comparison; for a new one `stored` is undefined, so every record is compared.
    if (customers().some(c => c.mobilePhone === form.mobilePhone && c.id !== stored?.id))
      return fail(500, '该手机号已登记为其他客户');
    const profile = form.customerInfo ?? {};
    // A save replaces the whole profile: a field missing from the form becomes blank, apart from
    // linkmanId, which falls back to the stored value. Integrity is held between 0 and 100, so 130
    // becomes 100 and a text that is no number becomes 0.
    const fields = {
      name,
      mobilePhone: String(form.mobilePhone),
      linkmanId: form.linkmanId ?? stored?.linkmanId ?? null,
      category: String(form.category ?? ''),
      customerSource: String(profile.customerSource ?? ''),
      customerClassification: String(profile.customerClassification ?? ''),
      certificateType: String(form.certificateType ?? ''),
      customerProperty: String(profile.customerProperty ?? ''),
      vehicleNature: String(profile.vehicleNature ?? ''),
      certificateNo: String(form.certificateNo ?? ''),
      birthday: String(form.birthday ?? ''),
      industry: Array.isArray(form.industry) ? form.industry.map(String) : [],
      otherIndustry: String(form.otherIndustry ?? ''),
      tags: Array.isArray(form.tags) ? form.tags.map(String) : [],
      gender: profile.gender ?? '',
      annualIncome: profile.annualIncome ?? '',
      employedLength: profile.employedLength ?? '',
      changeCycle: profile.changeCycle ?? '',
      recommendedVehicles: profile.recommendedVehicles ?? '',
      vehicleOwnership: profile.vehicleOwnership ?? '',
      address: {
        province: form.address?.province ?? '',
        city: form.address?.city ?? '',
        county: form.address?.county ?? '',
        detailAddress: String(form.address?.detailAddress ?? ''),
        main: String(form.address?.main ?? ''),
        remark: String(form.address?.remark ?? ''),
        labelId: form.address?.labelId ?? null,
      },
      protectedVehicle: {
        carNumber: String(form.protectedVehicle?.carNumber ?? ''),
        carNumberAddress: String(form.protectedVehicle?.carNumberAddress ?? ''),
        carNumberColour: String(form.protectedVehicle?.carNumberColour ?? ''),
        model: String(form.protectedVehicle?.model ?? ''),
        purchasingDate: String(form.protectedVehicle?.purchasingDate ?? ''),
      },
      integrity: Math.min(100, Math.max(0, Number(profile.integrity) || 0)),
      updateTime: now(),
    };
    let customer: CustomerRow;
    if (stored) {
      // Keeps what `fields` does not name: id, avatar, owner, consultant, creation time and
      // reminder. The nested address and vehicle objects are replaced whole.
      customer = Object.assign(stored, fields);
    } else {
      // Ownership is settled at creation, from the user who saves; later edits by someone else do
      // not move it.
      const owner = ownerOf(user);
      customer = {
        ...fields,
        id: nextId(),
        avatar: '',
        ownerId: owner.userId,
        positionId: owner.positionId,
        salesConsultant: owner.userName,
        createTime: fields.updateTime,
        notice: null,
      };
      customers().push(customer);
    }
    // Comes after both branches because a new customer needs its id before an address row can
    // refer to it.
    syncOwnAddress(customer);
    return ok({ id: customer.id });
  });

  main.post('/customer/appGrid', ({ body }) => {
    const s = body?.searchParam ?? {};
    // Any order other than update_time sorts by creation time, and any rule other than "asc" sorts
    // descending. The id breaks ties in the same direction, so ascending and descending are exact
    // mirrors.
    const key = body?.orderBy === 'update_time' ? 'updateTime' : 'createTime';
    const asc = body?.orderRule === 'asc';
    const rows = customers()
      .filter(
        c =>
          (matches(c.name, s.jointQuery) || matches(c.mobilePhone, s.jointQuery)) &&
          matches(c.name, s.name) &&
          matches(c.mobilePhone, s.mobilePhone) &&
          withinDays(c.createTime, s.startTime, s.endTime),
      )
      .sort((a, b) => (asc ? 1 : -1) * (a[key].localeCompare(b[key]) || a.id - b.id))
      .map(c => ({
        id: c.id,
        name: c.name,
        group: groupNames(c.id),
        address: addressText(c),
        addressLabelName: labelName(c.address.labelId),
        createTime: c.createTime,
        mobilePhone: c.mobilePhone,
        integrity: c.integrity,
      }));
    return ok(page(rows, body?.pageIndex, body?.pageSize));
  });

  main.get('/customer/detail/:id', ({ params }) => {
    const c = findCustomer(params.id);
    return c ? ok(detailOf(c)) : fail(500, '客户不存在');
  });

  main.get('/customer/info', ({ query }) => {
    const c = findCustomer(query.id);
    if (!c) return fail(500, '客户不存在');
    // These are link rows, not bare ids: the `main` flag belongs to the link between customer and
    // contact and is read from it below.
    const contactIds = customerLinks().filter(l => l.customerId === c.id);
    const customerLeads = leads()
      .filter(l => l.customerId === c.id)
      .sort((a, b) => b.createTime.localeCompare(a.createTime));
    const leadIds = new Set(customerLeads.map(l => l.id));
    // The summary shows the lead in progress, or failing that the newest one, which is first after
    // the sort. A customer without leads has no summary and gets a null count with empty texts.
    const summary = customerLeads.find(l => l.id === progressLeadOf(c.id)) ?? customerLeads[0];
    const memberOf = groupNames(c.id);
    // The address inside customerVo is set to undefined, which JSON leaves out; the address data
    // goes in customerAddrVo instead.
    return ok({
      customerVo: { ...detailOf(c), address: undefined },
      customerAddrVo: addressSummary(c.id),
      linkmanAppGridVoList: contactIds.flatMap(link => {
        // A cancelled or unknown contact yields an empty array, which flatMap removes from the
        // result.
        const l = linkmen().find(m => m.linkmanId === link.linkmanId && !m.cancelled);
        return l
          ? [
              {
                linkmanId: l.linkmanId,
                name: l.name,
                mobilePhone: l.mobilePhone,
                position: l.position ?? '',
                company: l.company ?? '',
                main: link.main,
              },
            ]
          : [];
      }),
      groupCountVo: { count: memberOf.length, name: memberOf.join('、') },
      leadsCountVo: summary
        ? {
            count: customerLeads.length,
            list: summary.list,
            statusName: STATUS_NAMES[summary.status],
            updateTime: summary.updateTime,
            createTime: summary.createTime,
          }
        : { count: null, list: [], statusName: '', updateTime: '', createTime: '' },
      leadsActivityVoList: followUps().filter(f => leadIds.has(f.leadsId)),
      leadsAcceptDmsParameterList: customerLeads.flatMap(l => l.leadsAcceptDmsParameterList),
    });
  });

  main.post('/notice/save', ({ body }) => {
    const c = findCustomer(body?.customerId);
    if (!c) return fail(500, '客户不存在');
    const content = String(body.content ?? '').trim();
    if (!content) return fail(500, '请填写提醒内容');
    // Checks the shape of the date, four, two and two digits, not the calendar.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(String(body.noticeTime ?? ''))) return fail(500, '请选择提醒日期');
    // A customer holds one reminder, so saving another replaces it.
    c.notice = { content, noticeTime: String(body.noticeTime) };
    return ok(null);
  });

  // Reading leaves the reminder in place, so repeated calls give the same answer.
  main.post('/notice/read/:id', ({ params }) => {
    const c = findCustomer(params.id);
    if (!c) return fail(500, '客户不存在');
    // No reminder stands: empty texts rather than no record.
    return ok(c.notice ?? { content: '', noticeTime: '' });
  });

  main.post('/customer/distributionSalesConsultant', ({ body }) => {
    const c = findCustomer(body?.id);
    if (!c) return fail(500, '客户不存在');
    if (!body.salesConsultantId) return fail(500, '请选择销售顾问');
    // Owner, position and consultant name describe one person and are replaced together. The name
    // is taken from the request, not looked up, and the customer's leads are not changed here.
    c.ownerId = String(body.salesConsultantId);
    c.positionId = String(body.positionId ?? '');
    c.salesConsultant = String(body.salesConsultantName ?? '');
    return ok(null);
  });
}
