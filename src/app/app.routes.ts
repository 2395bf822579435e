/*
 * Maps addresses to screens, each loaded through a dynamic import when its route needs it. Sign-in
 * sits at the empty path and the other screens under `dash`, whose match waits for the icons to be
 * registered.
 */
import { Routes } from '@angular/router';
import { iconsRegistered } from './icons-first';

export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('../session/sign-in/login-page').then((m) => m.LoginPage),
  },
  {
    path: 'dash',
    canMatch: [iconsRegistered],
    children: [
      {
        path: 'tabs',
        // `DashboardPreloading` recognises this route by its path, `tabs`, and loads it once a
        // sign-in is asked for; renaming the path here alone would end that early loading.
        loadComponent: () => import('./tabs-page').then((m) => m.TabsPage),
        loadChildren: () => import('./tabs.routes').then((m) => m.tabRoutes),
      },
      {
        path: 'recap-ventes',
        loadComponent: () =>
          import('../analytics/recaps/recap-ventes-page').then((m) => m.RecapVentesPage),
      },
      {
        path: 'recap-depenses',
        loadComponent: () =>
          import('../analytics/recaps/recap-depenses-page').then((m) => m.RecapDepensesPage),
      },
      {
        path: 'show-transaction',
        loadComponent: () =>
          import('../analytics/work-period/show-transaction-page').then(
            (m) => m.ShowTransactionPage,
          ),
      },
      {
        path: 'tous-les-magasins',
        loadComponent: () =>
          import('../analytics/all-stores/all-stores-page').then((m) => m.AllStoresPage),
      },
      {
        path: 'select-magasin',
        loadComponent: () =>
          import('../shell/select-magasin-page').then((m) => m.SelectMagasinPage),
      },
      { path: '', pathMatch: 'full', redirectTo: '/dash/tabs/tab1' },
    ],
  },
  { path: '**', redirectTo: '' },
];
