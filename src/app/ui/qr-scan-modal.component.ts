import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { QrScanner } from '../platform/qr-scanner';

/** How the scan dialog ended: with a text, cancelled by the user, or with the camera's failure. */
export type QrScanOutcome = { text: string } | { cancelled: true } | { error: unknown };

/**
 * A dialog with the live camera image that closes with the text of the first QR code it sees (the login and the
 * scanner page open it, each with its title and hint). On a device the camera image lies behind the web view,
 * and the dialog keeps only its toolbar and hint drawn. It closes its own modal, which waits until it has opened: a
 * code read while the modal still opens (a quick read on a busy page) closes it all the same.
 */
@Component({
  selector: 'app-qr-scan-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ titleKey() | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="scan-cancel" [attr.aria-label]="'alerts.quit' | translate" (click)="cancel()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [class.native-preview]="nativePreview">
      @if (!nativePreview) {
        <video #preview class="scan-preview" muted playsinline></video>
      }
      <p class="scan-hint ion-padding">{{ hintKey() | translate }}</p>
    </ion-content>
  `,
  styles: `
    .scan-preview {
      display: block;
      width: 100%;
      max-height: 70vh;
      object-fit: cover;
      background: #000;
    }
    .native-preview {
      --background: transparent;
    }
    .scan-hint {
      text-align: center;
    }
  `,
})
export class QrScanModalComponent implements AfterViewInit, OnDestroy {
  @ViewChild('preview') preview?: ElementRef<HTMLVideoElement>;
  /** Translation keys of the title and of the hint under the image. */
  readonly titleKey = input('pages.account.login.scanTitle');
  readonly hintKey = input('pages.account.login.scanHint');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly scanner = inject(QrScanner);
  private readonly abort = new AbortController();
  readonly nativePreview = this.scanner.nativePreview;

  constructor() {
    addIcons({ close });
  }

  ngAfterViewInit(): void {
    void this.scan();
  }

  ngOnDestroy(): void {
    this.abort.abort();
  }

  cancel(): void {
    this.abort.abort();
    void this.close({ cancelled: true });
  }

  private async scan(): Promise<void> {
    let outcome: QrScanOutcome;
    try {
      const text = await this.scanner.scanOnce(this.preview?.nativeElement ?? null, this.abort.signal);
      if (text === null) return; // cancelled: the dialog is closing already
      outcome = { text };
    } catch (error) {
      outcome = { error };
    }
    await this.close(outcome);
  }

  /**
   * Dismisses the modal the dialog sits in. The controller's dismiss would look for the topmost modal that has
   * opened and fail while this one still opens, leaving it open with the camera stopped.
   */
  private async close(outcome: QrScanOutcome): Promise<void> {
    await this.host.nativeElement.closest('ion-modal')?.dismiss(outcome);
  }
}
