import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { filter, map, take } from 'rxjs';

import { AccountService } from '../core/account.service';
import { AppConstants } from '../core/app-constants';
import { AppSettingsService } from '../core/app-settings.service';
import { EnvironmentService } from '../core/environment.service';

/** Groups of screens that only staff or testers may open. */
export type StaffArea = 'locationManager' | 'missionList' | 'billboard' | 'phoneBook' | 'debug';

const PROPERTIES = AppSettingsService.PROPERTIES;

/** Whether the app offers the screens of the area to the current user (the same conditions as the side menu). */
export function canOpenStaffArea(area: StaffArea, account: AccountService, settings: AppSettingsService): boolean {
  const staffWith = (property: string) => account.isLoggedIn() && settings.getPropertyBoolean(property);
  switch (area) {
    case 'locationManager':
      return staffWith(PROPERTIES.ACCOUNT_LOCATIONMANAGER_ENABLE);
    case 'missionList':
      return staffWith(PROPERTIES.ACCOUNT_MISSIONLIST_ENABLE);
    case 'billboard':
      return (
        staffWith(PROPERTIES.ACCOUNT_SERVICESCANNER_ENABLE) &&
        (AppConstants.PAGES.BILLBOARD.SHOW || account.isDebugEnabled())
      );
    case 'phoneBook':
      return staffWith(PROPERTIES.ACCOUNT_PHONEBOOK_ENABLE);
    case 'debug':
      return account.isDebugEnabled();
  }
}

/**
 * Lets the route open only for users one of the areas is offered to; everyone else is sent to the home screen. The
 * decision waits for the end of start-up, so that an address opened at launch (a reload in the browser) is judged
 * with the stored login and server properties.
 */
export function staffRouteGuard(...areas: StaffArea[]): CanActivateFn {
  return (_route, state) => {
    const account = inject(AccountService);
    const settings = inject(AppSettingsService);
    const router = inject(Router);
    return inject(EnvironmentService).state.pipe(
      filter((ready) => ready),
      take(1),
      map(() => {
        if (areas.some((area) => canOpenStaffArea(area, account, settings))) {
          return true;
        }
        console.info('staffRouteGuard: ' + state.url + ' is not offered to this user, opening home');
        return router.createUrlTree(['/home']);
      }),
    );
  };
}
