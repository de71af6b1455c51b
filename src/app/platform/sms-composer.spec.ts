import { TestBed } from '@angular/core/testing';

import { SmsComposer } from './sms-composer';

// runs on the plugin's browser implementation, which has no composer
describe('SmsComposer', () => {
  it('fails in the browser, so callers show their own message', async () => {
    await expect(TestBed.inject(SmsComposer).compose(['0171'], 'Hi')).rejects.toThrow('Not implemented on web.');
  });
});
