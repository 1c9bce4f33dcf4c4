import type { Servers } from '../app';
import { questionnaires } from '../fixtures/questionnaires';
import dayjs from 'dayjs';
import { TIME, mobilePhone, personName, random } from '../fixtures/seed';
import { collection, nextId } from '../state';

/** A page of the questionnaire list that fails once, then answers again. */
export const failingListPage = collection('failingListPage', () => ({ pageIndex: 0 }));

/**
 * Test equipment for the questionnaire list:
 * - POST /__control/questionnaires {questionnaireType, count}: that kind gets more questionnaires,
 *   older than the seeded ones and not converted, until it has `count`.
 * - POST /__control/questionnaire-list-fault {pageIndex}: the next list request for that page fails
 *   (code 500), the one after it answers as usual.
 * A reset takes both back.
 */
export default function register({ app }: Servers) {
  app.post('/__control/questionnaires', async (request, reply) => {
    const body = (request.body ?? {}) as { questionnaireType?: unknown; count?: unknown };
    const kind = Number(body.questionnaireType);
    const count = Number(body.count);
    const rows = questionnaires();
    const ofKind = rows.filter(row => row.questionnaireType === kind);
    if (![1, 2, 3, 4].includes(kind) || !Number.isInteger(count) || count < ofKind.length || count > 1000) {
      return reply.code(400).send({ ok: false, message: 'questionnaireType 1 to 4, count no less than now' });
    }
    const rng = random(count);
    const model = ofKind[0] ?? rows[0];
    const oldest = rows.map(row => row.createTime).sort()[0];
    for (let i = ofKind.length; i < count; i++) {
      rows.push({
        ...model,
        id: nextId(),
        customerName: personName(rng),
        customerMobilePhone: mobilePhone(rng),
        isChange: 0,
        // Before the oldest seeded one, so the seeded rows keep their places at the top.
        createTime: dayjs(oldest)
          .subtract(i + 1, 'minute')
          .format(TIME),
      });
    }
    return { ok: true, count };
  });

  app.post('/__control/questionnaire-list-fault', async request => {
    failingListPage().pageIndex = Number((request.body as { pageIndex?: unknown } | undefined)?.pageIndex) || 0;
    return { ok: true };
  });
}
