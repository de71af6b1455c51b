/*
 * Tests StatusBar against two plugins: the registered one, whose calls reject in a browser, and a
 * recording one supplied through STATUS_BAR_PLUGIN. The recorder logs each call's name and options
 * in one shared list, which is compared at the end.
 */
import { TestBed } from '@angular/core/testing';
import { Style } from '@capacitor/status-bar';

import { STATUS_BAR_PLUGIN, StatusBar } from './status-bar';

// The browser has no status-bar plugin: each call fails, which the start-up's display step logs and passes by.
describe('StatusBar in the browser', () => {
  it.each<[string, (bar: StatusBar) => Promise<void>]>([
    ['setBackgroundColor', (bar) => bar.setBackgroundColor('#000000')],
    ['setDarkStyle', (bar) => bar.setDarkStyle()],
    ['setOverlaysWebView', (bar) => bar.setOverlaysWebView(false)],
  ])('%s fails as not implemented', async (_name, call) => {
    // Only the error code is compared, so the wording of the message may change.
    await expect(call(TestBed.inject(StatusBar))).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });
});

describe('StatusBar on a device', () => {
  it('passes each call to the plugin with its options and reads the visibility from its answer', async () => {
    const calls: [string, unknown][] = [];
    // Builds one fake plugin method: it logs its call and resolves to the given answer, or to
    // undefined without one.
    const record =
      (name: string, answer?: unknown) =>
      async (options?: unknown): Promise<never> => {
        calls.push([name, options]);
        // The cast lets the same helper stand in for methods with different result types.
        return answer as never;
      };
    const plugin = {
      setBackgroundColor: record('setBackgroundColor'),
      setStyle: record('setStyle'),
      setOverlaysWebView: record('setOverlaysWebView'),
      getInfo: record('getInfo', { visible: false, style: Style.Dark, overlays: false }),
      show: record('show'),
      hide: record('hide'),
    };
    // The token holds a function that returns the plugin, not the plugin itself. This must come
    // before the inject below, because StatusBar reads the token while it is constructed.
    TestBed.configureTestingModule({ providers: [{ provide: STATUS_BAR_PLUGIN, useValue: () => plugin }] });
    const bar = TestBed.inject(StatusBar);
    await bar.setBackgroundColor('#00145C');
    await bar.setDarkStyle();
    await bar.setOverlaysWebView(true);
    expect(await bar.isVisible()).toBe(false);
    await bar.show();
    await bar.hide();
    // Compares the whole list, so an extra, missing or reordered call fails too.
    expect(calls).toEqual([
      ['setBackgroundColor', { color: '#00145C' }],
      ['setStyle', { style: Style.Dark }],
      ['setOverlaysWebView', { overlay: true }],
      ['getInfo', undefined],
      ['show', undefined],
      ['hide', undefined],
    ]);
  });
});
