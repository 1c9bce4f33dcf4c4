/** An entry of the home and work menus. */
export interface ModuleEntry {
  name: string;
  imgSrc: string;
  url: string;
  /** The permission code; empty text is always allowed. */
  authorization: string;
  /** To-do badge (home menu only). */
  badgeVal?: number;
  /** Query parameters handed to the module. */
  params?: { title?: string };
}

export interface ModuleGroup {
  title: string;
  list: ModuleEntry[];
}

/** Hidden, not greyed, without its code. */
export const QUESTIONNAIRE_ENTRY = '问卷调查';

const ICONS = '../../../assets/image/work-icon/';

/** A menu entry with its icon from the shared icon folder. */
export function menuEntry(
  name: string,
  icon: number,
  url: string,
  authorization: string,
  params?: ModuleEntry['params'],
) {
  const item: ModuleEntry = { name, imgSrc: `${ICONS}icon-model-${icon}.png`, url, authorization };
  if (params) item.params = params;
  return item;
}

/** Every business module, in display order. */
export const WORK_MENU: readonly ModuleGroup[] = [
  {
    title: '客户及商机',
    list: [
      menuEntry('客户管理', 1, '/customer-management', 'customerManagement'),
      menuEntry('商机管理', 2, '/clue-management', 'businessManagement'),
      menuEntry('客户群管理', 3, '/customer-group-management', 'customerGroupManagement'),
      menuEntry('联系人', 4, '/contact-management', 'contactManagement'),
      menuEntry(QUESTIONNAIRE_ENTRY, 5, '/questionnaire-list', 'leadsQuestionnaire'),
      menuEntry('云商城商机', 6, '/mall-information', 'cloudShopManagement'),
    ],
  },
  {
    title: '数据分析',
    list: [menuEntry('数据统计', 7, '/data-statistics', 'statisticsManagement')],
  },
  {
    title: '行销与推广',
    list: [
      menuEntry('行销管理', 8, '/market-activity-list', 'marketActivity'),
      menuEntry('综合推广', 9, '/external-links', 'comprehensivePromotionManagement', { title: '综合推广' }),
    ],
  },
  {
    title: '订单与车辆查询',
    list: [
      menuEntry('车辆管理', 10, '/vehicle-management', 'carManger'),
      // Stock takes icon 12 and certificates icon 11.
      menuEntry('库存管理', 12, '/vehicle-inventory', 'inventoryManagement'),
      menuEntry('证件识别', 11, '/certificates-ocrList', 'ocrManagement'),
    ],
  },
];
