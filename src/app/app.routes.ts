/*
 * Maps URLs to pages that are loaded on demand. The router walks the table from top to bottom and
 * takes the first entry that matches the whole URL, so the place of the login and shell entries
 * matters, while the plain pages after them may stand in any order. Each page entry hands the
 * router a promise of its component class, and the navigation waits for it.
 */
import { type Routes } from '@angular/router';
import { AuthGuard } from './providers/auth-guard/auth.guard';
import { nextTask } from './providers/start-up/next-task';

/**
 * An empty path matches without using up a segment, so the shell entry is tried for URLs meant for
 * pages below it. Opening "/clue-detail" first fails on `login`, then loads the tab routes to look
 * for a match there, and goes on to its own entry when they have none. A page that must open
 * without that download belongs above the shell, as `login` does.
 */
export const routes: Routes = [
  // Listed before the shell's prefix route so that opening "/login" does not fetch the tab routes.
  // The page is created in a task after its chunk's evaluation, the first start's longest step.
  {
    path: 'login',
    // The router waits for the inner promise as well, so the class reaches it only after
    // `nextTask` has resolved.
    loadComponent: () => import('./pages/login/login.page').then(m => nextTask().then(() => m.LoginPage)),
  },
  {
    path: '',
    canActivate: [AuthGuard],
    // Loaded while the URL is being matched, which comes before `canActivate` is asked: the tab
    // routes are fetched even when the guard then turns the user away. A wildcard among them would
    // catch the URLs of the pages listed below.
    loadChildren: () => import('./pages/tabs/tabs.routes').then(m => m.tabsRoutes),
  },
  {
    path: 'clue-management',
    // The import sits inside a function, so evaluating this table fetches no page. A static import
    // of the same page from start-up code would pull it into the first download. If the chunk
    // cannot be loaded, the promise rejects and the navigation ends in a NavigationError.
    loadComponent: () => import('./pages/clue-management/clue-management.page').then(m => m.ClueManagementPage),
  },
  {
    path: 'clue-account',
    // The class is handed over without an NgModule, so a page listed this way has to be a
    // standalone component.
    loadComponent: () => import('./pages/clue-account/clue-account.page').then(m => m.ClueAccountPage),
  },
  {
    path: 'clue-detail',
    // The path has no parameter, so the URL path alone does not tell which record to show; the
    // opener has to pass that some other way.
    loadComponent: () => import('./pages/clue-detail/clue-detail.page').then(m => m.ClueDetailPage),
  },
  {
    path: 'clue-distribution2',
    // The trailing 2 is part of the path, the folder and the class name; a link without it does
    // not match this entry.
    loadComponent: () =>
      import('./pages/clue-distribution2/clue-distribution2.page').then(m => m.ClueDistribution2Page),
  },
  {
    path: 'clue-batch-distribution',
    loadComponent: () =>
      import('./pages/clue-batch-distribution/clue-batch-distribution.page').then(m => m.ClueBatchDistributionPage),
  },
  {
    path: 'clue-deliver',
    loadComponent: () => import('./pages/clue-deliver/clue-deliver.page').then(m => m.ClueDeliverPage),
  },
  {
    path: 'clue-customer-edit',
    loadComponent: () => import('./pages/clue-customer-edit/clue-customer-edit.page').then(m => m.ClueCustomerEditPage),
  },
  {
    path: 'activity-account',
    loadComponent: () => import('./pages/activity-account/activity-account.page').then(m => m.ActivityAccountPage),
  },
  {
    path: 'activity-detail',
    loadComponent: () => import('./pages/activity-detail/activity-detail.page').then(m => m.ActivityDetailPage),
  },
  {
    path: 'activity-management',
    loadComponent: () =>
      import('./pages/activity-management/activity-management.page').then(m => m.ActivityManagementPage),
  },
  {
    path: 'customer-management',
    loadComponent: () =>
      import('./pages/customer-management/customer-management.page').then(m => m.CustomerManagementPage),
  },
  {
    path: 'customer-create',
    // Entries with `loadComponent` are also offered to the preloading strategy set in
    // app.config.ts once a navigation has ended, so a chunk may already be there when its page is
    // opened.
    loadComponent: () => import('./pages/customer-create/customer-create.page').then(m => m.CustomerCreatePage),
  },
  {
    path: 'customer-detail',
    loadComponent: () => import('./pages/customer-detail/customer-detail.page').then(m => m.CustomerDetailPage),
  },
  {
    path: 'customer-activity',
    loadComponent: () => import('./pages/customer-activity/customer-activity.page').then(m => m.CustomerActivityPage),
  },
  {
    path: 'customer-clue',
    loadComponent: () => import('./pages/customer-clue/customer-clue.page').then(m => m.CustomerCluePage),
  },
  {
    path: 'questionnaire-account',
    loadComponent: () =>
      import('./pages/questionnaire-account/questionnaire-account.page').then(m => m.QuestionnaireAccountPage),
  },
  {
    path: 'questionnaire-list',
    loadComponent: () =>
      import('./pages/questionnaire-list/questionnaire-list.page').then(m => m.QuestionnaireListPage),
  },
  {
    path: 'questionnaire-detail',
    loadComponent: () =>
      import('./pages/questionnaire-detail/questionnaire-detail.page').then(m => m.QuestionnaireDetailPage),
  },
  {
    path: 'questionnaire-choose',
    loadComponent: () =>
      import('./pages/questionnaire-choose/questionnaire-choose.page').then(m => m.QuestionnaireChoosePage),
  },
  {
    path: 'external-links',
    loadComponent: () => import('./pages/external-links/external-links.page').then(m => m.ExternalLinksPage),
  },
  {
    path: 'vehicle-inventory',
    loadComponent: () => import('./pages/vehicle-inventory/vehicle-inventory.page').then(m => m.VehicleInventoryPage),
  },
  {
    path: 'vehicle-logistics',
    loadComponent: () => import('./pages/vehicle-logistics/vehicle-logistics.page').then(m => m.VehicleLogisticsPage),
  },
  {
    path: 'vehicle-testRecord',
    // Segments are compared with their case: "/vehicle-testrecord" would not find this page.
    loadComponent: () =>
      import('./pages/vehicle-testRecord/vehicle-testRecord.page').then(m => m.VehicleTestRecordPage),
  },
  {
    path: 'certificates-ocrList',
    loadComponent: () =>
      import('./pages/certificates-ocrList/certificates-ocrList.page').then(m => m.CertificatesOcrListPage),
  },
  {
    path: 'vehicle-management',
    loadComponent: () =>
      import('./pages/vehicle-management/vehicle-management.page').then(m => m.VehicleManagementPage),
  },
  {
    path: 'certificates-ocrCreate',
    loadComponent: () =>
      import('./pages/certificates-ocrCreate/certificates-ocrCreate.page').then(m => m.CertificatesOcrCreatePage),
  },
  {
    path: 'vehicle-checkDPI',
    // Navigation has to use the spelling `checkDPI` exactly as it stands here.
    loadComponent: () => import('./pages/vehicle-checkDPI/vehicle-checkDPI.page').then(m => m.VehicleCheckDPIPage),
  },
  {
    path: 'vehicle-evaluate',
    loadComponent: () => import('./pages/vehicle-evaluate/vehicle-evaluate.page').then(m => m.VehicleEvaluatePage),
  },
  {
    path: 'contact-management',
    loadComponent: () =>
      import('./pages/contact-management/contact-management.page').then(m => m.ContactManagementPage),
  },
  {
    path: 'contact-list',
    loadComponent: () => import('./pages/contact-list/contact-list.page').then(m => m.ContactListPage),
  },
  {
    path: 'customer-group-info',
    loadComponent: () =>
      import('./pages/customer-group-info/customer-group-info.page').then(m => m.CustomerGroupInfoPage),
  },
  {
    path: 'customer-group-detail',
    loadComponent: () =>
      import('./pages/customer-group-detail/customer-group-detail.page').then(m => m.CustomerGroupDetailPage),
  },
  {
    path: 'customer-group-list',
    loadComponent: () =>
      import('./pages/customer-group-list/customer-group-list.page').then(m => m.CustomerGroupListPage),
  },
  {
    path: 'customer-group-management',
    // Paths with a common start, such as `customer-group-list` and `customer-group-management`, do
    // not take each other's URLs, because a route matches whole segments and not leading
    // characters.
    loadComponent: () =>
      import('./pages/customer-group-management/customer-group-management.page').then(
        m => m.CustomerGroupManagementPage,
      ),
  },
  {
    path: 'contact-create',
    loadComponent: () => import('./pages/contact-create/contact-create.page').then(m => m.ContactCreatePage),
  },
  {
    path: 'address-management',
    loadComponent: () =>
      import('./pages/address-management/address-management.page').then(m => m.AddressManagementPage),
  },
  {
    path: 'address-create',
    loadComponent: () => import('./pages/address-create/address-create.page').then(m => m.AddressCreatePage),
  },
  {
    path: 'customer-group-account',
    loadComponent: () =>
      import('./pages/customer-group-account/customer-group-account.page').then(m => m.CustomerGroupAccountPage),
  },
  {
    path: 'customer-group-add',
    loadComponent: () => import('./pages/customer-group-add/customer-group-add.page').then(m => m.CustomerGroupAddPage),
  },
  {
    path: 'market-activity-list',
    loadComponent: () =>
      import('./pages/market-activity-list/market-activity-list.page').then(m => m.MarketActivityListPage),
  },
  {
    path: 'market-activity-detail',
    loadComponent: () =>
      import('./pages/market-activity-detail/market-activity-detail.page').then(m => m.MarketActivityDetailPage),
  },
  {
    path: 'market-activity-approve-history',
    // The page is picked by its export name, so renaming the class means changing this line too;
    // the compiler checks the name against the imported module.
    loadComponent: () =>
      import('./pages/market-activity-approve-history/market-activity-approve-history.page').then(
        m => m.MarketActivityApproveHistoryPage,
      ),
  },
  {
    path: 'market-activity-sign',
    loadComponent: () =>
      import('./pages/market-activity-sign/market-activity-sign.page').then(m => m.MarketActivitySignPage),
  },
  {
    path: 'market-activity-participant',
    loadComponent: () =>
      import('./pages/market-activity-participant/market-activity-participant.page').then(
        m => m.MarketActivityParticipantPage,
      ),
  },
  {
    path: 'data-statistics',
    loadComponent: () => import('./pages/data-statistics/data-statistics.page').then(m => m.DataStatisticsPage),
  },
  {
    path: 'password-modify',
    loadComponent: () => import('./pages/password-modify/password-modify.page').then(m => m.PasswordModifyPage),
  },
  {
    path: 'feedback',
    loadComponent: () => import('./pages/feedback/feedback.page').then(m => m.FeedbackPage),
  },
  {
    path: 'help-center',
    loadComponent: () => import('./pages/help-center/help-center.page').then(m => m.HelpCenterPage),
  },
  {
    path: 'set-up',
    loadComponent: () => import('./pages/set-up/set-up.page').then(m => m.SetUpPage),
  },
  {
    path: 'mall-information',
    loadComponent: () => import('./pages/mall-information/mall-information.page').then(m => m.MallInformationPage),
  },
  {
    path: 'market-activity-account',
    // No wildcard entry closes the table. A URL that matches neither an entry here nor a tab route
    // ends in a NavigationError, which the root component counts as the end of the first
    // navigation just as it does a success.
    loadComponent: () =>
      import('./pages/market-activity-account/market-activity-account.page').then(m => m.MarketActivityAccountPage),
  },
];
