import type { Environment } from './environment.model';

// Production settings. Every value below is a placeholder that an installation
// replaces before building (see README, "Settings for an installation").
export const environment: Environment = {
  production: true,
  server_url: 'https://server.example.com/quorviapp',
  contentServices_url: 'https://server.example.com/cms',
  agreement_url: 'https://server.example.com',
  promotion_url: 'https://promotion.example.com/promotion/#/',
  logisticsMap_host: 'logistics.example.com',
  appStore_url: 'https://apps.apple.com/app/id0000000000',
  updatePackage_url: 'https://server.example.com/package/Plinoa.apk',
  loginAesKey: 'CHANGE-ME-16CHAR',
  dorvaneTenantId: '00000000000000000000000000000001',
  quorviTenantId: '00000000000000000000000000000002',
  pikaTenantId: '00000000000000000000000000000003',
  vesskoTenantId: '00000000000000000000000000000004',
  moraduTenantId: '00000000000000000000000000000005',
};
