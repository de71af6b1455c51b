import { PtDate } from '../../core/pt-date';

/**
 * A bound of a stay as the app shows event dates, in event time and the app's language ("Mi., 10.07.2030,
 * 14.00"); a text that is not a server date stays as it is.
 */
export function accomodationDate(value: string | null | undefined): string {
  const text = value ?? '';
  const date = PtDate.fromApiString(text);
  if (date.equalsZero()) {
    return text;
  }
  return date.toEventMoment().format('dd., DD.MM.YYYY, HH.mm');
}
