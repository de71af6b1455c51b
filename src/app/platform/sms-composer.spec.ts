import { TestBed } from '@angular/core/testing';
import { SmsManagerPluginWeb } from '@byteowls/capacitor-sms/dist/esm/web';

import { SmsComposer } from './sms-composer';

describe('SmsComposer', () => {
  afterEach(() => vi.restoreAllMocks());

  // runs on the plugin's browser implementation, which has no composer
  it('fails in the browser, so callers show their own message', async () => {
    await expect(TestBed.inject(SmsComposer).compose(['0171'], 'Hi')).rejects.toThrow('Not implemented on web.');
  });

  // the registered implementation answers as a device's composer would
  it('on a device hands the recipients and the text to the plugin', async () => {
    const send = vi.spyOn(SmsManagerPluginWeb.prototype, 'send').mockResolvedValue(undefined);
    await TestBed.inject(SmsComposer).compose(['0171 1234', '+49 30 5678'], 'Treffpunkt Halle 3');
    expect(send).toHaveBeenCalledWith({ numbers: ['0171 1234', '+49 30 5678'], text: 'Treffpunkt Halle 3' });
  });
});
