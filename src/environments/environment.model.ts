/** Build settings; each configuration file fills every field. */
export interface Environment {
  /** Release build: no build banner, no developer console. */
  production: boolean;
  /** Main server base URL, context root "/quorviapp", no trailing slash. */
  server_url: string;
  /** Content server base URL, context root "/cms", no trailing slash. */
  contentServices_url: string;
  /** Host (scheme + authority) of the user and privacy agreement pages. */
  agreement_url: string;
  /** Base address of the promotion page, ending in "/promotion/#/". */
  promotion_url: string;
  /** Host (and port, if any) of the logistics map page, which is framed over HTTPS. */
  logisticsMap_host: string;
  /** App-store page opened by the iOS update. */
  appStore_url: string;
  /** Android update package (HTTPS outside development). */
  updatePackage_url: string;
  /** 16-character key (and IV) of the sign-in password encryption; must match the server's. */
  loginAesKey: string;
  dorvaneTenantId: string;
  quorviTenantId: string;
  pikaTenantId: string;
  vesskoTenantId: string;
  moraduTenantId: string;
}
