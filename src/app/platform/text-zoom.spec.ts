import { TestBed } from '@angular/core/testing';

import { TextZoom } from './text-zoom';

describe('TextZoom', () => {
  it('leaves the zoom to the browser, which has no text-zoom plugin', async () => {
    await expect(TestBed.inject(TextZoom).set(1.2)).resolves.toBeUndefined();
  });
});
