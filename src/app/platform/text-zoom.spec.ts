/*
 * Checks the two ways TextZoom applies a factor: as a percentage on the root font size without the
 * plugin, or through the plugin, which must leave that size alone.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { TEXT_ZOOM_PLUGIN, TextZoom } from './text-zoom';

// a browser has no text-zoom plugin: the root font size carries the factor
describe('TextZoom', () => {
  afterEach(() => (document.documentElement.style.fontSize = ''));

  it.each([
    [0.6, '60%'],
    [1.4, '140%'],
    [1.2, '120%'],
    [1, ''],
  ])('in a browser sets the root font size for the factor %s to "%s"', async (factor, fontSize) => {
    // Starting from 90% proves that factor 1 clears the inline size; from an empty one, doing
    // nothing would pass as well.
    document.documentElement.style.fontSize = '90%';
    await TestBed.inject(TextZoom).set(factor);
    expect(document.documentElement.style.fontSize).toBe(fontSize);
  });

  it('on a device hands the factor to the plugin and leaves the root font size alone', async () => {
    vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => name === 'TextZoom');
    // Restores the mock even when an expectation fails; the shared afterEach resets only the font
    // size.
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    const set = vi.fn(async () => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: TEXT_ZOOM_PLUGIN, useValue: () => ({ set }) }] });
    document.documentElement.style.fontSize = '90%';
    await TestBed.inject(TextZoom).set(1.4);
    expect(set).toHaveBeenCalledWith({ value: 1.4 });
    expect(document.documentElement.style.fontSize).toBe('90%');
  });
});
