/** Kinds of local reminders and delivered notifications; each value equals its name. */
export const NotificationSubject = {
  MISSIONASSIGNMENT: 'MISSIONASSIGNMENT',
  LOCATIONMANAGER: 'LOCATIONMANAGER',
  PUSHMESSAGE: 'PUSHMESSAGE',
  UNKNOWN: 'UNKNOWN',
} as const;

export type NotificationSubject = (typeof NotificationSubject)[keyof typeof NotificationSubject];

const SUBJECTS: ReadonlySet<string> = new Set(Object.values(NotificationSubject));

export function isNotificationSubject(value: unknown): value is NotificationSubject {
  return typeof value === 'string' && SUBJECTS.has(value);
}
