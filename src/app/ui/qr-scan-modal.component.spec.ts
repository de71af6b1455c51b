import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { FakeQrScanner } from '../../testing/fake-qr-scanner';
import { QrScanner } from '../platform/qr-scanner';
import { QrScanModalComponent } from './qr-scan-modal.component';

describe('QrScanModalComponent', () => {
  let scanner: FakeQrScanner;
  let dismissed: unknown[];

  beforeEach(() => {
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: QrScanner, useClass: FakeQrScanner },
        { provide: ModalController, useValue: { dismiss: async (data: unknown) => void dismissed.push(data) } },
      ],
    });
    scanner = TestBed.inject(QrScanner) as FakeQrScanner;
  });

  function open() {
    const fixture = TestBed.createComponent(QrScanModalComponent);
    fixture.detectChanges();
    return fixture;
  }

  it('shows the camera in its preview and closes with the first code in view', async () => {
    const fixture = open();
    await vi.waitFor(() => expect(scanner.running).toBe(true));
    expect(scanner.previews[0]).toBe(fixture.nativeElement.querySelector('video.scan-preview'));
    scanner.showFrames('demo-token-visitor-7f3a9c21', 4);
    await vi.waitFor(() => expect(dismissed).toEqual([{ text: 'demo-token-visitor-7f3a9c21' }]));
    expect(scanner.running).toBe(false);
  });

  it('closes as cancelled on its close button and stops the camera', async () => {
    const fixture = open();
    await vi.waitFor(() => expect(scanner.running).toBe(true));
    (fixture.nativeElement.querySelector('.scan-cancel') as HTMLElement).click();
    await vi.waitFor(() => expect(scanner.running).toBe(false));
    expect(dismissed).toEqual([{ cancelled: true }]);
  });

  it('closes with the failure when the camera cannot start', async () => {
    scanner.refuseStart('denied');
    open();
    await vi.waitFor(() => expect(dismissed).toHaveLength(1));
    expect((dismissed[0] as { error: { reason: string } }).error.reason).toBe('denied');
  });

  it('on a device leaves the camera image behind the view and draws no preview', async () => {
    scanner.drawsBehindView = true;
    const fixture = open();
    await vi.waitFor(() => expect(scanner.running).toBe(true));
    expect(fixture.nativeElement.querySelector('video')).toBeNull();
    expect(scanner.previews).toEqual([null]);
  });
});
