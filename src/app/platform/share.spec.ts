/*
 * Drives Share through its three outcomes by replacing the share and clipboard properties of
 * navigator: a share sheet, a clipboard alone, and neither. The properties must be in place before
 * share is called, since it picks its path at that moment.
 */
import { TestBed } from '@angular/core/testing';

import { Share } from './share';

// runs on the plugins' browser implementations over the page's share and clipboard interfaces
describe('Share', () => {
  // Holds only what is defined on navigator itself; a property inherited from its prototype is
  // absent here, and the cleanup relies on that difference.
  const original = Object.getOwnPropertyDescriptors(navigator);
  afterEach(() => {
    for (const name of ['share', 'clipboard'] as const) {
      const own = original[name];
      if (own) {
        Object.defineProperty(navigator, name, own);
      } else {
        // Removing the test's own property uncovers the inherited one again, if there is one.
        delete (navigator as unknown as Record<string, unknown>)[name];
      }
    }
  });

  // Without configurable, the cleanup could neither delete nor redefine the property.
  const define = (name: 'share' | 'clipboard', value: unknown) =>
    Object.defineProperty(navigator, name, { value, configurable: true });

  it('opens the browser share sheet with title and text where there is one', async () => {
    const shared: ShareData[] = [];
    define('share', async (data: ShareData) => void shared.push(data));
    const writes: string[] = [];
    define('clipboard', { writeText: async (text: string) => void writes.push(text) });
    await expect(TestBed.inject(Share).share('Bibel lesen\r\n\r\nSaal 1', 'Tipp')).resolves.toBe('shared');
    expect(shared).toEqual([{ title: 'Tipp', text: 'Bibel lesen\r\n\r\nSaal 1', url: undefined }]);
    // A successful share must leave the user's clipboard untouched.
    expect(writes).toEqual([]);
  });

  it('copies the text to the clipboard in a browser without share sheet', async () => {
    define('share', undefined);
    const writes: string[] = [];
    define('clipboard', { writeText: async (text: string) => void writes.push(text) });
    await expect(TestBed.inject(Share).share('Bibel lesen', 'Tipp')).resolves.toBe('copied');
    expect(writes).toEqual(['Bibel lesen']);
  });

  it('fails when the browser has neither', async () => {
    define('share', undefined);
    define('clipboard', undefined);
    await expect(TestBed.inject(Share).share('Bibel lesen', 'Tipp')).rejects.toThrow('Clipboard API not available');
  });
});
