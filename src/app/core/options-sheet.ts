import { Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { LazyOverlayController } from './lazy-overlay-controller';

/**
 * The options sheet of a row's options button (`OptionsButtonComponent` of ui): an action sheet headed by the
 * button's name with the row's actions, each running the handler of its slide option, and a cancel ("Abbrechen")
 * that changes nothing. The keyboard goes on in the sheet. The action sheet is fetched on first use.
 */
@Injectable({ providedIn: 'root' })
export class OptionsSheet {
  private readonly injector = inject(Injector);
  private readonly translateService = inject(TranslateService);
  private readonly controller = new LazyOverlayController<ActionSheetOptions, HTMLIonActionSheetElement>(async () => {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    return this.injector.get(ActionSheetController);
  });

  /**
   * Presents the sheet with the buttons and the cancel after them; nothing without buttons. Resolves to the sheet
   * once it is shown, or to null.
   */
  async present(header: string, buttons: ActionSheetButton[]): Promise<HTMLIonActionSheetElement | null> {
    if (buttons.length === 0) {
      return null;
    }
    const sheet = await this.controller.create({
      header,
      buttons: [...buttons, { text: String(this.translateService.instant('alerts.quit')), role: 'cancel' }],
    });
    await sheet.present();
    // the keyboard goes on in the sheet, not in the list behind it
    (sheet as Partial<HTMLElement>).querySelector?.<HTMLElement>('button.action-sheet-button')?.focus();
    return sheet;
  }
}
