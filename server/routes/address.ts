/*
 * Keeps customers' addresses and the labels put on them, both in shared collections that the
 * handlers change in place. An address marked `own` is mirrored in the customer record, so a save
 * writes the row first and then copies it across. Labels are either common to all users or private
 * to the one who made them, and addresses refer to them by id.
 */
import type { Servers } from '../app';
import { fail, ok, paginate } from '../envelope';
import { addressLabels, addresses, type AddressRow } from '../fixtures/addresses';
import { findCustomer } from '../fixtures/customers';
import { areaName, regionText } from '../fixtures/people';
import { nextId } from '../state';
import type { User } from '../fixtures/users';

/**
 * Labels without an owner are offered to everyone, the others to their maker. The limit, the
 * duplicate check and deletion below go through this view.
 */
function labelsOf(user: User) {
  return addressLabels().filter(l => l.ownerId === '' || l.ownerId === user.userId);
}

/**
 * Looks through the labels of all users, so an address shows its label name even to someone who
 * did not make that label. The guard is needed because Number turns null and an empty text into 0,
 * which would then be searched for as an id.
 */
function labelName(labelId: unknown): string | null {
  if (labelId === null || labelId === undefined || labelId === '') return null;
  return addressLabels().find(l => l.id === Number(labelId))?.labelName ?? null;
}

/** The customer record follows its own address. */
function syncCustomer(a: AddressRow) {
  // Copies into the existing address object instead of replacing it, so fields not named here,
  // such as the remark, survive.
  const c = a.own ? findCustomer(a.customerId) : undefined;
  if (c)
    Object.assign(c.address, {
      province: a.province,
      city: a.city,
      county: a.county,
      detailAddress: a.detailAddress,
      labelId: a.labelId,
      main: a.main,
    });
}

export default function register({ main }: Servers) {
  main.post('/address/grid', ({ body }) => {
    const customerId = Number(body?.searchParam?.customerId);
    const rows = addresses()
      .filter(a => a.customerId === customerId)
      // Important addresses first.
      .sort((a, b) => Number(b.main) - Number(a.main) || a.id - b.id)
      .map(a => ({
        id: a.id,
        labelName: labelName(a.labelId),
        main: a.main,
        address: [regionText(a.province, a.city, a.county), a.detailAddress].filter(Boolean).join(' '),
      }));
    // The count is that of all matching rows, not of the page sent.
    return ok(paginate(rows, body?.pageIndex, body?.pageSize).slice, { dataCount: rows.length });
  });

  main.post('/address/save', ({ body }) => {
    const form = body ?? {};
    const detailAddress = String(form.detailAddress ?? '').trim();
    if (!detailAddress) return fail(500, '请填写详细地址');
    if (detailAddress.length > 50) return fail(500, '详细地址最多50个字');
    if (form.province === '' || form.province === undefined) return fail(500, '请选择所在地区');
    // Accepts the flag as text or number; anything else counts as not important.
    const main = form.main === '1' || form.main === 1 ? '1' : '0';
    const fields = {
      province: form.province,
      city: form.city ?? '',
      county: form.county ?? '',
      detailAddress,
      labelId: form.labelId === undefined || form.labelId === '' ? null : form.labelId,
      main,
    };
    let saved: AddressRow;
    // An edit overwrites just the fields gathered above. The row keeps its id, its customer and
    // its `own` mark, and a customerId sent with the form is not looked at.
    if (form.id !== undefined && form.id !== null && form.id !== '') {
      const stored = addresses().find(a => a.id === Number(form.id));
      if (!stored) return fail(500, '地址不存在');
      saved = Object.assign(stored, fields);
    } else {
      const customerId = Number(form.customerId);
      if (!findCustomer(customerId)) return fail(500, '客户不存在');
      // Rows added here are never marked as the customer's own, so they do not write to the
      // customer record; own rows come from saving the customer.
      saved = { id: nextId(), customerId, ...fields, own: false };
      addresses().push(saved);
    }
    // A customer has one important address.
    if (main === '1') for (const a of addresses()) if (a.customerId === saved.customerId && a !== saved) a.main = '0';
    syncCustomer(saved);
    return ok({ id: saved.id });
  });

  main.get('/address/label', ({ user }) =>
    ok(labelsOf(user).map(({ id, labelName: name, initFlag }) => ({ id, labelName: name, initFlag }))),
  );

  main.post('/address/label/save', ({ body, user }) => {
    // Taken as typed: "家 " is another label than "家".
    const name = String(body?.labelName ?? '');
    // Trimming serves the blank test alone; the length and duplicate checks see the name with its
    // spaces.
    if (!name.trim()) return fail(500, '请填写标签名称');
    if (name.length > 5) return fail(500, '标签名称最多5个字');
    // Common labels count towards the five: with three of them, a user can add two.
    if (labelsOf(user).length >= 5) return fail(500, '标签最多5个');
    if (labelsOf(user).some(l => l.labelName === name)) return fail(500, '标签已存在');
    addressLabels().push({ id: nextId(), labelName: name, initFlag: '0', ownerId: user.userId });
    return ok(null);
  });

  main.delete('/address/label/delete/:id', ({ params, user }) => {
    // Searching the user's own view makes another user's private label answer as not found.
    const label = labelsOf(user).find(l => l.id === Number(params.id));
    if (!label) return fail(500, '标签不存在');
    if (label.initFlag !== '0') return fail(500, '预置标签不能删除');
    const labels = addressLabels();
    // The filtered view holds the same objects as the collection, so indexOf finds the label by
    // identity.
    labels.splice(labels.indexOf(label), 1);
    // Clears the deleted label from every address that carried it, whoever's customer it belongs
    // to, so no address keeps an id that leads nowhere.
    for (const a of addresses()) if (Number(a.labelId) === label.id) a.labelId = null;
    return ok(null);
  });

  main.get('/address/:id', ({ params }) => {
    const a = addresses().find(row => row.id === Number(params.id));
    if (!a) return fail(500, '地址不存在');
    // The `own` mark is internal bookkeeping and stays out of the answer.
    const { own: _own, ...fields } = a;
    return ok({
      ...fields,
      provinceName: areaName(a.province),
      cityName: areaName(a.city),
      countyName: areaName(a.county),
    });
  });

  main.delete('/address/delete/:id', ({ params }) => {
    const list = addresses();
    const index = list.findIndex(a => a.id === Number(params.id));
    // Without this test an index of -1 would make splice remove the last address.
    if (index < 0) return fail(500, '地址不存在');
    list.splice(index, 1);
    return ok(null);
  });
}
