import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { AccountService } from './account.service';
import { AppConstants } from './app-constants';
import { AppSettingsService } from './app-settings.service';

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

/** Lets the route open only for users the area is offered to; everyone else is sent to the home screen. */
export function staffRouteGuard(area: StaffArea): CanActivateFn {
  return (_route, state) => {
    if (canOpenStaffArea(area, inject(AccountService), inject(AppSettingsService))) {
      return true;
    }
    console.info('staffRouteGuard: ' + state.url + ' is not offered to this user, opening home');
    return inject(Router).createUrlTree(['/home']);
  };
}
