import { TestBed } from '@angular/core/testing';

import { TextZoom } from './text-zoom';

// a browser has no text-zoom plugin: the root font size carries the factor
describe('TextZoom', () => {
  afterEach(() => (document.documentElement.style.fontSize = ''));

  it.each([
    [0.6, '60%'],
    [1.4, '140%'],
    [1.2, '120%'],
    [1, ''],
  ])('in a browser sets the root font size for the factor %s to "%s"', async (factor, fontSize) => {
    document.documentElement.style.fontSize = '90%';
    await TestBed.inject(TextZoom).set(factor);
    expect(document.documentElement.style.fontSize).toBe(fontSize);
  });
});
