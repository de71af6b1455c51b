import type { Attendance } from '../../data/models/attendance';

/** The status picture of a ticket row: its image, whether it is drawn in the warning colour, and its meaning. */
export interface AttendanceStatusIcon {
  readonly src: string;
  readonly warning: boolean;
  /** Translation key of the accessible name; null for the host's own picture. */
  readonly labelKey: string | null;
}

type StatusFields = Pick<Attendance, 'code' | 'uuid' | 'linked' | 'digitalClaimable' | 'digitalTicket'>;

const IMAGES = 'assets/img/';

/** The first rule that holds: the host's picture, then by claimability, device binding, link and digital form. */
export function attendanceStatusIcon(attendance: StatusFields, staticIcon: string | null): AttendanceStatusIcon {
  if (staticIcon) {
    return { src: staticIcon, warning: false, labelKey: null };
  }
  if (attendance.digitalClaimable) {
    if (attendance.uuid) {
      return { src: IMAGES + 'phonelink_lock-24px.svg', warning: false, labelKey: 'pages.attendance.status.activated' };
    }
    if (attendance.linked) {
      return {
        src: IMAGES + 'stay_primary_portrait-24px.svg',
        warning: true,
        labelKey: 'pages.attendance.status.linked',
      };
    }
    return {
      src: IMAGES + 'phonelink_erase_black_24dp.svg',
      warning: true,
      labelKey: 'pages.attendance.status.unlinked',
    };
  }
  if (attendance.code && attendance.digitalTicket) {
    return {
      src: IMAGES + 'developer_mode_black_24dp.svg',
      warning: false,
      labelKey: 'pages.attendance.status.digital',
    };
  }
  return { src: IMAGES + 'local_offer-24px.svg', warning: false, labelKey: 'pages.attendance.status.other' };
}
