import { AppConstants, KeywordCloudColors } from '../core/app-constants';
import type { ActivityKeyword } from '../data/models/activity-keyword';

/** One word of the cloud: the keyword's name, its weight (the font size in pixels) and its id. */
export type KeywordCloudItem = [name: string, weight: number, keywordId: string];

/** The light and the dark colours of the cloud. */
export interface KeywordCloudPalettes {
  light: KeywordCloudColors;
  dark: KeywordCloudColors;
}

const COLOR_ORDER: (keyof KeywordCloudColors)[] = ['BG', 'F1', 'F2', 'F3', 'F4'];

/** Short keywords are drawn large: 54 minus the name's length in characters, at least 20. */
export function keywordWeight(name: string): number {
  return Math.max(20, 54 - [...(name ?? '')].length);
}

/** The words of the keywords meant for filtering, in the order of the rows. */
export function buildWordList(keywords: ActivityKeyword[]): KeywordCloudItem[] {
  return keywords
    .filter((keyword) => keyword.filterUse)
    .map((keyword) => [
      keyword.activityKeywordName,
      keywordWeight(keyword.activityKeywordName),
      keyword.activityKeywordId,
    ]);
}

/**
 * Fresh palettes from the build's defaults, overridden by the property "BG,F1,F2,F3,F4|BG,F1,F2,F3,F4" (light, then
 * optionally dark): every colour present replaces its default, also when empty; missing ones keep theirs.
 */
export function keywordCloudPalettes(
  property: string | null | undefined,
  defaults: { LIGHT: KeywordCloudColors; DARK: KeywordCloudColors } = AppConstants.PAGES.KEYWORD_CLOUD.COLORS,
): KeywordCloudPalettes {
  const palettes: KeywordCloudPalettes = { light: { ...defaults.LIGHT }, dark: { ...defaults.DARK } };
  if (!property) {
    return palettes;
  }
  const [light, dark] = property.split('|');
  const apply = (palette: KeywordCloudColors, group: string | undefined) => {
    if (group === undefined) {
      return;
    }
    group
      .split(',')
      .slice(0, COLOR_ORDER.length)
      .forEach((color, i) => (palette[COLOR_ORDER[i]] = color.trim()));
  };
  apply(palettes.light, light);
  apply(palettes.dark, dark);
  return palettes;
}

/** Shuffles the list in place (Fisher-Yates) and returns it. */
export function shuffleList<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** The word colour for a uniform random number: above 0.75 F1, above 0.5 F2, above 0.25 F3, else F4. */
export function wordColor(palette: KeywordCloudColors, r: number): string {
  if (r > 0.75) {
    return palette.F1;
  }
  if (r > 0.5) {
    return palette.F2;
  }
  return r > 0.25 ? palette.F3 : palette.F4;
}
