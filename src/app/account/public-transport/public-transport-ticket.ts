import type { Asset } from '../../data/models/asset';

/** The scan-code image and ticket ID of a public-transport ticket. */
export interface PublicTransportTicketFace {
  fareTicketId: string;
  fareTicketSrc: string;
}

/** The lines of the ticket face, in German whatever the app's language: they are part of the ticket. */
export const TICKET_FACE_LINES = {
  validFrom: (date: string) => `Gültig von: ${date} Uhr`,
  validTo: (date: string) => `Gültig bis: ${date} Uhr`,
  ticketId: (id: string) => `ID: ${id}`,
  legalText:
    'Das Ticket berechtigt (in Verbindung mit einem Lichtbildausweis) im oben angegebenen Zeitraum zu beliebig ' +
    'vielen Fahrten mit allen QTN-Verkehrsmitteln (2. Klasse) im gesamten QTN-Netz. Nicht übertragbar.',
} as const;

const API_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::\d{2})?$/;

/**
 * A validity bound as "DD.MM.YYYY, HH:mm", with the server's own clock time (no change of zone); the empty text
 * for a missing bound or one not in the server's date form.
 */
export function formatValidity(text: string | null | undefined): string {
  const match = API_DATE.exec(text ?? '');
  if (!match) {
    return '';
  }
  const [, year, month, day, hour, minute] = match;
  return `${day}.${month}.${year}, ${hour}:${minute}`;
}

/**
 * The ticket ID and image of a "file name||image data URL" text: the ID is the file name before its first full
 * stop, of which the last piece after a hyphen is taken; without "||" there is no image.
 */
export function splitTicketFile(text: string | null | undefined): PublicTransportTicketFace {
  const [file, src] = (text ?? '').split('||');
  const pieces = (file ?? '').split('.')[0].split('-');
  return { fareTicketId: pieces[pieces.length - 1] ?? '', fareTicketSrc: src ?? '' };
}

/**
 * The face of a ticket from its fare-ticket asset id: a stored asset whose content has the "file||data URL" form
 * gives both from its content; any other stored asset gives its image and the ID from its file name; without a
 * stored asset the id itself is read as "file||data URL".
 */
export function ticketFace(
  fareTicketAssetId: string | null | undefined,
  asset: Asset | null,
): PublicTransportTicketFace {
  if (!asset) {
    return splitTicketFile(fareTicketAssetId);
  }
  if (asset.assetBase64.includes('||')) {
    return splitTicketFile(asset.assetBase64);
  }
  return { fareTicketId: splitTicketFile(asset.assetName).fareTicketId, fareTicketSrc: asset.assetBase64 };
}
