/** Gives the value a menu badge shows; null, undefined or the empty text show no badge. */
export type MenuBadgeFunction = () => string | number | null | undefined;

/** Gives the colour name of a menu badge ("primary", "success", ...). */
export type MenuBadgeColorFunction = () => string;

export interface MenuItemOptions {
  /** Translation key of the label. */
  title: string;
  /** Icon file name under `assets/img/menu/`; an SVG when it ends with ".svg". */
  iconName?: string | null;
  /** Route opened by the entry; null for a group. */
  page?: string | null;
  cssClass?: string;
  children?: MenuItem[];
  badgeFunction?: MenuBadgeFunction;
  badgeColorFunction?: MenuBadgeColorFunction;
}

const MENU_IMAGE_FOLDER = 'assets/img/menu/';

/** One entry or group of the side menu. */
export class MenuItem {
  readonly title: string;
  readonly iconName: string | null | undefined;
  readonly page: string | null;
  readonly cssClass: string;
  readonly children: MenuItem[];
  readonly badgeFunction?: MenuBadgeFunction;
  readonly badgeColorFunction?: MenuBadgeColorFunction;
  readonly svgUrl?: string;
  readonly iconUrl?: string;

  constructor(options: MenuItemOptions) {
    this.title = options.title;
    this.iconName = options.iconName;
    this.page = options.page ?? null;
    this.cssClass = options.cssClass ?? '';
    this.children = options.children ?? [];
    this.badgeFunction = options.badgeFunction;
    this.badgeColorFunction = options.badgeColorFunction;

    const iconName = options.iconName;
    if (iconName === '') {
      return;
    }
    if (iconName?.toLowerCase().endsWith('.svg')) {
      this.svgUrl = MENU_IMAGE_FOLDER + iconName;
    } else {
      this.iconUrl = MENU_IMAGE_FOLDER + 'MN_' + (iconName ?? 'info') + '_81x81.png';
    }
  }

  /** A group: no route, only children. */
  get isGroup(): boolean {
    return this.page === null && this.children.length > 0;
  }

  /** Entries with neither route nor children are not drawn. */
  get isDrawn(): boolean {
    return this.page !== null || this.children.length > 0;
  }

  /** The badge value to show, or null when the entry shows no badge. */
  badgeValue(): string | number | null {
    const value = this.badgeFunction?.();
    return value === null || value === undefined || value === '' ? null : value;
  }

  /** The badge colour: the colour function's, else "secondary" for staff entries and "primary" for all others. */
  badgeColor(): string {
    if (this.badgeColorFunction) {
      return this.badgeColorFunction();
    }
    return this.cssClass === 'menu-entry-secondary' ? 'secondary' : 'primary';
  }

  /** Header colour of a group: "primary" for the highlighted groups, else "secondary". */
  groupColor(): string {
    return this.cssClass.endsWith('menu-entry-highlight') ? 'primary' : 'secondary';
  }
}
