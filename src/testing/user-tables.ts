/** The tables of a ticket holder's own things, as the profile answer carries them. */
export const TICKET_HOLDER_TABLES = [
  'Attendance',
  'Participation',
  'AttendanceGroup',
  'Contribution',
  'ReservedSession',
  'SessionRating',
  'Asset',
];

/** The tables of staff data: missions and the phonebook. */
export const STAFF_TABLES = ['MissionAssignment', 'PhoneBook', 'PhoneBookArea', 'PhoneBookEntry'];

/** Every table that holds something of the user. */
export const USER_TABLES = [...TICKET_HOLDER_TABLES, ...STAFF_TABLES];
