import type { Servers } from '../app';
import { followUps } from '../fixtures/activities';
import { nextId } from '../state';

const MAX_FOLLOW_UPS = 10_000;

/**
 * POST /__control/follow-ups {count}: makes the follow-up collection `count` rows long (0 empties it),
 * the seeded rows first and then copies of them under new ids, so that list tests know their total.
 * A reset seeds the usual follow-ups again.
 */
export default function register({ app }: Servers) {
  app.post('/__control/follow-ups', async (request, reply) => {
    const count = Number((request.body as { count?: unknown } | undefined)?.count);
    if (!Number.isInteger(count) || count < 0 || count > MAX_FOLLOW_UPS) {
      return reply.code(400).send({ ok: false, message: `count must be a whole number from 0 to ${MAX_FOLLOW_UPS}` });
    }
    const rows = followUps();
    const seeded = rows.slice();
    if (count > 0 && seeded.length === 0) return reply.code(409).send({ ok: false, message: 'no follow-ups to copy' });
    rows.length = 0;
    for (let i = 0; i < count; i++) {
      const base = seeded[i % seeded.length];
      rows.push(i < seeded.length ? base : { ...base, id: nextId(), carList: base.carList.map(car => ({ ...car })) });
    }
    return { ok: true, count: rows.length };
  });
}
