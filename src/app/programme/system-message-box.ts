import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The plain message box of the system (the browser's own), not the app's alert dialog. */
@Injectable({ providedIn: 'root' })
export class SystemMessageBox {
  private readonly document = inject(DOCUMENT);

  show(text: string): void {
    this.document.defaultView?.alert(text);
  }
}
