import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { FakeQrScanner } from '../../testing/fake-qr-scanner';
import { QrScanner } from '../platform/qr-scanner';
import { QrScanModalComponent } from './qr-scan-modal.component';

describe('QrScanModalComponent', () => {
  let scanner: FakeQrScanner;
  let dismissed: unknown[];
  /** Ends the opening of the dialog's modal. */
  let opened: () => void;
  let modal: HTMLElement;

  beforeEach(() => {
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideTranslateService(), { provide: QrScanner, useClass: FakeQrScanner }],
    });
    // The cast gives access to the fake's own controls, such as show and refuseStart.
    scanner = TestBed.inject(QrScanner) as FakeQrScanner;
    // the modal as Ionic's: its dismiss waits until it has opened
    const presented = new Promise<void>((resolve) => (opened = resolve));
    modal = Object.assign(document.createElement('ion-modal'), {
      dismiss: async (data: unknown) => {
        await presented;
        // Recorded only after the wait, so an early dismiss stays invisible until the modal has
        // opened.
        dismissed.push(data);
        return true;
      },
    });
    document.body.appendChild(modal);
  });

  afterEach(() => modal.remove());

  /** The dialog in its modal, opened already unless `opening`. */
  function open({ opening = false } = {}) {
    const fixture = TestBed.createComponent(QrScanModalComponent);
    // Must come before detectChanges: a scan that ends at once looks for the enclosing ion-modal
    // and would find none.
    modal.appendChild(fixture.nativeElement);
    if (!opening) opened();
    fixture.detectChanges();
    return fixture;
  }

  it('shows the camera in its preview and closes with the first code in view', async () => {
    const fixture = open();
    await vi.waitFor(() => expect(scanner.running).toBe(true));
    expect(scanner.previews[0]).toBe(fixture.nativeElement.querySelector('video.scan-preview'));
    // Several frames with the same code still lead to a single dismissal.
    scanner.showFrames('demo-token-visitor-7f3a9c21', 4);
    await vi.waitFor(() => expect(dismissed).toEqual([{ text: 'demo-token-visitor-7f3a9c21' }]));
    expect(scanner.running).toBe(false);
  });

  it('closes with a code read while its modal still opens, once it has opened', async () => {
    open({ opening: true });
    await vi.waitFor(() => expect(scanner.running).toBe(true));
    scanner.show('demo-token-visitor-7f3a9c21');
    // The camera stops as soon as the code is read, while the dismissal is still waiting.
    await vi.waitFor(() => expect(scanner.running).toBe(false));
    expect(dismissed).toEqual([]);
    opened();
    await vi.waitFor(() => expect(dismissed).toEqual([{ text: 'demo-token-visitor-7f3a9c21' }]));
  });

  it('closes as cancelled on its close button and stops the camera', async () => {
    const fixture = open();
    await vi.waitFor(() => expect(scanner.running).toBe(true));
    (fixture.nativeElement.querySelector('.scan-cancel') as HTMLElement).click();
    await vi.waitFor(() => expect(scanner.running).toBe(false));
    expect(dismissed).toEqual([{ cancelled: true }]);
  });

  it('closes with the failure when the camera cannot start', async () => {
    // Set before open(), which already starts the camera.
    scanner.refuseStart('denied');
    open();
    await vi.waitFor(() => expect(dismissed).toHaveLength(1));
    expect((dismissed[0] as { error: { reason: string } }).error.reason).toBe('denied');
  });

  it('on a device leaves the camera image behind the view and draws no preview', async () => {
    // The dialog reads this once, when it is created.
    scanner.drawsBehindView = true;
    const fixture = open();
    await vi.waitFor(() => expect(scanner.running).toBe(true));
    expect(fixture.nativeElement.querySelector('video')).toBeNull();
    // Without a video element the scanner is handed null as its preview.
    expect(scanner.previews).toEqual([null]);
  });
});
