import { addIcons } from 'ionicons';
import {
  accessibility,
  bed,
  bicycle,
  book,
  briefcase,
  bus,
  business,
  cafe,
  call,
  camera,
  car,
  checkmarkCircle,
  colorPalette,
  construct,
  ellipse,
  fastFood,
  flag,
  handLeft,
  heart,
  home,
  informationCircle,
  key,
  medkit,
  megaphone,
  mic,
  musicalNotes,
  people,
  person,
  restaurant,
  school,
  shieldCheckmark,
  star,
  ticket,
  walk,
} from 'ionicons/icons';

/** What a row shows for an icon name from the data that the app has not registered: a plain dot, never a gap. */
export const NEUTRAL_ICON = 'ellipse';

/** The icons that the data may give (entry authorizations, service links), by their export name in the icon set. */
const ICONS = {
  accessibility,
  bed,
  bicycle,
  book,
  briefcase,
  bus,
  business,
  cafe,
  call,
  camera,
  car,
  checkmarkCircle,
  colorPalette,
  construct,
  ellipse,
  fastFood,
  flag,
  handLeft,
  heart,
  home,
  informationCircle,
  key,
  medkit,
  megaphone,
  mic,
  musicalNotes,
  people,
  person,
  restaurant,
  school,
  shieldCheckmark,
  star,
  ticket,
  walk,
};

/** The same icons by name of the icon set: its export names with hyphens between the words (`checkmarkCircle` → `checkmark-circle`). */
const DATA_ICONS: Record<string, string> = Object.fromEntries(
  Object.entries(ICONS).map(([exportName, svg]) => [exportName.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`), svg]),
);

/** A name as the icon set writes it: lower-case words joined by hyphens. */
const ICON_NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/;

let registered = false;

/** Registers the icons that the data may name (once; a second call changes nothing). */
export function registerDataIcons(): void {
  if (!registered) {
    addIcons(DATA_ICONS);
    registered = true;
  }
}

/** Whether the app draws the icon of this name from the data. */
export function isDataIcon(name: string): boolean {
  return Object.hasOwn(DATA_ICONS, name);
}

/**
 * The icon to draw for a name from the data: the name when the app registers it, the neutral icon for another
 * name, and null for none (empty, or not an icon name at all).
 */
export function dataIcon(name: string | null | undefined): string | null {
  const trimmed = (name ?? '').trim();
  if (!ICON_NAME.test(trimmed)) {
    return null;
  }
  return isDataIcon(trimmed) ? trimmed : NEUTRAL_ICON;
}
