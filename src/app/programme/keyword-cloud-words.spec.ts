/*
 * Pins the word cloud helpers to exact values. The shuffle and the colour choice get their random
 * numbers from the test, so their results are fixed. `LIGHT` and `DARK` repeat the default colours
 * as literals, so a change to the constants makes the palette tests fail.
 */
import { AppConstants } from '../core/app-constants';
import { ActivityKeyword } from '../data/models/activity-keyword';
import { buildWordList, keywordCloudPalettes, keywordWeight, shuffleList, wordColor } from './keyword-cloud-words';

const keyword = (id: string, name: string, filterUse = true) =>
  ActivityKeyword.create({
    activityKeywordId: id,
    activityKeywordName: name,
    filterUse,
    subscribable: false,
    sortSequence: '0',
  } as Record<string, unknown>);

const LIGHT = { BG: '#FFFFFF', F1: '#00145C', F2: '#009FE3', F3: '#FF00A8', F4: '#383A3A' };
const DARK = { BG: '#383A3A', F1: '#FFFFFF', F2: '#FF00A8', F3: '#00145C', F4: '#FFED00' };

describe('keyword cloud words', () => {
  // "Gebet" has 5 characters: 54 - 5 = 49. With 34 characters the result is exactly 20; 40 would
  // give 14 and is raised to 20.
  it.each([
    ['Gebet', 49],
    ['Jazz', 50],
    ['x'.repeat(30), 24],
    ['x'.repeat(34), 20],
    ['x'.repeat(40), 20],
    ['Müßiggang', 45],
  ])('the weight of "%s" is %i', (name, weight) => {
    expect(keywordWeight(name)).toBe(weight);
  });

  it('lists the filter keywords in row order as [name, weight, id], leaving out the others', () => {
    const list = buildWordList([keyword('K1', 'Jazz'), keyword('K2', 'Intern', false), keyword('K3', 'Bibelarbeit')]);
    expect(list).toEqual([
      ['Jazz', 50, 'K1'],
      ['Bibelarbeit', 43, 'K3'],
    ]);
  });

  // An empty entry counts as a value: in "#6,,#8" F1 becomes empty, while F3 and F4, which are
  // absent, keep their defaults.
  it.each([
    ['', { light: LIGHT, dark: DARK }],
    ['#111,#222', { light: { ...LIGHT, BG: '#111', F1: '#222' }, dark: DARK }],
    [
      '#1,#2,#3,#4,#5|#6,,#8',
      { light: { BG: '#1', F1: '#2', F2: '#3', F3: '#4', F4: '#5' }, dark: { ...DARK, BG: '#6', F1: '', F2: '#8' } },
    ],
    ['|#000', { light: { ...LIGHT, BG: '' }, dark: { ...DARK, BG: '#000' } }],
  ])('the property "%s" gives the palettes %j', (property, palettes) => {
    expect(keywordCloudPalettes(property)).toEqual(palettes);
  });

  it('builds fresh palettes: changing one leaves the constants and later palettes at their defaults', () => {
    const palettes = keywordCloudPalettes('#123');
    palettes.light.F1 = '#abc';
    expect(AppConstants.PAGES.KEYWORD_CLOUD.COLORS.LIGHT).toEqual(LIGHT);
    expect(keywordCloudPalettes('').light).toEqual(LIGHT);
  });

  it('shuffles in place, swapping each item from the last down with a random earlier one', () => {
    const list = [1, 2, 3, 4];
    // i = 3 takes index 0, i = 2 index 2, i = 1 index 0
    const draws = [0.1, 0.9, 0.2];
    // The list goes from [1, 2, 3, 4] to [4, 2, 3, 1], stays so when index 2 is swapped with
    // itself, and ends as [2, 4, 3, 1].
    expect(shuffleList(list, () => draws.shift()!)).toBe(list);
    expect(list).toEqual([2, 4, 3, 1]);
  });

  // The bounds are exclusive: 0.75 itself already falls to F2.
  it.each([
    [0.76, 'F1'],
    [0.75, 'F2'],
    [0.51, 'F2'],
    [0.5, 'F3'],
    [0.26, 'F3'],
    [0.25, 'F4'],
    [0, 'F4'],
  ] as const)('a random number of %d picks %s', (r, key) => {
    expect(wordColor(LIGHT, r)).toBe(LIGHT[key]);
  });
});
