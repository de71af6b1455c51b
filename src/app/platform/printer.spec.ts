/*
 * Checks both ways a page gets printed: through a hidden frame in the browser, and through the
 * plugin on a device. The browser tests share a helper that watches the body for the inserted
 * frame, replaces its print function and fires its load events. Since the printer is a root
 * singleton within a test, a second print there meets the frame the first one left.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { PrinterWeb } from '@capgo/capacitor-printer/dist/esm/web';

import { Printer } from './printer';

describe('Printer', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Frames stay in the body until their dialog reports its end, so those still open must not
    // leak into the next test.
    document.body.querySelectorAll('iframe').forEach((frame) => frame.remove());
  });

  /** Prints through the browser path; jsdom loads no frame, so the test fires the frame's load itself. */
  async function printInBrowser(page: string, name: string | undefined, loads: number) {
    const prints: string[] = [];
    const frames: HTMLIFrameElement[] = [];
    // The observer's callback runs after the printer has inserted the frame but while its promise
    // still waits for the load, which leaves room to replace print first.
    const observer = new MutationObserver(() => {
      for (const frame of document.body.querySelectorAll('iframe')) {
        // Any change to the body's children calls this again, so a frame already handled must not
        // get its loads twice.
        if (!frames.includes(frame)) {
          frames.push(frame);
          // jsdom has no print dialog: record the call instead
          vi.spyOn(frame.contentWindow!, 'print').mockImplementation(() => prints.push(frame.srcdoc));
          for (let i = 0; i < loads; i++) {
            frame.dispatchEvent(new Event('load'));
          }
        }
      }
    });
    observer.observe(document.body, { childList: true });
    try {
      await TestBed.inject(Printer).print(page, name);
    } finally {
      // Disconnected even when printing fails, or the observer would go on firing loads at frames
      // of later tests.
      observer.disconnect();
    }
    return { prints, frames };
  }

  it('opens the print dialog once per print from one hidden frame, even when the frame reports two loads', async () => {
    const errors = vi.spyOn(console, 'error');
    const page = '<html><body><p>Seite</p></body></html>';
    const { prints, frames } = await printInBrowser(page, 'Favoriten', 2);
    // Two loads give one entry, because the printer ignores each load after the one it printed on.
    expect(prints).toEqual([page]);
    expect(frames).toHaveLength(1);
    expect(frames[0].style.width).toBe('0px');
    expect(frames[0].getAttribute('aria-hidden')).toBe('true');
    // printing allowed, scripts not: no "allow-scripts"
    expect(frames[0].getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-modals', 'allow-same-origin']);
    expect(frames[0].contentDocument?.title).toBe('Favoriten');
    // the frame stays while the dialog is open and goes when it closes
    expect(frames[0].isConnected).toBe(true);
    // The mocked print opens nothing, so the end of the dialog is reported by hand.
    frames[0].contentWindow!.dispatchEvent(new Event('afterprint'));
    expect(frames[0].isConnected).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it('removes a frame whose dialog never reported its end at the next print', async () => {
    // No afterprint follows here, so the frame stays in the body and is still held by the printer
    // when the second print starts.
    const first = await printInBrowser('<p>1</p>', undefined, 1);
    const second = await printInBrowser('<p>2</p>', undefined, 1);
    expect(first.frames[0].isConnected).toBe(false);
    expect(second.frames[0].isConnected).toBe(true);
    expect(document.body.querySelectorAll('iframe')).toHaveLength(1);
  });

  // the registered implementation answers as a device's print dialogue would
  it.each([
    ['Programm', { html: '<p>Programm</p>', name: 'Programm' }],
    [undefined, { html: '<p>Programm</p>' }],
  ])('on a device hands the page, named %s, to the plugin and opens no frame', async (name, options) => {
    // Only the platform name is changed, which is enough to make the printer skip the frame.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    const printHtml = vi.spyOn(PrinterWeb.prototype, 'printHtml').mockResolvedValue(undefined);
    await TestBed.inject(Printer).print('<p>Programm</p>', name);
    expect(printHtml).toHaveBeenCalledWith(options);
    expect(document.body.querySelectorAll('iframe')).toHaveLength(0);
  });
});
