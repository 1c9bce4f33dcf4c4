/*
 * Keeps contacts and their links to customers in two in-memory lists and answers the contact book,
 * the pickers and the edits from them. A contact is voided by a flag and stays in its list, while
 * its links are removed. A link whose main is 1 marks the customer's actual buyer and is
 * protected: the picker cannot drop it, and its contact cannot be voided. Saving refuses a phone
 * number that another active contact already has.
 */
import type { Servers } from '../app';
import { fail, ok } from '../envelope';
import { findCustomer } from '../fixtures/customers';
import { customerLinks, findLinkman, linkmen, type LinkmanRow } from '../fixtures/linkmen';
import { initialOf, now } from '../fixtures/seed';
import { nextId } from '../state';

const PHONE = /^1[3456789]\d{9}$/;

/**
 * The extra fields are spread last, so each list can add its own, and one with the same name would
 * replace the contact's value. A position or company of null is answered as an empty string.
 */
function row(l: LinkmanRow, extra: Record<string, unknown> = {}) {
  return {
    linkmanId: l.linkmanId,
    name: l.name,
    mobilePhone: l.mobilePhone,
    position: l.position ?? '',
    company: l.company ?? '',
    ...extra,
  };
}

/** The index key of a name: a leading digit or Latin letter itself, else the surname's initial. */
function bookKey(name: string): string {
  // "anna" is filed under "A" and "7 Stars" under "7"; other names go to initialOf. An empty name
  // passes both tests by and goes there too.
  const first = name.charAt(0);
  if (/[0-9]/.test(first)) return first;
  if (/[a-z]/i.test(first)) return first.toUpperCase();
  return initialOf(name);
}

/**
 * Voided contacts are left out here, which hides them from the customer picker and frees their
 * phone numbers for new contacts.
 */
function active(): LinkmanRow[] {
  return linkmen().filter(l => !l.cancelled);
}

/** 1 when the contact is the main contact (the actual buyer) of some customer. */
function mainMark(linkmanId: number): number | null {
  return customerLinks().some(link => link.linkmanId === linkmanId && link.main === 1) ? 1 : null;
}

export default function register({ main }: Servers) {
  main.post('/linkman/appPublicLinkmanGroup', ({ user }) => {
    const book: Record<string, ReturnType<typeof row>[]> = {};
    // The book is a module of its own: a user without it has no contacts in it.
    if (!user.buttons.includes('contactManagement')) return ok(book);
    // Sections come from every contact ever filed, so a letter whose contacts were all voided
    // stays as an empty section, as the real server answers.
    const sorted = [...linkmen()].sort(
      (a, b) => bookKey(a.name).localeCompare(bookKey(b.name)) || a.linkmanId - b.linkmanId,
    );
    // Letters first, "#" (names without a known initial) last; digit keys lead in any JSON object.
    for (const l of [...sorted.filter(l => bookKey(l.name) !== '#'), ...sorted.filter(l => bookKey(l.name) === '#')]) {
      const section = (book[bookKey(l.name)] ??= []);
      if (!l.cancelled) section.push(row(l, { main: mainMark(l.linkmanId) }));
    }
    return ok(book);
  });

  main.post('/linkman/custLinkmanList', ({ body }) => {
    // The request body is the bare customer id, not an object.
    const customerId = Number(body);
    if (!findCustomer(customerId)) return fail(500, '客户不存在');
    return ok(
      customerLinks()
        .filter(link => link.customerId === customerId)
        .flatMap(link => {
          // A link whose contact cannot be found yields an empty array, which flatMap drops, so
          // the answer has no gaps.
          const l = findLinkman(link.linkmanId);
          return l ? [row(l, { main: link.main })] : [];
        }),
    );
  });

  main.post('/linkman/appCustLinkmanList', ({ body }) => {
    // A blank or non-numeric body becomes 0. Every active contact is still listed, and none shows
    // as linked as long as no link carries customer id 0.
    const customerId = Number(body) || 0;
    return ok(
      active().map(l => {
        // Here main is the text "1" or an empty string, whereas the list above passes on the
        // stored value. A filled custId tells that the contact is linked at all, as main contact
        // or not.
        const link = customerLinks().find(k => k.customerId === customerId && k.linkmanId === l.linkmanId);
        return row(l, { main: link?.main === 1 ? '1' : '', custId: link ? customerId : null });
      }),
    );
  });

  main.post('/customer/customerLinkman/saveBatchCustomerLinkman', ({ body }) => {
    const customerId = Number(body?.customerId);
    if (!findCustomer(customerId)) return fail(500, '客户不存在');
    const chosen: { linkmanId?: unknown; main?: unknown }[] = Array.isArray(body.linkmanList) ? body.linkmanList : [];
    if (chosen.some(c => !findLinkman(c.linkmanId))) return fail(500, '联系人不存在');
    const links = customerLinks();
    // The main contact stays linked whatever the picker sends.
    const kept = links.filter(k => k.customerId === customerId && k.main === 1);
    const others = links.filter(k => k.customerId !== customerId);
    // A main contact that is picked again is skipped, so it gets no second link. With 5 as main
    // contact and 5 and 8 picked, the customer ends up with 5 as main and 8 as an ordinary link.
    const picked = chosen
      .map(c => Number(c.linkmanId))
      .filter(id => !kept.some(k => k.linkmanId === id))
      .map(linkmanId => ({ customerId, linkmanId, main: null }));
    // The three parts are ready before the array is emptied, and it is refilled in place so that
    // later requests see the result. The customer's earlier ordinary links that were not picked
    // are gone.
    links.splice(0, links.length, ...others, ...kept, ...picked);
    return ok(null);
  });

  main.get('/linkman/detail/:id', ({ params }) => {
    const l = findLinkman(params.id);
    if (!l) return fail(500, '联系人不存在');
    // The voided flag is taken out and does not reach the client.
    const { cancelled: _cancelled, ...detail } = l;
    return ok(detail);
  });

  main.post('/linkman/save', ({ body, user }) => {
    const form = body ?? {};
    const name = String(form.name ?? '').trim();
    if (!name) return fail(500, '请填写联系人姓名');
    const stored = form.id ? findLinkman(form.id) : undefined;
    if (form.id && !stored) return fail(500, '联系人不存在');
    // When isEditMobilePhone is set on a stored contact, its number stays and the one in the form
    // is ignored without an error.
    const phone = stored?.isEditMobilePhone ? stored.mobilePhone : String(form.mobilePhone ?? '');
    if (!PHONE.test(phone)) return fail(500, '请填写正确的手机号码');
    // The contact being edited is left out of the comparison, so it can be saved with its own
    // number. For a new contact there is none to leave out.
    if (active().some(l => l.mobilePhone === phone && l.linkmanId !== stored?.linkmanId))
      return fail(500, '该手机号已存在联系人');
    // For position, company and department a missing field keeps the stored value, while null or
    // an empty string replaces it. The birth date has no such fallback and is blanked when
    // missing.
    const fields = {
      name,
      mobilePhone: phone,
      birthDate: String(form.birthDate ?? ''),
      position: form.position === undefined ? (stored?.position ?? null) : form.position,
      company: form.company === undefined ? (stored?.company ?? null) : form.company,
      department: form.department === undefined ? (stored?.department ?? null) : form.department,
    };
    if (stored) {
      Object.assign(stored, fields);
      return ok({ linkmanId: stored.linkmanId });
    }
    const linkmanId = nextId();
    linkmen().push({
      linkmanId,
      ...fields,
      createTime: now(),
      creator: user.name,
      isEditMobilePhone: false,
      cancelled: false,
    });
    return ok({ linkmanId });
  });

  main.post('/linkman/cancel/:id', ({ params }) => {
    const l = findLinkman(params.id);
    if (!l) return fail(500, '联系人不存在');
    // Tested before the flag is set, so a customer's main link never loses its contact through
    // this request.
    if (mainMark(l.linkmanId)) return fail(500, '该联系人为客户的实际购车人，不能作废');
    l.cancelled = true;
    const links = customerLinks();
    // Removing the links takes the voided contact out of each customer's own list, which reads the
    // links and does not test the flag.
    links.splice(0, links.length, ...links.filter(k => k.linkmanId !== l.linkmanId));
    return ok(null);
  });
}
