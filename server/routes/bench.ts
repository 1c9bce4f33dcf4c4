import type { Servers } from '../app';
import { leads, type LeadRow } from '../fixtures/leads';
import { mobilePhone, personName, random } from '../fixtures/seed';

const MAX_LEADS = 100_000;

/**
 * POST /__control/leads {count}: makes the lead collection `count` rows long for load measurements,
 * the seeded leads first and then copies of them under new ids, names and numbers. A reset seeds
 * the usual leads again.
 */
export default function register({ app }: Servers) {
  app.post('/__control/leads', async (request, reply) => {
    const count = Number((request.body as { count?: unknown } | undefined)?.count);
    if (!Number.isInteger(count) || count < 1 || count > MAX_LEADS) {
      return reply.code(400).send({ ok: false, message: `count must be a whole number from 1 to ${MAX_LEADS}` });
    }
    const rows = leads();
    const seeded = rows.slice();
    const rng = random(count);
    let id = Math.max(...seeded.map(row => row.id));
    rows.length = 0;
    for (let i = 0; i < count; i++) {
      const base = seeded[i % seeded.length];
      rows.push(i < seeded.length ? base : copyOf(base, ++id, rng));
    }
    return { ok: true, count: rows.length };
  });
}

function copyOf(base: LeadRow, id: number, rng: ReturnType<typeof random>): LeadRow {
  return {
    ...base,
    id,
    code: `${base.code.slice(0, -3)}${id}`,
    retentionInformationCode: `RIC${String(id * 37).padStart(9, '0')}`,
    linkName: personName(rng),
    linkPhone: mobilePhone(rng),
    list: base.list.map(car => ({ ...car })),
    leadsInfo: base.leadsInfo && { ...base.leadsInfo, leadsId: id, uuid: `buyer-${id}` },
    dmpId: base.dmpId && `DMP${id}`,
    cicId: base.cicId && `CIC${id}`,
  };
}
