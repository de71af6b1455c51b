import { TestBed } from '@angular/core/testing';

import { Printer } from './printer';

// runs on the plugin's browser implementation: the page goes into a hidden frame whose print dialog opens
describe('Printer', () => {
  it('prints the page from a hidden frame and removes the frame afterwards', async () => {
    const frames: HTMLIFrameElement[] = [];
    const prints: string[] = [];
    const observer = new MutationObserver(() => {
      for (const frame of document.body.querySelectorAll('iframe')) {
        if (!frames.includes(frame)) {
          frames.push(frame);
          // jsdom has no print dialog: record the call instead
          vi.spyOn(frame.contentWindow!, 'print').mockImplementation(() => prints.push(frame.src));
          // nor a loader for the frame's address: report it loaded
          frame.onload?.(new Event('load'));
        }
      }
    });
    observer.observe(document.body, { childList: true });
    try {
      await TestBed.inject(Printer).print('<html><body><p>Seite</p></body></html>', 'Favoriten');
    } finally {
      observer.disconnect();
    }
    expect(frames).toHaveLength(1);
    expect(frames[0].style.width).toBe('0px');
    expect(prints).toEqual([expect.stringMatching(/^blob:/)]);
    expect(frames[0].isConnected).toBe(false);
  });
});
