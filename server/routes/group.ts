/*
 * Answers the customer group requests from two in-memory lists: the groups themselves, and pairs
 * that tie a group id to a customer id. Reads join the lists on each request, so a group row
 * stores no member names or totals. Writes check their input first and answer a failure before
 * anything is changed. They then alter the arrays that groups() and groupMembers() return in
 * place, because later requests read those same arrays.
 */
import type { Servers } from '../app';
import { fail, ok, paginate } from '../envelope';
import { customers, findCustomer, type CustomerRow } from '../fixtures/customers';
import { findGroup, groupMembers, groups, type GroupRow } from '../fixtures/groups';
import { areaName, regionText } from '../fixtures/people';
import { initialOf } from '../fixtures/seed';
import { nextId } from '../state';

/**
 * Collecting the ids in a Set lists a customer once even if its pair occurs twice. The result
 * follows the order of customers(), not the order of joining, and a pair without a matching
 * customer drops out.
 */
function membersOf(groupId: number): CustomerRow[] {
  const ids = new Set(
    groupMembers()
      .filter(m => m.groupId === groupId)
      .map(m => m.customerId),
  );
  return customers().filter(c => ids.has(c.id));
}

function isMember(groupId: number, customerId: number): boolean {
  return groupMembers().some(m => m.groupId === groupId && m.customerId === customerId);
}

/**
 * Shared by the paged list and both lists by customer, so a field added here shows up in all three
 * answers.
 */
function listItem(g: GroupRow) {
  const region = regionText(g.province, g.city, g.county);
  return {
    id: g.id,
    name: g.name,
    industryList: g.industryList,
    addressStr: region || g.detailAddress ? `${region}${g.detailAddress}` : '',
  };
}

/** Customers in sections by the initial of their name, letters first and "#" last. */
function pinyinSections(list: CustomerRow[]) {
  const sections = new Map<string, { id: number; name: string; mobilePhone: string }[]>();
  // Sorting a copy leaves the caller's array as it was. Because the names are in order before they
  // are dealt out, the rows inside each section are in order too.
  for (const c of [...list].sort((a, b) => a.name.localeCompare(b.name, 'zh-CN'))) {
    const letter = initialOf(c.name);
    if (!sections.has(letter)) sections.set(letter, []);
    sections.get(letter)?.push({ id: c.id, name: c.name, mobilePhone: c.mobilePhone });
  }
  // Each letter is a Map key and so occurs once, which means the comparator never has to weigh "#"
  // against itself.
  return [...sections.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([namePinyin, rows]) => ({ namePinyin, list: rows }));
}

/**
 * Reads an optional count. Blank input gives null, "12" gives 12, and "1.5" or "abc" gives NaN,
 * which the caller's range check has to refuse.
 */
function holding(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isInteger(n) ? n : NaN;
}

export default function register({ main }: Servers) {
  main.post('/group/appGetGroupList', ({ body, user }) => {
    // Sales staff see every group of the dealer; anybody else only the groups they made.
    const sales = Number(body?.searchParam?.isSales) === 1;
    // The filter makes a new array, so the sort, largest id first, does not reorder the stored
    // groups.
    const rows = groups()
      .filter(g => sales || g.ownerId === user.userId)
      .sort((a, b) => b.id - a.id)
      .map(listItem);
    // The count is taken from all matching rows, not from the page that is returned.
    return ok(paginate(rows, body?.pageIndex, body?.pageSize).slice, { dataCount: rows.length });
  });

  main.post('/group/save', ({ body, user }) => {
    const form = body ?? {};
    const name = String(form.name ?? '').trim();
    if (!name) return fail(500, '请填写客户群名称');
    // Anything but an array counts as an empty list, which the length check below then refuses.
    const industryList: unknown[] = Array.isArray(form.industryList) ? form.industryList : [];
    if (industryList.length < 1 || industryList.length > 3) return fail(500, '请选择1到3个主营行业');
    const truckNum = holding(form.truckNum);
    const dravoNum = holding(form.dravoNum);
    // The range test is negated so that NaN fails it as well, since comparisons with NaN are
    // false. A null count passes as not filled in; 0 is refused.
    for (const n of [truckNum, dravoNum])
      if (n !== null && !(n >= 1 && n <= 9999)) return fail(500, '保有量须为1到9999的整数');
    if (String(form.remarks ?? '').length > 200) return fail(500, '备注最多200个字');
    // Neither the id nor the owner is among these fields, so copying them over a stored group
    // keeps both. An edit replaces all the others: a field missing from the form is blanked, not
    // kept.
    const fields = {
      name,
      province: form.province ?? '',
      city: form.city ?? '',
      county: form.county ?? '',
      detailAddress: String(form.detailAddress ?? ''),
      industryList: industryList.map(String),
      truckNum,
      dravoNum,
      remarks: String(form.remarks ?? ''),
      status: Number(form.status) === 1 ? 1 : 0,
    };
    if (form.id !== null && form.id !== undefined && form.id !== '') {
      const stored = findGroup(form.id);
      if (!stored) return fail(500, '客户群不存在');
      Object.assign(stored, fields);
      return ok({ id: stored.id });
    }
    const id = nextId();
    groups().push({ id, ...fields, ownerId: user.userId });
    return ok({ id });
  });

  main.get('/group/getGroupInfo', ({ query }) => {
    const g = findGroup(query.id);
    if (!g) return fail(500, '客户群不存在');
    const members = membersOf(g.id);
    // The owner is taken out here so that the spread below does not send it to the client.
    const { ownerId: _ownerId, ...fields } = g;
    return ok({
      ...fields,
      provinceName: areaName(g.province),
      cityName: areaName(g.city),
      countyName: areaName(g.county),
      customerTotal: members.length,
      customerList: pinyinSections(members),
    });
  });

  main.post('/group/delGroup', ({ body }) => {
    const g = findGroup(body?.id);
    if (!g) return fail(500, '客户群不存在');
    // indexOf compares by identity, so this relies on findGroup returning the stored object
    // itself.
    const list = groups();
    list.splice(list.indexOf(g), 1);
    const members = groupMembers();
    // The pairs of the deleted group go with it. The filter is evaluated before splice empties the
    // array, so it still sees the full list.
    members.splice(0, members.length, ...members.filter(m => m.groupId !== g.id));
    return ok(null);
  });

  main.get('/group/appFindByCustomerIdList', ({ query }) => {
    // A missing customerId becomes NaN, which equals no id, so the answer is an empty list.
    const customerId = Number(query.customerId);
    return ok(
      groups()
        .filter(g => isMember(g.id, customerId))
        .map(listItem),
    );
  });

  main.get('/group/appFindByCustomerIdAllList', ({ query }) => {
    const customerId = Number(query.customerId);
    return ok(groups().map(g => ({ ...listItem(g), checkbox: isMember(g.id, customerId) })));
  });

  main.post('/group/saveCustomerGroup', ({ body }) => {
    const customerId = Number(body?.customerId);
    if (!findCustomer(customerId)) return fail(500, '客户不存在');
    // The ids are the customer's complete new set of groups, not an addition. A customer in groups
    // 1 and 2 who is saved with [2, 3] ends up in 2 and 3, and an empty list takes the customer
    // out of every group.
    const ids: unknown[] = Array.isArray(body.ids) ? body.ids : [];
    if (ids.some(id => !findGroup(id))) return fail(500, '客户群不存在');
    const members = groupMembers();
    members.splice(
      0,
      members.length,
      ...members.filter(m => m.customerId !== customerId),
      ...ids.map(id => ({ groupId: Number(id), customerId })),
    );
    return ok(null);
  });

  main.post('/group/appGroupList', ({ body }) => {
    // The request body is itself the array of customer ids to show as ticked; anything else ticks
    // nobody.
    const chosen = new Set((Array.isArray(body) ? body : []).map(Number));
    const answer: Record<string, unknown[]> = {};
    for (const g of groups()) {
      const members = membersOf(g.id);
      if (!members.length) continue;
      answer[g.name] = members.map(c => ({
        customerId: c.id,
        customerName: c.name,
        customerMobilePhone: c.mobilePhone,
        name: g.name,
        isChecked: chosen.has(c.id),
      }));
    }
    return ok(answer);
  });

  main.post('/group/delCustomerGroup', ({ body }) => {
    const members = groupMembers();
    const index = members.findIndex(
      m => m.groupId === Number(body?.groupId) && m.customerId === Number(body?.customerId),
    );
    if (index < 0) return fail(500, '该客户不在客户群中');
    members.splice(index, 1);
    return ok(null);
  });

  main.get('/group/appFindByGroupIdGetOutsideCustomerList', ({ query }) => {
    const g = findGroup(query.id);
    if (!g) return fail(500, '客户群不存在');
    return ok(pinyinSections(customers().filter(c => !isMember(g.id, c.id))));
  });

  main.post('/group/insertBatchGroupMember', ({ body }) => {
    const g = findGroup(body?.groupId);
    if (!g) return fail(500, '客户群不存在');
    const ids: unknown[] = Array.isArray(body.customerIds) ? body.customerIds : [];
    if (!ids.length) return fail(500, '请选择客户');
    if (ids.some(id => !findCustomer(id))) return fail(500, '客户不存在');
    // Membership is tested again before each push, so an id sent twice, or one that is already a
    // member, adds no second pair.
    for (const id of ids)
      if (!isMember(g.id, Number(id))) groupMembers().push({ groupId: g.id, customerId: Number(id) });
    return ok(null);
  });
}
