import type { ModalController } from '@ionic/angular/modal-controller';

import { AttendanceAddDismissal, AttendanceAddPage } from './attendance-add/attendance-add.page';

/**
 * Opens the add-attendance dialog as a modal and resolves, when it is about to close, to whether a ticket was
 * added (the opener then runs the profile update and reloads).
 */
export async function openAttendanceAdd(
  modalCtrl: ModalController,
  componentProps?: Record<string, unknown>,
): Promise<boolean> {
  const modal = await modalCtrl.create({ component: AttendanceAddPage, componentProps });
  await modal.present();
  const { data } = await modal.onWillDismiss<AttendanceAddDismissal>();
  return data?.attendanceAdded === true;
}
