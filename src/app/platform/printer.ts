import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Printer as CapacitorPrinter } from '@capgo/capacitor-printer';

/**
 * The device's print dialogue, over the Capacitor printer plugin. In a browser the page goes into one hidden
 * sandboxed frame whose print dialog opens once (the plugin's own browser version prints twice and then fails
 * to remove its frame).
 */
@Injectable({ providedIn: 'root' })
export class Printer {
  /** The frame's page may be printed but runs no script; the same origin lets the app call its print. */
  static readonly FRAME_SANDBOX = 'allow-same-origin allow-modals';

  private readonly document = inject(DOCUMENT);
  private frame: HTMLIFrameElement | null = null;

  /** Prints a whole HTML page; resolves once the dialogue has been opened (in a browser) or closed (on a device). */
  print(content: string, name?: string): Promise<void> {
    if (Capacitor.getPlatform() === 'web') {
      return this.printInFrame(content, name);
    }
    return CapacitorPrinter.printHtml(name ? { html: content, name } : { html: content });
  }

  private printInFrame(content: string, name?: string): Promise<void> {
    // a frame left by an earlier print whose dialog never reported its end
    this.frame?.remove();
    const frame = this.document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    // no script of the page runs; the app itself reaches the frame to open its print dialog
    frame.setAttribute('sandbox', Printer.FRAME_SANDBOX);
    Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0' });
    this.frame = frame;
    const done = new Promise<void>((resolve, reject) => {
      let printed = false;
      frame.addEventListener('load', () => {
        const view = frame.contentWindow;
        if (printed || !view) {
          return;
        }
        printed = true;
        try {
          if (name) {
            view.document.title = name;
          }
          view.addEventListener('afterprint', () => this.removeFrame(frame), { once: true });
          view.focus();
          view.print();
          resolve();
        } catch (error) {
          this.removeFrame(frame);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
    // the page is set before the frame is inserted, so the frame loads it once and nothing else
    frame.srcdoc = content;
    this.document.body.appendChild(frame);
    return done;
  }

  private removeFrame(frame: HTMLIFrameElement): void {
    frame.remove();
    if (this.frame === frame) {
      this.frame = null;
    }
  }
}
