/*
 * Drives the interceptor with requests whose answers are flushed by hand. A case first sets up the
 * stored credentials, starts a call, flushes a body with some code, then checks the error, the
 * credentials, the logout count, the alerts and the navigation. The caller gets its error before
 * the logout has finished, because `performLogout` goes on in a promise chain. Checks on its later
 * effects therefore first wait through `settle` or `vi.waitFor`.
 */
import { Component, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { ApiTestBed, TEST_ENDPOINT, setUpApiTestBed } from '../../testing/api-test-setup';
import { Account } from './account';
import { ApiError } from './api-error';
import { TokenExpiredError } from './token-expired-error';

@Component({ template: '' })
class BlankScreen {}

const URL = TEST_ENDPOINT.apiUrl;
/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the logout
 * chain run on before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AuthExpiryInterceptor', () => {
  let bed: ApiTestBed;
  let logouts: number;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The guard returns true, so navigation succeeds, yet `canActivate` has length 1 and
    // `leaveStaffScreen` counts the route as guarded. The scanner route is found by its data
    // instead, and `open` has neither mark.
    bed = await setUpApiTestBed({
      providers: [
        provideRouter([
          { path: 'staff/:id', canActivate: [() => true], component: BlankScreen },
          { path: 'scanner', data: { leaveOnExpiry: true }, component: BlankScreen },
          { path: 'open', component: BlankScreen },
        ]) as unknown as Provider,
      ],
    });
    logouts = 0;
    bed.events.USER_LOGOUT.subscribe(() => logouts++);
  });

  afterEach(() => {
    bed.http.verify();
    vi.restoreAllMocks();
  });

  // Stores a token as well as the account: without a token `isTokenExpiry` returns false and
  // nothing below would log out.
  async function logIn(): Promise<void> {
    bed.credentials.storeData('anna@example.org', 'tok-1');
    const account = Account.create({ username: 'anna@example.org', firstName: 'Anna', lastName: 'Berg' });
    await bed.account['store'].saveField(bed.account.accountField, account);
  }

  // The body's code goes through `String()` before the comparison, so text and number both match,
  // while the error keeps the code in the form received.
  it.each([
    ['"403"', '403'],
    ['numeric 403', 403],
  ])('logs out keeping the user name on code %s while a token is held', async (_case, code) => {
    await logIn();
    // `firstValueFrom` subscribes and so sends the request; it has to come before `expectOne`,
    // which looks for a request already made.
    const done = firstValueFrom(bed.api.post('getProfileData'));
    bed.http.expectOne(URL + 'getProfileData?requestTimeout=').flush({ code, message: 'Forbidden' });

    const error = await done.catch((e: unknown) => e);
    // the caller sees that the login ended, and adds no failure message of its own
    expect(error).toBeInstanceOf(TokenExpiredError);
    expect((error as ApiError).apiResult['code']).toBe(code);
    // the token is gone by the time the caller sees the error
    expect(bed.credentials.getAccessToken()).toBe('');
    expect(console.warn).toHaveBeenCalledWith('access token expired, logging out');

    // Only the token is cleared synchronously; the account, the event and the alert follow in the
    // promise chain.
    await settle();
    expect(bed.credentials.getUsername()).toBe('anna@example.org');
    expect(bed.account.isLoggedIn()).toBe(false);
    expect(logouts).toBe(1);
    expect(bed.alerts.shown).toHaveLength(1);
    const [alert] = bed.alerts.shown;
    expect(alert.header).toBe('Session expired');
    expect(alert.message).toBe('Please log in again.');
    expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Login', undefined],
      ['Cancel', 'cancel'],
    ]);
    alert.buttons[0].handler?.();
    expect(bed.nav.forward).toEqual(['/account-login']);
  });

  it.each([
    ['a guarded (staff) screen is left for home', '/staff/7', ['/home']],
    ['the scanner is left for home', '/scanner', ['/home']],
    ['any other screen stays', '/open', []],
  ])('on expiry %s', async (_case, url, root) => {
    // The navigation must be complete before the answer arrives, since `leaveStaffScreen` reads
    // the router's current snapshot.
    await TestBed.inject(Router).navigateByUrl(url);
    await logIn();
    const done = firstValueFrom(bed.api.post('postClickerData')).catch((e: unknown) => e);
    bed.http.expectOne(URL + 'postClickerData?requestTimeout=').flush({ code: '403' });
    expect(await done).toBeInstanceOf(TokenExpiredError);
    // The alert comes after `leaveStaffScreen` in the chain, so once it is shown the list of root
    // navigations is final, also where it is expected to stay empty.
    await vi.waitFor(() => expect(bed.alerts.shown).toHaveLength(1));
    expect(bed.nav.root).toEqual(root);
  });

  it('leaves a "403" without a stored token as a plain ApiError', async () => {
    bed.credentials.storeData('anna@example.org');
    const done = firstValueFrom(bed.api.post('op'));
    bed.http.expectOne(URL + 'op?requestTimeout=').flush({ code: '403' });
    await expect(done).rejects.toBeInstanceOf(ApiError);
    await settle();
    expect(logouts).toBe(0);
    expect(bed.alerts.shown).toEqual([]);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('ignores a "403" from any server but the selected endpoint', async () => {
    await logIn();
    // Calls `httpClient` directly with a token held, so only the address can stop the logout; the
    // unchanged response then lets `done` resolve.
    const done = firstValueFrom(bed.httpClient.post('https://api.test.example.evil/event/op', ''));
    bed.http.expectOne('https://api.test.example.evil/event/op').flush({ code: '403' });
    await done;
    const other = firstValueFrom(bed.httpClient.get('https://elsewhere.example/x'));
    bed.http.expectOne('https://elsewhere.example/x').flush({ code: '403' });
    await other;
    await settle();
    expect(bed.credentials.getAccessToken()).toBe('tok-1');
    expect(bed.account.isLoggedIn()).toBe(true);
    expect(logouts).toBe(0);
  });

  it.each([['100'], ['101'], [undefined]])('lets code %s pass without logout', async (code) => {
    await logIn();
    // The result doesn't matter here; the catch keeps a rejected call from surfacing as an
    // unhandled rejection.
    void firstValueFrom(bed.api.post('op')).catch(() => undefined);
    bed.http.expectOne(URL + 'op?requestTimeout=').flush({ code });
    await settle();
    expect(bed.credentials.getAccessToken()).toBe('tok-1');
    expect(logouts).toBe(0);
  });

  // Both requests are pending before the first flush. The first answer empties the token at once,
  // so for the second `isTokenExpiry` finds no token and no second logout starts.
  it('logs out once when two calls answer "403" together', async () => {
    await logIn();
    const a = firstValueFrom(bed.api.post('a')).catch((e: unknown) => e);
    const b = firstValueFrom(bed.api.post('b')).catch((e: unknown) => e);
    bed.http.expectOne(URL + 'a?requestTimeout=').flush({ code: '403' });
    bed.http.expectOne(URL + 'b?requestTimeout=').flush({ code: '403' });
    expect(await a).toBeInstanceOf(ApiError);
    expect(await b).toBeInstanceOf(ApiError);
    await settle();
    expect(logouts).toBe(1);
    expect(bed.alerts.shown).toHaveLength(1);
  });
});
