import { type Routes } from '@angular/router';
import { AuthGuard } from './providers/auth-guard/auth.guard';

export const routes: Routes = [
  // Listed before the shell's prefix route so that opening "/login" does not fetch the tab routes.
  { path: 'login', loadComponent: () => import('./pages/login/login.page').then(m => m.LoginPage) },
  {
    path: '',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/tabs/tabs.routes').then(m => m.tabsRoutes),
  },
  {
    path: 'clue-management',
    loadComponent: () => import('./pages/clue-management/clue-management.page').then(m => m.ClueManagementPage),
  },
  {
    path: 'clue-account',
    loadComponent: () => import('./pages/clue-account/clue-account.page').then(m => m.ClueAccountPage),
  },
  {
    path: 'clue-detail',
    loadComponent: () => import('./pages/clue-detail/clue-detail.page').then(m => m.ClueDetailPage),
  },
  {
    path: 'clue-distribution2',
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
    path: 'external-links',
    loadComponent: () => import('./pages/external-links/external-links.page').then(m => m.ExternalLinksPage),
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
    path: 'mall-information',
    loadComponent: () => import('./pages/mall-information/mall-information.page').then(m => m.MallInformationPage),
  },
  {
    path: 'market-activity-account',
    loadComponent: () =>
      import('./pages/market-activity-account/market-activity-account.page').then(m => m.MarketActivityAccountPage),
  },
];
