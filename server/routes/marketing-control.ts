import type { Servers } from '../app';
import { activities, tasks } from '../fixtures/marketing';
import { nextId } from '../state';

const MAX_ROWS = 1000;

/** Makes `rows` `count` long: the seeded rows first, then copies of them under new ids. */
function resize<T extends { id: number }>(rows: T[], count: number): void {
  const seeded = rows.slice();
  rows.length = 0;
  for (let i = 0; i < count && seeded.length; i++) {
    const base = seeded[i % seeded.length];
    rows.push(i < seeded.length ? base : { ...base, id: nextId() });
  }
}

/**
 * POST /__control/marketing {tasks?, activities?}: makes the task and activity lists that many rows
 * long (0 empties them), so that list tests know their totals. A reset seeds the usual rows again.
 */
export default function register({ app }: Servers) {
  app.post('/__control/marketing', async (request, reply) => {
    const body = (request.body ?? {}) as { tasks?: unknown; activities?: unknown };
    for (const [key, rows] of [
      ['tasks', tasks()],
      ['activities', activities()],
    ] as const) {
      const value = body[key];
      if (value === undefined) continue;
      const count = Number(value);
      if (!Number.isInteger(count) || count < 0 || count > MAX_ROWS) {
        return reply.code(400).send({ ok: false, message: `${key} must be a whole number from 0 to ${MAX_ROWS}` });
      }
      resize<{ id: number }>(rows, count);
    }
    return { ok: true, tasks: tasks().length, activities: activities().length };
  });
}
