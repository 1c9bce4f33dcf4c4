import dayjs from 'dayjs';
import type { Servers } from '../app';
import { fail, ok, paginate } from '../envelope';
import { leads } from '../fixtures/leads';
import { matches, now } from '../fixtures/seed';
import { fullAddress } from './img';
import { CHECK_CATEGORIES, cars, checkGroups, type CarRow } from '../fixtures/vehicles';

function carView(c: CarRow) {
  const { subBrandCode: _code, appraise: _appraise, ...fields } = c;
  return fields;
}

const IN_STOCK = ['已到店', '已入库', '已验收'];

export default function register({ main }: Servers) {
  main.post('/logistics/dmsCar/getDmsCarGrid', ({ body }) => {
    const s = body?.searchParam ?? {};
    const reported =
      s.isExistDMSOrderId === '' || s.isExistDMSOrderId === undefined ? undefined : Number(s.isExistDMSOrderId) === 1;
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

  main.post('/logistics/dashbord/countBord', () => {
    const all = cars();
    const month = dayjs().format('YYYY-MM');
    const riskDay = dayjs().subtract(180, 'day').format('YYYY-MM-DD');
    return ok({
      num1: all.filter(c => c.status === '在途' && !c.orderId).length,
      num2: all.filter(c => c.carry === 'null').length,
      num3: all.filter(c => c.status === '在途' && Boolean(c.orderId)).length,
      num4: all.filter(c => IN_STOCK.includes(c.status)).length,
      num5: leads().filter(l => l.status === '08' && l.updateTime.startsWith(month)).length,
      num6: all.filter(c => IN_STOCK.includes(c.status) && c.lastDate <= riskDay).length,
    });
  });

  main.post('/logistics/dashbord/brandBord', () => {
    const byBrand = new Map<string, Map<string, number>>();
    for (const c of cars().filter(car => IN_STOCK.includes(car.status))) {
      const series = byBrand.get(c.brandName) ?? new Map<string, number>();
      series.set(c.subBrandName, (series.get(c.subBrandName) ?? 0) + 1);
      byBrand.set(c.brandName, series);
    }
    return ok(
      [...byBrand.entries()].map(([brandName, series]) => ({
        brandName,
        vehicleBySubBrandList: [...series.entries()].map(([subBrandName, stackNum]) => ({ subBrandName, stackNum })),
      })),
    );
  });

  main.post('/logistics/dmsCheck/findListByCheck', () => ok(CHECK_CATEGORIES));

  main.post('/logistics/dmsContent/findVo', ({ body, request }) => {
    const vin = String(body?.vin ?? '');
    if (!vin) return fail(500, '缺少VIN码');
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
    const vin = String(list[0]['vin'] ?? '');
    const car = cars().find(c => c.vin === vin);
    if (!car) return fail(500, '车辆不存在');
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
