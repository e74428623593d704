import { Routes } from '@angular/router';

const tab = (path: string, title: string) => ({
  path,
  loadComponent: () => import('./tab.page').then((m) => m.TabPage),
  data: { title },
});

export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [tab('tab1', 'Tab 1'), tab('tab2', 'Tab 2'), tab('tab3', 'Tab 3'), { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' }],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
