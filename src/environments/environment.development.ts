/*
 * Settings for a build that talks to servers on the same machine; the sign-in key and the tenant
 * ids come from constants shared with the test build.
 */
import type { Environment } from './environment.model';
import { STAND_IN_KEY, STAND_IN_TENANTS } from './stand-in';

const host = 'http://127.0.0.1:3100';

export const environment: Environment = {
  production: false,
  server_url: `${host}/quorviapp`,
  contentServices_url: `${host}/cms`,
  agreement_url: host,
  promotion_url: 'http://127.0.0.1:3101/promotion/#/',
  logisticsMap_host: '127.0.0.1:3101',
  appStore_url: 'https://apps.apple.com/app/id0000000000',
  updatePackage_url: `${host}/package/Plinoa.apk`,
  loginAesKey: STAND_IN_KEY,
  ...STAND_IN_TENANTS,
};
