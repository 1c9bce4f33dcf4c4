import { Routes } from '@angular/router';
import { AuthGuard } from './providers/auth-guard/auth.guard';

export const routes: Routes = [
  {
    path: '',
    canActivate: [AuthGuard],
    loadChildren: () => import('./pages/tabs/tabs.routes').then(m => m.tabsRoutes),
  },
  { path: 'login', loadComponent: () => import('./pages/login/login.page').then(m => m.LoginPage) },
];
