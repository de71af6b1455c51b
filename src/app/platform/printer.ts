import { Injectable } from '@angular/core';
import { Printer as CapacitorPrinter } from '@capgo/capacitor-printer';

/**
 * The device's print dialogue, over the Capacitor printer plugin. In a browser the plugin loads the page into a
 * hidden frame and opens the browser's own print dialog for it.
 */
@Injectable({ providedIn: 'root' })
export class Printer {
  /** Prints a whole HTML page; resolves when the dialogue has been closed. */
  print(content: string, name?: string): Promise<void> {
    return CapacitorPrinter.printHtml(name ? { html: content, name } : { html: content });
  }
}
