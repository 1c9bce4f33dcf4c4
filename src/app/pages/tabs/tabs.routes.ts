/*
 * Maps the tab shell and its four child pages to addresses, each page loaded only when its route
 * is first visited.
 */
import { type Routes } from '@angular/router';

/**
 * Both redirects need pathMatch 'full': an empty path is a prefix of every address and would
 * otherwise match too much.
 */
export const tabsRoutes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then(m => m.TabsPage),
    children: [
      { path: 'home', loadComponent: () => import('../tab-home/tab-home.page').then(m => m.TabHomePage) },
      { path: 'news', loadComponent: () => import('../tab-news/tab-news.page').then(m => m.TabNewsPage) },
      { path: 'work', loadComponent: () => import('../tab-work/tab-work.page').then(m => m.TabWorkPage) },
      {
        path: 'personal',
        loadComponent: () => import('../tab-personal/tab-personal.page').then(m => m.TabPersonalPage),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];
