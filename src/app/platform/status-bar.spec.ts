import { TestBed } from '@angular/core/testing';

import { StatusBar } from './status-bar';

// The browser has no status-bar plugin: each call fails, which the start-up's display step logs and passes by.
describe('StatusBar in the browser', () => {
  it.each<[string, (bar: StatusBar) => Promise<void>]>([
    ['setBackgroundColor', (bar) => bar.setBackgroundColor('#000000')],
    ['setDarkStyle', (bar) => bar.setDarkStyle()],
    ['setOverlaysWebView', (bar) => bar.setOverlaysWebView(false)],
  ])('%s fails as not implemented', async (_name, call) => {
    await expect(call(TestBed.inject(StatusBar))).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });
});
