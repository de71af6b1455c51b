import { Routes } from '@angular/router';

/**
 * Every address of the app: the redirect of the empty address, the first screen, then the other screens, whose
 * table (with the modal controller that their dialogs use) is fetched only when one of them is opened or preloaded,
 * so that neither comes with the first screen; any other address leads home.
 */
// prettier-ignore
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('../info/home/home.page').then((m) => m.HomePage), data: { name: 'HomePage' } },
  { path: '', loadChildren: () => import('./screen-routes').then((m) => m.screenRoutes) },
  // an unknown address (a mistyped or outdated link) leads home
  { path: '**', redirectTo: 'home' },
];
