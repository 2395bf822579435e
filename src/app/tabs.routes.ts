/*
 * Maps each tab's path to a screen loaded on demand. The empty path redirects to an absolute
 * address, so these routes have to be mounted under /dash/tabs.
 */
import { Routes } from '@angular/router';
import { startDashboardReads } from '../analytics/dashboard/dashboard-head-start';

export const tabRoutes: Routes = [
  {
    path: 'tab1',
    canActivate: [startDashboardReads],
    loadComponent: () => import('../analytics/dashboard/tab1-page').then((m) => m.Tab1Page),
  },
  {
    path: 'tab2',
    loadComponent: () => import('../stock/tab2-page').then((m) => m.Tab2Page),
  },
  {
    path: 'tab3',
    loadComponent: () => import('../shell/tab3-page').then((m) => m.Tab3Page),
  },
  { path: '', pathMatch: 'full', redirectTo: '/dash/tabs/tab1' },
];
