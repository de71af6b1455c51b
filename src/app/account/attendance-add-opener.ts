import { Type } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

/** The route whose screen is the add-attendance dialog. */
export const ATTENDANCE_ADD_ROUTE = 'attendance-add';

/** What the add-attendance dialog closes with. */
export interface AttendanceAddResult {
  attendanceAdded?: boolean;
  attendance?: unknown;
}

/** The component of a route of the table, loaded when it is lazy; null when the table has no such route. */
async function routeComponent(router: Router, path: string): Promise<Type<unknown> | null> {
  const route = router.config.find((entry) => entry.path === path);
  if (route?.component) {
    return route.component;
  }
  const loaded = await route?.loadComponent?.();
  if (!loaded) {
    return null;
  }
  return ('default' in loaded ? loaded.default : loaded) as Type<unknown>;
}

/**
 * Opens the add-attendance dialog (the screen of its route) as a modal and resolves, when it is about to close,
 * to whether a ticket was added.
 */
export async function openAttendanceAdd(
  router: Router,
  modalCtrl: ModalController,
  componentProps?: Record<string, unknown>,
): Promise<boolean> {
  const component = await routeComponent(router, ATTENDANCE_ADD_ROUTE);
  if (!component) {
    console.error('openAttendanceAdd: no add-attendance dialog');
    return false;
  }
  const modal = await modalCtrl.create({ component, componentProps });
  await modal.present();
  const { data } = await modal.onWillDismiss<AttendanceAddResult>();
  return data?.attendanceAdded === true;
}
