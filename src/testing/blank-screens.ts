import { Component } from '@angular/core';
import type { Routes } from '@angular/router';

/** A screen with nothing to load: where the routes, not the screens, are under test. */
@Component({ template: '' })
export class BlankScreen {}

/** The route table with every screen replaced by a blank one; paths, redirects, data and guards stay. */
export function withBlankScreens(table: Routes): Routes {
  return table.map((route) =>
    route.redirectTo === undefined ? { ...route, loadComponent: undefined, component: BlankScreen } : route,
  );
}
