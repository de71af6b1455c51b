/*
 * Checks when a StaffScreenGate lets a screen's timers run and under which account a change may be
 * sent. The gate gets two callbacks: one records each reported state in runs, the other answers
 * from the ready flag. The tests change one condition at a time, such as visibility, foreground,
 * login or readiness, and read the state reported last. Logins go through the test bed's account,
 * with the server's answer held back where the time in between matters.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApiTestBed, TEST_ENDPOINT, logInStaff, setUpApiTestBed } from '../../testing/api-test-setup';
import { FakeAppState } from '../../testing/fake-app-state';
import { AppState } from '../platform/app-state';
import { StaffScreenGate } from './staff-screen-gate';

/**
 * A timeout runs after the promise steps already queued, so a login started before it has got as
 * far as its request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('StaffScreenGate', () => {
  let bed: ApiTestBed;
  let runs: boolean[];
  let ready: boolean;
  let gate: StaffScreenGate;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    bed = await setUpApiTestBed();
    runs = [];
    ready = true;
    // The gate is made with new and not by the injector; the injection context is what allows
    // inject() during its construction.
    gate = runInInjectionContext(
      TestBed.inject(Injector),
      () =>
        new StaffScreenGate(
          (run) => runs.push(run),
          () => ready,
        ),
    );
    bed.environment.ready(true);
  });

  afterEach(() => {
    gate.disconnect();
    vi.restoreAllMocks();
  });

  const appState = () => TestBed.inject(AppState) as FakeAppState;
  // Gives the latest report only, so a repeated equal report does not disturb a test; it is
  // undefined before the first one.
  const last = () => runs.at(-1);

  it('the timers run while the screen is shown, the app active, a login stands and the screen is ready', async () => {
    await logInStaff(bed);
    gate.connect();
    expect(last()).toBe(true);
    gate.setShown(false);
    expect(last()).toBe(false);
    gate.setShown(true);
    expect(last()).toBe(true);
    appState().setForeground(false);
    expect(last()).toBe(false);
    appState().setForeground(true);
    expect(last()).toBe(true);
    ready = false;
    // The ready flag is a plain variable, so the test calls update() after changing it.
    gate.update();
    expect(last()).toBe(false);
    // Readiness is restored before the logout, so that the next false comes from the logout alone.
    ready = true;
    gate.update();
    await bed.account.logout(true);
    expect(last()).toBe(false);
    await logInStaff(bed);
    expect(last()).toBe(true);
  });

  it('a part inside a screen follows the enter and leave events of its page', async () => {
    await logInStaff(bed);
    const page = document.createElement('div');
    page.className = 'ion-page';
    const part = page.appendChild(document.createElement('span'));
    gate.followPageOf(part);
    gate.connect();
    page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(last()).toBe(false);
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(last()).toBe(true);
    gate.disconnect();
    expect(last()).toBe(false);
    // After disconnect() neither the page's events nor the app's return to the foreground may
    // start the timers again.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    appState().setForeground(true);
    expect(last()).toBe(false);
  });

  it('a change is sent only under the account that made it, and not while a login runs', async () => {
    gate.connect();
    // With nobody logged in, a change without an account is refused too: null does not count as a
    // match.
    expect(gate.maySendFor(null)).toBe(false);
    await logInStaff(bed, 'uid-a');
    expect([gate.maySendFor('uid-a'), gate.maySendFor('uid-b'), gate.maySendFor(null)]).toEqual([true, false, false]);

    // another login, while its answer is on the way: the first login still stands, but nothing is sent
    const told: [boolean, boolean][] = [];
    // Stores isLoginChanging() at the moment of the event, which a check after the login could no
    // longer tell.
    bed.account.loginChanged.subscribe((loggedIn) => told.push([loggedIn, bed.account.isLoginChanging()]));
    // Not awaited yet, because the login cannot finish before the request below is answered.
    const login = bed.account.login('b@velmora.example', 'pw');
    await settle();
    expect(bed.account.isLoginChanging()).toBe(true);
    // While the login is changing, the current account reads as null, although uid-a was logged in
    // before.
    expect([gate.maySendFor('uid-a'), gate.currentAccountId(), gate.timersMayRun()]).toEqual([false, null, false]);
    bed.http.expectOne(TEST_ENDPOINT.apiUrl + 'getAccount?requestTimeout=').flush({
      code: '100',
      username: 'b@velmora.example',
      firstName: 'Bea',
      lastName: 'Bach',
      accessToken: 'tok-b',
      uid: 'uid-b',
    });
    await login;
    // the login tells its end once it has ended, so that whoever follows it sees the login standing
    expect(told).toEqual([[true, false]]);
    expect([gate.maySendFor('uid-a'), gate.maySendFor('uid-b'), last()]).toEqual([false, true, true]);

    // Left unawaited to look at the state in between: sending for uid-b is barred as soon as the
    // logout has begun.
    const logout = bed.account.logout();
    expect([bed.account.isLoginChanging(), gate.maySendFor('uid-b')]).toEqual([true, false]);
    await logout;
    expect(told).toEqual([
      [true, false],
      [false, false],
    ]);
    expect([bed.account.isLoginChanging(), gate.maySendFor('uid-b'), last()]).toEqual([false, false, false]);
  });

  it('a failed login ends the login change and tells nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const told: boolean[] = [];
    bed.account.loginChanged.subscribe((loggedIn) => told.push(loggedIn));
    const login = bed.account.login('b@velmora.example', 'wrong');
    await settle();
    // The answer arrives as a successful HTTP response; the failure lies in the code of its body.
    bed.http
      .expectOne(TEST_ENDPOINT.apiUrl + 'getAccount?requestTimeout=')
      .flush({ code: '401', message: 'wrong password' });
    await expect(login).rejects.toThrow();
    // The list stays empty: a failed login is not announced as a logout (false) either.
    expect([bed.account.isLoginChanging(), told]).toEqual([false, []]);
  });
});
