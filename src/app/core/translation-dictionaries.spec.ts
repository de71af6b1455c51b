/*
 * Compares the key sets of the two shipped dictionaries in both directions, so a text added to one
 * language alone fails the test and its key is named.
 */
import { dictionary } from '../../testing/dictionary';

type Tree = { [key: string]: Tree | string };

/** The dotted keys of every text in the tree. */
function keysOf(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'object' && value !== null ? keysOf(value, prefix + key + '.') : [prefix + key],
  );
}

describe('the shipped dictionaries', () => {
  const german = keysOf(dictionary('de') as Tree);
  const english = keysOf(dictionary('en') as Tree);

  it('hold the same keys in German and English', () => {
    // The filter runs once each way, since one direction would miss keys that exist just in the
    // other list.
    const missing = (from: string[], to: string[]) => from.filter((key) => !new Set(to).has(key));
    expect({ missingInEnglish: missing(german, english), missingInGerman: missing(english, german) }).toEqual({
      missingInEnglish: [],
      missingInGerman: [],
    });
  });
});
