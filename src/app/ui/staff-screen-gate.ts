import { inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { AccountService } from '../core/account.service';
import { EnvironmentService } from '../core/environment.service';

/**
 * When a staff screen's timers run and when its changes may be sent, written once for the billboard, the occupancy
 * report screen, the visitor counter and the visitor-count panel.
 *
 * The timers run while the screen stands in front, the app is active, a user is logged in, no login or logout runs
 * and the screen's own condition holds; `follow` is told after every change of these (true: start the timers, which
 * a screen starts only once; false: stop them). A change is sent only while the account that made it is logged in
 * and no login or logout runs; otherwise the screen keeps it for that account.
 *
 * Made in the screen's injection context (a field initialiser); `connect` at the start, `disconnect` at the end.
 */
export class StaffScreenGate {
  private readonly accountService = inject(AccountService);
  private readonly environmentService = inject(EnvironmentService);

  private subscription?: Subscription;
  private appActive = false;
  /** The screen stands in front (between entering and leaving). */
  private shown = true;
  private page: HTMLElement | null = null;
  private readonly onPageEnter = () => this.setShown(true);
  private readonly onPageLeave = () => this.setShown(false);

  constructor(
    private readonly follow: (run: boolean) => void,
    private readonly screenReady: () => boolean = () => true,
  ) {}

  /** Follows the app's activity and the login from now on. */
  connect(): void {
    this.subscription?.unsubscribe();
    const subscription = new Subscription();
    subscription.add(
      this.environmentService.isAppActive.subscribe((active) => {
        this.appActive = active;
        this.update();
      }),
    );
    subscription.add(this.accountService.loginChanged.subscribe(() => this.update()));
    this.subscription = subscription;
  }

  /** For a part inside a screen: follows the enter and leave events that Ionic sends to the page holding it. */
  followPageOf(element: HTMLElement): void {
    this.unfollowPage();
    this.page = element.closest('.ion-page');
    this.page?.addEventListener('ionViewWillEnter', this.onPageEnter);
    this.page?.addEventListener('ionViewWillLeave', this.onPageLeave);
  }

  /** Stops following and stops the timers. */
  disconnect(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.unfollowPage();
    this.follow(false);
  }

  /** The screen came into view (true) or another screen stands in front of it (false). */
  setShown(shown: boolean): void {
    this.shown = shown;
    this.update();
  }

  /** Tells `follow` the state again, after the screen's own condition changed. */
  update(): void {
    this.follow(this.timersMayRun());
  }

  timersMayRun(): boolean {
    return this.appActive && this.shown && this.loginStands() && this.screenReady();
  }

  /** The id of the logged-in account while its login stands; null when logged out or while a login or logout runs. */
  currentAccountId(): string | null {
    return (this.loginStands() && this.accountService.getAccount()?.uid) || null;
  }

  /** A change made by this account may be sent now: its login stands and no login or logout runs. */
  maySendFor(accountId: string | null): boolean {
    return accountId !== null && this.currentAccountId() === accountId;
  }

  private loginStands(): boolean {
    return this.accountService.isLoggedIn() && !this.accountService.isLoginChanging();
  }

  private unfollowPage(): void {
    this.page?.removeEventListener('ionViewWillEnter', this.onPageEnter);
    this.page?.removeEventListener('ionViewWillLeave', this.onPageLeave);
    this.page = null;
  }
}
