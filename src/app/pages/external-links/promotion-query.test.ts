/*
 * Pins down the brand label chosen for each tenant and the exact pairs, order and encoding of the
 * promotion query. parse undoes the encoding, so most query tests compare readable values, while
 * the comma test looks at the raw text.
 */
import { promotionBrand, promotionQuery } from './promotion-query';

const tenants = {
  dorvaneTenantId: 'dorvane',
  quorviTenantId: 'quorvi',
  pikaTenantId: 'pika',
  vesskoTenantId: 'vessko',
  moraduTenantId: 'moradu',
};

const user = {
  userId: 'U1',
  orgCode: 'D01',
  orgName: '雀维汽车',
  name: '张三',
  phone: '13800000000',
  tenantId: 'quorvi',
};

/**
 * Returns a list of pairs rather than an object, so that order and repeated keys stay visible to
 * the tests.
 */
function parse(query: string): [string, string][] {
  return query.split('&').map(pair => {
    const [key, value, ...rest] = pair.split('=');
    expect(rest).toEqual([]); // an encoded value never adds a "="
    return [key, decodeURIComponent(value)];
  });
}

describe('promotionBrand', () => {
  it.each([
    ['dorvane', '微车,卡车,工程车'],
    ['quorvi', '雀维'],
    ['pika', 'zu'],
    ['vessko', 'Vessko'],
    ['moradu', 'Moradu'],
    ['someone-else', ''],
    [undefined, ''],
  ])('tenant %s gives "%s"', (tenantId, brand) => {
    expect(promotionBrand(tenantId, tenants)).toBe(brand);
  });

  // The comparison is strict: an empty tenant id equals an empty setting and gets its label,
  // whereas undefined is ruled out before comparing.
  it('an unset tenant setting does not match a user without a tenant', () => {
    expect(promotionBrand('', { ...tenants, vesskoTenantId: '' })).toBe('Vessko');
    expect(promotionBrand(undefined, { ...tenants, vesskoTenantId: '' })).toBe('');
  });
});

describe('promotionQuery', () => {
  it('lists the eleven pairs in order', () => {
    expect(parse(promotionQuery(user, 1700000000123, tenants))).toEqual([
      ['t', '1700000000123'],
      ['channelSource', '11'],
      ['spreaderAccount', 'U1'],
      ['spreaderBusinessCode', 'D01'],
      ['spreaderEnterprise', '雀维汽车'],
      ['spreaderIdCardCertification', '0'],
      ['spreaderIdCardNo', ''],
      ['spreaderName', '张三'],
      ['spreaderTel', '13800000000'],
      ['userIdentity', '01'],
      ['brand', '雀维'],
    ]);
  });

  it.each([
    ['"&" and "="', '张&spreaderTel=1'],
    ['"#" and "?"', '雀维#1?x'],
    ['"+" and blanks', 'a+b c'],
    ['"%"', '100%'],
  ])('keeps %s inside their value', (_case, name) => {
    // Unencoded, the first name would add a twelfth pair, and "100%" would make decodeURIComponent
    // throw. The count of eleven shows that nothing was split or added.
    const pairs = parse(promotionQuery({ ...user, name, orgName: name }, 1, tenants));
    expect(pairs).toHaveLength(11);
    expect(Object.fromEntries(pairs)).toMatchObject({ spreaderName: name, spreaderEnterprise: name });
  });

  it('sends the commas of the dorvane label encoded, as one value', () => {
    // %2C is the encoded comma, and the closing $ requires brand to be the last pair.
    expect(promotionQuery({ ...user, tenantId: 'dorvane' }, 1, tenants)).toMatch(
      /&brand=%E5%BE%AE%E8%BD%A6%2C%E5%8D%A1%E8%BD%A6%2C%E5%B7%A5%E7%A8%8B%E8%BD%A6$/,
    );
  });

  it('sends a field the record lacks as empty text, never "undefined"', () => {
    // An empty record also lacks a tenant id, so the brand falls back to empty text like the
    // user's own fields.
    const query = promotionQuery({}, 1, tenants);
    expect(query).not.toContain('undefined');
    expect(Object.fromEntries(parse(query))).toMatchObject({ spreaderAccount: '', spreaderName: '', brand: '' });
  });
});
