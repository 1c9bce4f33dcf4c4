import type { Environment } from '../../../environments/environment.model';
import type { UserInfo } from '../../providers/user/user.model';

type TenantSettings = Pick<
  Environment,
  'dorvaneTenantId' | 'quorviTenantId' | 'pikaTenantId' | 'vesskoTenantId' | 'moraduTenantId'
>;

/** The brand label the promotion page shows for the user's tenant; empty for any other tenant. */
export function promotionBrand(tenantId: string | undefined, tenants: TenantSettings): string {
  const labels: [string, string][] = [
    [tenants.dorvaneTenantId, '微车,卡车,工程车'],
    [tenants.quorviTenantId, '雀维'],
    [tenants.pikaTenantId, 'zu'],
    [tenants.vesskoTenantId, 'Vessko'],
    [tenants.moraduTenantId, 'Moradu'],
  ];
  return labels.find(([id]) => tenantId !== undefined && tenantId === id)?.[1] ?? '';
}

/**
 * The promotion page's query naming the user as its promoter, every value URL-encoded so that
 * no name can add or split pairs. A field the record lacks is sent empty.
 */
export function promotionQuery(user: Partial<UserInfo>, openTime: number, tenants: TenantSettings): string {
  const pairs: [string, unknown][] = [
    ['t', openTime],
    ['channelSource', 11],
    ['spreaderAccount', user.userId],
    ['spreaderBusinessCode', user.orgCode],
    ['spreaderEnterprise', user.orgName],
    ['spreaderIdCardCertification', 0],
    ['spreaderIdCardNo', ''],
    ['spreaderName', user.name],
    ['spreaderTel', user.phone],
    ['userIdentity', '01'],
    ['brand', promotionBrand(user.tenantId, tenants)],
  ];
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value ?? ''))}`).join('&');
}
