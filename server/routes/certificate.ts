/*
 * Stores vehicle invoices and driving licences and imitates the recognition of their photos. Both
 * kinds share the same list, save and remove helpers, which receive the collection to work on and
 * change it in place. Recognition stores nothing: it derives its result from the photo's address
 * and upload name, and the client sends the fields back through a save. Picture addresses are made
 * full on the way out, while the stored rows keep what was saved.
 */
import type { FastifyRequest } from 'fastify';
import type { Servers } from '../app';
import { fullAddress, uploadedName } from './img';
import { fail, ok, paginate } from '../envelope';
import { invoices, licences } from '../fixtures/certificates';
import { matches, now } from '../fixtures/seed';
import { nextId } from '../state';

/**
 * The fields a save accepts; whatever else the body carries is dropped by pick. A new stored field
 * has to be added here to be kept.
 */
const INVOICE_FIELDS = [
  'vin',
  'buyerName',
  'engineNumber',
  'issueDate',
  'number',
  'buyerOrganizationNumber',
  'buyerId',
  'brandModel',
  'qualityCertificate',
  'total',
  'sellerName',
  'imgName',
  'imgUrl',
] as const;
const LICENCE_FIELDS = [
  'vin',
  'name',
  'engineNo',
  'number',
  'vehicleType',
  'address',
  'useCharacter',
  'registerDate',
  'unladenMass',
  'legalRepresentative',
  'phone',
  'imgName',
  'imgUrl',
] as const;

/**
 * Yields every listed key as text, with an empty text for what is missing or null. An edit
 * therefore has to send the whole form, since an omitted field blanks the stored one.
 */
function pick<K extends string>(body: Record<string, unknown>, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map(k => [k, String(body[k] ?? '')])) as Record<K, string>;
}

/** A number picked from the photo's address, so the same photo is always read alike. */
function digitsOf(url: string, length: number): string {
  // A rolling hash held to 32 unsigned bits by `>>> 0`, padded on the left and cut to the last
  // digits. The address "a" gives 7 * 31 + 97 = 314, so a length of 8 returns 00000314. Different
  // photos may share a number.
  let hash = 7;
  for (const ch of url) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return String(hash).padStart(length, '0').slice(-length);
}

/**
 * What the recognition service makes of a photo, chosen by the name the photo was uploaded under:
 * "blur" is unreadable, "ais-json" comes back as a JSON text holding "AIS.", "back-error" is a
 * licence whose supplementary page cannot be read; any other photo is read well.
 */
type Reading = 'good' | 'blur' | 'ais-json' | 'back-error';

/**
 * The first match wins, so a name holding both "blur" and "back-error" is blurred. The comparison
 * ignores case and falls back to the address itself when no upload name is known. An empty address
 * returns an object instead of a word, which is how callers tell it apart.
 */
function readingOf(url: string): Reading | { error: string } {
  if (!url) return { error: '错误编码：AIS.0101，图片地址不能为空' };
  const name = (uploadedName(url) || url).toLowerCase();
  if (name.includes('blur')) return 'blur';
  if (name.includes('ais-json')) return 'ais-json';
  if (name.includes('back-error')) return 'back-error';
  return 'good';
}

const BLURRED = 'AIS.0103：图片模糊，无法识别，请重新拍摄';
/**
 * Already a JSON text, so the client receives a string it has to parse, like a successful reading.
 */
const AIS_JSON = JSON.stringify({ error_code: 'AIS.0105', error_msg: '图片中未检测到证件' });

type Row = { id: number; vin: string; createTime: string };

type Pictured = { imgUrl: string };

/** The row as the server answers it: its picture under a full address. */
function answered<T extends Pictured>(request: FastifyRequest, row: T): T {
  // Returns a copy; writing the full address into the row would store the host of one request for
  // later ones.
  return { ...row, imgUrl: fullAddress(request, row.imgUrl) };
}

/**
 * Newest first, with the higher id first among equal times. Paging comes before the addresses are
 * completed, so just the rows of the page are copied.
 */
function list<T extends Row & Pictured>(request: FastifyRequest, rows: T[], body: Record<string, unknown> | undefined) {
  const vin = (body?.['searchParam'] as { vin?: string } | undefined)?.vin;
  const found = rows
    .filter(r => matches(r.vin, vin))
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id);
  return ok(paginate(found, body?.['pageIndex'], body?.['pageSize']).slice.map(r => answered(request, r)));
}

/**
 * Shared by both kinds. The VIN and the picture are the two things required, and a VIN of blanks
 * counts as missing.
 */
function save<T extends Row>(rows: T[], fields: Omit<T, 'id' | 'createTime'>, id: unknown) {
  if (!String((fields as { vin?: string }).vin ?? '').trim()) return fail(500, '请填写VIN码');
  if (!(fields as { imgUrl?: string }).imgUrl) return fail(500, '请上传证件照片');
  if (id !== undefined && id !== null && id !== '') {
    const stored = rows.find(r => r.id === Number(id));
    if (!stored) return fail(500, '记录不存在');
    // The fields carry neither id nor creation time, so an edited row keeps both and its place in
    // the list order.
    Object.assign(stored, fields);
    return ok({ id: stored.id });
  }
  const created = { ...fields, id: nextId(), createTime: now() } as T;
  rows.push(created);
  return ok({ id: created.id });
}

function remove(rows: Row[], id: unknown) {
  const index = rows.findIndex(r => r.id === Number(id));
  // An index of -1 passed to splice would remove the last row, hence the early answer.
  if (index < 0) return fail(500, '记录不存在');
  rows.splice(index, 1);
  return ok(null);
}

export default function register({ main }: Servers) {
  main.post('/mvsInvoice/appMvsInvoiceList', ({ body, request }) => list(request, invoices(), body));
  main.post('/vehicleLicense/appMvsInvoiceList', ({ body, request }) => list(request, licences(), body));

  main.post('/mvsInvoice/save', ({ body }) => save(invoices(), pick(body ?? {}, INVOICE_FIELDS), body?.id));
  main.post('/vehicleLicense/save', ({ body }) => save(licences(), pick(body ?? {}, LICENCE_FIELDS), body?.id));

  main.delete('/mvsInvoice/delMvsInvoice', ({ query }) => remove(invoices(), query.mvsInvoiceId));
  main.delete('/vehicleLicense/delVehicleLicense', ({ query }) => remove(licences(), query.vehicleLicenseId));

  main.get('/mvsInvoice/getMvsInvoice', ({ query, request }) => {
    const row = invoices().find(r => r.id === Number(query.mvsInvoiceId));
    return row ? ok(answered(request, row)) : fail(500, '记录不存在');
  });
  main.get('/vehicleLicense/getVehicleLicense', ({ query, request }) => {
    const row = licences().find(r => r.id === Number(query.vehicleLicenseId));
    return row ? ok(answered(request, row)) : fail(500, '记录不存在');
  });

  // The recognition answers text: an error text, or the JSON text of the fields it read.
  main.post('/huawei/ocr/recognizeMvsInvoice', ({ body }) => {
    const url = String(body?.url ?? '');
    const reading = readingOf(url);
    // Recognition errors travel as successful answers with a text inside, so the client has to
    // examine the text and not the status.
    if (typeof reading === 'object') return ok(reading.error);
    if (reading === 'blur') return ok(BLURRED);
    if (reading === 'ais-json') return ok(AIS_JSON);
    // One number feeds all the derived fields, which makes them agree for a photo. With 00000314
    // the VIN is LZWX7B20R00000314, 17 characters long, and the certificate takes the first seven
    // digits, WAC0000031. A "back-error" photo is read normally here, as that case concerns
    // licences.
    const n = digitsOf(url, 8);
    // A private buyer: the invoice names no credit code.
    return ok(
      JSON.stringify({
        vehicleIdentificationNumber: `LZWX7B20R${n}`,
        buyerName: '顺达物流有限公司',
        engineNumber: `WP${n}`,
        issueDate: '2025-03-18',
        number: n,
        buyerId: '91370100MA3C4X7Q2B',
        brandModel: '雀维牌QW4250X7牵引汽车',
        qualityCertificate: `WAC${n.slice(0, 7)}`,
        total: '￥12.50',
        sellerName: '雀维汽车销售服务有限公司',
        invoiceCode: `1370${n.slice(0, 8)}`,
      }),
    );
  });

  main.post('/huawei/ocr/recognizeVehicleLicense', ({ body }) => {
    const url = String(body?.url ?? '');
    const reading = readingOf(url);
    if (typeof reading === 'object') return ok(reading.error);
    // The body is known to exist at this point, because a missing one leaves the address empty and
    // has returned above. The side is checked before the photo, so a wrong side is reported even
    // for a blurred picture.
    if (body.side !== 'front' && body.side !== 'back') return ok('错误编码：AIS.0102，side参数不正确');
    if (reading === 'blur') return ok(BLURRED);
    if (reading === 'ais-json') return ok(AIS_JSON);
    // The back yields a fixed mass and seat count with no VIN or number; those come from the
    // front. "back-error" fails here alone, so the front of the same photo still reads well.
    if (body.side === 'back') {
      if (reading === 'back-error') return ok('错误编码：0104，未识别到行驶证副页，请拍摄行驶证正副页');
      return ok(JSON.stringify({ unladenMass: '8800kg', approvedPassengers: '2人' }));
    }
    // The plate takes the last five digits: 00000314 becomes 鲁A00314.
    const n = digitsOf(url, 8);
    return ok(
      JSON.stringify({
        vin: `LZWL3B21R${n}`,
        name: '鲁通运输集团有限公司',
        engineNo: `WP${n}`,
        number: `鲁A${n.slice(-5)}`,
        vehicleType: '重型半挂牵引车',
        address: '山东省济南市历城区工业北路88号',
        useCharacter: '货运',
        registerDate: '2024-11-06',
        issueDate: '2024-11-06',
      }),
    );
  });
}
