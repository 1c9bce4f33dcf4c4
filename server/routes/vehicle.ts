/*
 * Answers the car endpoints of the server from in-memory fixture rows. Handlers change the objects
 * handed out by `cars()`, `checkGroups()` and `stock()` in place, so a later request sees what an
 * earlier one wrote: a saved check is listed by findVo, and the flags it sets on the car go out
 * with the grid rows. A request without a usable car or records gets `fail(500, ...)` before
 * anything is changed.
 */
import type { Servers } from '../app';
import { fail, ok, paginate } from '../envelope';
import { matches, now } from '../fixtures/seed';
import { fullAddress } from './img';
import { CHECK_CATEGORIES, cars, checkGroups, emptyStock, seedStock, stock, type CarRow } from '../fixtures/vehicles';

/**
 * Copies the row without its brand code and its rating; the stored row keeps both.
 */
function carView(c: CarRow) {
  const { subBrandCode: _code, appraise: _appraise, ...fields } = c;
  return fields;
}

export default function register({ main, app }: Servers) {
  main.post('/logistics/dmsCar/getDmsCarGrid', ({ body }) => {
    const s = body?.searchParam ?? {};
    // Three outcomes: '' or a missing value gives undefined and leaves the filter off, '1' or 1
    // keeps cars with an order id, and another value such as '0' keeps cars without one.
    const reported =
      s.isExistDMSOrderId === '' || s.isExistDMSOrderId === undefined ? undefined : Number(s.isExistDMSOrderId) === 1;
    // Filtering comes before `carView` because it compares `subBrandCode`, which the view removes.
    // One search text is tried on both the VIN and the order id.
    const rows = cars()
      .filter(
        c =>
          (!s.subBrandName || c.subBrandCode === s.subBrandName || c.subBrandName === s.subBrandName) &&
          (reported === undefined || Boolean(c.orderId) === reported) &&
          (matches(c.vin, s.vinOrDmsOrderId) || matches(c.orderId, s.vinOrDmsOrderId)),
      )
      .map(carView);
    // The grid answers bare rows; the caller stops at a short page.
    return ok(paginate(rows, body?.pageIndex, body?.pageSize).slice);
  });

  main.post('/logistics/dashbord/countBord', () => ok(stock().counts));
  main.post('/logistics/dashbord/brandBord', () => ok(stock().groups));

  // Test control: {"empty": true} turns every count and stock row to 0; a reset brings the seed back.
  app.post('/__control/stock', async request => {
    const empty = Boolean((request.body as { empty?: boolean } | undefined)?.empty);
    // Overwrites the fields of the existing stock object, so code that already holds it sees the
    // new figures too.
    Object.assign(stock(), empty ? emptyStock() : seedStock());
    return ok(null);
  });

  main.post('/logistics/dmsCheck/findListByCheck', () => ok(CHECK_CATEGORIES));

  main.post('/logistics/dmsContent/findVo', ({ body, request }) => {
    const vin = String(body?.vin ?? '');
    if (!vin) return fail(500, '缺少VIN码');
    // `filter` has made a new array, so `reverse` puts the latest saved group first without
    // turning the stored order. An empty `imgUrl` stays empty and gets no address.
    return ok(
      checkGroups()
        .filter(g => g.vin === vin)
        .reverse()
        .map(g => ({ list: g.list.map(r => ({ ...r, imgUrl: r.imgUrl && fullAddress(request, r.imgUrl) })) })),
    );
  });

  // Keeps the records as they came; a completion record finishes the car's PDI check.
  main.post('/logistics/dmsContent/saveList', ({ body, user }) => {
    const list: Record<string, unknown>[] = Array.isArray(body) ? body : [];
    if (!list.length) return fail(500, '请选择检测项');
    // The first record's VIN picks the car and names the group.
    const vin = String(list[0]['vin'] ?? '');
    const car = cars().find(c => c.vin === vin);
    if (!car) return fail(500, '车辆不存在');
    // Read once, so the records of one save share the same time.
    const checkDate = now();
    checkGroups().push({
      vin,
      list: list.map(r => ({
        vin: String(r['vin'] ?? ''),
        cid: (r['cid'] as number | string) ?? '',
        checkName: String(r['checkName'] ?? ''),
        checkType: String(r['checkType'] ?? ''),
        checkContent: String(r['checkContent'] ?? ''),
        imgUrl: String(r['imgUrl'] ?? ''),
        isFinish: Number(r['isFinish']) || 0,
        version: String(r['version'] ?? ''),
        checkUserName: user.name,
        checkDate,
      })),
    });
    car.isHistory = 1;
    // Set here but not cleared: a later save without a completion record leaves a finished car
    // finished.
    if (list.some(r => Number(r['isFinish']) === 1)) car.isFinish = 1;
    return ok(null);
  });

  // Keeps the rating as it came.
  main.post('/logistics/dmsCar/checkCar', ({ body }) => {
    const car = cars().find(c => c.vin === body?.vin);
    if (!car) return fail(500, '车辆不存在');
    const appraise: { point?: unknown; value?: unknown }[] = Array.isArray(body.dmsAppraise) ? body.dmsAppraise : [];
    car.appraise = appraise.map(a => ({ point: Number(a.point), value: String(a.value ?? '') }));
    car.status = '已验收';
    return ok(null);
  });
}
