/*
 * Pins down how MenuItem turns its options into what the menu draws: the image path, the group and
 * drawn states, the badge value and both colour rules. Items are built directly, without any
 * Angular test setup.
 */
import { MenuItem } from './menu-item';

describe('MenuItem', () => {
  // The ending is compared without regard to case, yet the path keeps the name as written. A
  // missing name falls back to "info", while an empty one sets neither path.
  it.each<[string | null | undefined, string | undefined, string | undefined]>([
    ['Start.svg', 'assets/img/menu/Start.svg', undefined],
    ['Radar.SVG', 'assets/img/menu/Radar.SVG', undefined],
    ['ticket', undefined, 'assets/img/menu/MN_ticket_81x81.png'],
    [undefined, undefined, 'assets/img/menu/MN_info_81x81.png'],
    [null, undefined, 'assets/img/menu/MN_info_81x81.png'],
    ['', undefined, undefined],
  ])('icon %j gives svg %j and png %j', (iconName, svgUrl, iconUrl) => {
    const item = new MenuItem({ title: 't', iconName, page: '/home' });
    expect(item.svgUrl).toBe(svgUrl);
    expect(item.iconUrl).toBe(iconUrl);
  });

  it('defaults to a group without route, style or children, which is not drawn', () => {
    const item = new MenuItem({ title: 't', iconName: 'a.svg' });
    expect(item).toMatchObject({ page: null, cssClass: '', children: [] });
    expect(item.isDrawn).toBe(false);
    expect(item.isGroup).toBe(false);
    expect(new MenuItem({ title: 'g', children: [item] }).isGroup).toBe(true);
  });

  // Only an exact match with the secondary style counts, so the third row yields "primary"; a
  // colour function overrides the style.
  it.each<[string, (() => string) | undefined, string]>([
    ['menu-entry-secondary', undefined, 'secondary'],
    ['menu-entry-primary', undefined, 'primary'],
    ['menu-entry-secondary menu-entry-highlight', undefined, 'primary'],
    ['menu-entry-secondary', () => 'danger', 'danger'],
  ])('badge colour of style %j', (cssClass, badgeColorFunction, colour) => {
    expect(new MenuItem({ title: 't', page: '/x', cssClass, badgeColorFunction }).badgeColor()).toBe(colour);
  });

  // Zero has to survive: a plain truthiness test in badgeValue would hide it.
  it.each<[unknown, unknown]>([
    [0, 0],
    [3, 3],
    ['anwesend', 'anwesend'],
    [null, null],
    [undefined, null],
    ['', null],
  ])('badge value %j shows %j', (value, shown) => {
    const item = new MenuItem({ title: 't', page: '/x', badgeFunction: () => value as string | number | null });
    expect(item.badgeValue()).toBe(shown);
  });

  // The plain primary style gives a "secondary" header, although badgeColor answers "primary" for
  // it.
  it.each([
    ['menu-entry-primary menu-entry-highlight', 'primary'],
    ['menu-entry-primary', 'secondary'],
  ])('group header colour of style %j', (cssClass, colour) => {
    expect(new MenuItem({ title: 'g', cssClass }).groupColor()).toBe(colour);
  });
});
