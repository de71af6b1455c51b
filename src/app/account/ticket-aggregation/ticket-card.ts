import type { Attendance } from '../../data/models/attendance';

/** Folder of the ticket pictures. */
export const TICKET_PICTURE_FOLDER = 'assets/img/ticket/';

/** Each picture with the card classes that show it; class names are compared exactly, case included. */
const PICTURE_CLASSES: Readonly<Record<string, readonly string[]>> = {
  'Icon-Abendkarte.svg': [
    'tbg-16-Uhr-jpg',
    'tbg-16-Uhr-Ticket-jpg',
    'tbg-16-Uhr-Ticket-svg',
    'tbg-Icon-Abendkarte-svg',
  ],
  'Icon-Dauerkarte.svg': [
    'tbg-5-Tage-jpg',
    'tbg-5-Tage-Ticket-jpg',
    'tbg-5-Tage-Ticket-svg',
    'tbg-Icon-Dauerkarte-svg',
  ],
  'Icon-Ehrenkarte.svg': ['tbg-E-Ehrenkarte-jpg', 'tbg-E-Ehrenkarte-svg', 'tbg-Icon-Ehrenkarte-svg'],
  'Icon-Gremium.svg': ['tbg-G-Planungsgremien-jpg', 'tbg-G-Planungsgremien-svg', 'tbg-Icon-Gremium-svg'],
  'H-Haka.svg': ['tbg-H-Haka-jpg', 'tbg-H-Haka-svg', 'tbg-H-HaKa-svg'],
  'Icon-Helfende.svg': ['tbg-H-Helfende-jpg', 'tbg-H-Helfende-svg', 'tbg-Icon-Helfende-svg'],
  'Icon-ZM-Leitung.svg': ['tbg-Icon-ZM-Leitung-svg'],
  'L-Leitungsgremien.svg': ['tbg-L-Leitungsgremien-jpg', 'tbg-L-Leitungsgremien-svg'],
  'Icon-Mitwirkende.svg': ['tbg-M-Mitwirkende-jpg', 'tbg-M-Mitwirkende-svg', 'tbg-Icon-Mitwirkende-svg'],
  'Icon-Orga.svg': ['tbg-O-Organisation-jpg', 'tbg-O-Organisation-svg', 'tbg-Icon-Orga-svg'],
  'Icon-Objektleitung.svg': ['tbg-OL-Objektleitung-jpg', 'tbg-OL-Objektleitung-svg', 'tbg-Icon-Objektleitung-svg'],
  'Icon-Orgaleitung.svg': ['tbg-OLE-Orga-Leitung-jpg', 'tbg-OLE-Orga-Leitung-svg', 'tbg-Icon-Orgaleitung-svg'],
  'Icon-Presse.svg': ['tbg-P-Presse-jpg', 'tbg-P-Presse-svg', 'tbg-Icon-Presse-svg'],
  'Icon-Quartier.svg': [
    'tbg-Q-Quartier-jpg',
    'tbg-Q-Quartier-svg',
    'tbg-Q-Quartierbetreuung-svg',
    'tbg-Icon-Quartier-svg',
  ],
  'Icon-Tageskarte.svg': ['tbg-T-Tages-Ticket-jpg', 'tbg-T-Tages-Ticket-svg', 'tbg-Icon-Tageskarte-svg'],
  'Icon-Technik.svg': ['tbg-TEC-Technik-jpg', 'tbg-TEC-Technik-svg', 'tbg-Icon-Technik-svg'],
};

const PICTURE_BY_CLASS: ReadonlyMap<string, string> = new Map(
  Object.entries(PICTURE_CLASSES).flatMap(([picture, classes]) => classes.map((name) => [name, picture] as const)),
);

/** A card is valid while its ticket has an event ticket that is valid now. */
export function isValidCard(attendance: Attendance): boolean {
  return !!attendance.currentEventTicket;
}

/** Tickets that are valid now and whose health check and contact data are both valid. */
export function countValidTickets(attendances: readonly Attendance[]): number {
  return attendances.filter(
    (attendance) => isValidCard(attendance) && attendance.healthCheckIsValid && attendance.contactDataIsValid,
  ).length;
}

/** "tbg-" and the icon of the card's ticket product; empty without such a product or icon. */
export function getPictureClass(attendance: Attendance): string {
  const icon = attendance.getTicketProduct()?.icon;
  return icon ? 'tbg-' + icon : '';
}

/** The path of the picture of a card class, or null for a class without picture. */
export function getPicture(pictureClass: string): string | null {
  const picture = PICTURE_BY_CLASS.get(pictureClass);
  return picture ? TICKET_PICTURE_FOLDER + picture : null;
}
