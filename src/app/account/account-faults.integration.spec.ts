import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';

import { RecordingAlerts, RecordingNav } from '../../testing/api-test-setup';
import { StandInFault, freshStandInTestBed, useStandIn } from '../../testing/event-server';
import { PageHeaderStandIn } from '../../testing/page-header-stand-in';
import { ScriptedModals } from '../../testing/scripted-modals';
import { AccountService } from '../core/account.service';
import { CredentialService } from '../core/credential.service';
import { EnvironmentService } from '../core/environment.service';
import { ApiDataService } from '../data/api-data.service';
import { AttendanceService } from '../data/attendance.service';
import { Attendance } from '../data/models/attendance';
import { RegistrationService } from '../data/registration.service';
import { PageHeaderComponent } from '../ui/page-header.component';
import { AccountDetailPage } from './account-detail/account-detail.page';
import { AttendanceAddPage } from './attendance-add/attendance-add.page';
import { TicketListPage } from './ticket-list/ticket-list.page';

// The ticket holder's writes while the stand-in breaks the answer: for each fault kind the screen says what is
// true once it has read the state again (done, not done, not known), shows that state, and the same write
// repeated ends in that state without a duplicate or a message the user cannot understand.

type Kind = StandInFault['kind'];
/**
 * The wallet, dialog and deletion tables are built from this list, so a kind added here needs a
 * correct answer from each row function; the registration table spells out its own rows.
 */
const KINDS: Kind[] = ['delay', 'http500', 'reset', 'nonJson', 'truncated', 'code999', 'expiredToken'];

/**
 * No texts are loaded here, so the translation answers with the key itself and the alerts can be
 * compared by key.
 */
const DONE = 'alerts.outcome.done';
const NOT_DONE = 'alerts.outcome.notDone';
const UNKNOWN = 'alerts.outcome.unknown';
const EXPIRED = 'pages.account.login.tokenExpiredHeader';
/** A lost answer: the work is done only when the answer was cut off after it. */
const lostOutcome = (kind: Kind) => (kind === 'truncated' ? DONE : NOT_DONE);

/**
 * Just the fields the checks read; uuid names the device that holds the ticket.
 */
interface TicketRow {
  uuid: string;
  linked?: boolean;
  linkedToAccount?: boolean;
}
interface StandInInside {
  tickets: { byTicketCode(code: string): TicketRow | null };
  accounts: { find(username: string): unknown };
}

const spec = useStandIn('account-faults');

beforeEach(async () => {
  // The overrides have to be registered before the first injection, because TestBed refuses them
  // once the test module exists.
  TestBed.overrideComponent(TicketListPage, {
    remove: { imports: [PageHeaderComponent] },
    add: { imports: [PageHeaderStandIn] },
  });
  TestBed.overrideComponent(AccountDetailPage, {
    remove: { imports: [PageHeaderComponent] },
    add: { imports: [PageHeaderStandIn] },
  });
  // The scripted modals replace real dialogs, and the route has no parameters. The action sheet
  // controller is an empty object, so a code path that tried to open a sheet would throw.
  await freshStandInTestBed(spec.standIn, {
    providers: [
      { provide: ModalController, useClass: ScriptedModals },
      { provide: ActionSheetController, useValue: {} },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({}) } } },
    ],
  });
  TestBed.inject(EnvironmentService).ready(true);
});

const inside = () => spec.standIn.platform as unknown as StandInInside;
const visitor = () => spec.demo.DEMO_USERS.find((user) => user.key === 'visitor-tickets')!;
const alerts = () => (TestBed.inject(AlertController) as unknown as RecordingAlerts).shown;
/** The alerts as their text keys (the texts are untranslated here): the expiry alert by its header. */
const alertKeys = () =>
  alerts().map((alert) => {
    // The expiry alert is known by its header; the others by subHeader or, if that is missing,
    // message. An alert with neither becomes the text 'undefined', which shows up in the
    // comparison instead of being lost.
    const shown = alert as { header?: string; subHeader?: string; message?: string };
    return shown.header === EXPIRED ? EXPIRED : String(shown.subHeader ?? shown.message);
  });
const fault = (kind: Kind, operation: string) =>
  spec.standIn.faults.add(kind === 'delay' ? { kind, operation, delayMs: 300 } : { kind, operation });
const loggedIn = () => TestBed.inject(AccountService).isLoggedIn();

/**
 * Goes through the service and not the login page. The profile update belongs to it: the wallet
 * and the linking checks read the data it fetches. The defaults are evaluated at call time, when
 * the demo data can be read.
 */
async function logIn(username = visitor().username, password = spec.demo.DEMO_PASSWORD): Promise<void> {
  await TestBed.inject(AccountService).login(username, password);
  await TestBed.inject(ApiDataService).performProfileUpdate();
}

/** Waits until the screen has told its outcome (or, with none to tell, has settled). */
async function told(count: number): Promise<void> {
  // Waits for at least this many, since an alert may arrive after the action has returned; the
  // exact list is compared right after, so a surplus alert still fails the test.
  await vi.waitFor(() => expect(alerts().length).toBeGreaterThanOrEqual(count));
}

describe('the wallet: returning and activating a ticket', () => {
  /** A ticket of the visitor that no other device holds and that needs no name. */
  async function claimable(): Promise<Attendance> {
    // The choice is made from the app's data and not by a fixed code, so the test depends on the
    // demo visitor having at least one ticket that fits.
    const all = await TestBed.inject(AttendanceService).getAll();
    const ticket = all.find(
      (a) => a.digitalClaimable && !a.uuid && !a.personalizationRequired() && walletHolds(a) && a.code,
    );
    expect(ticket).toBeDefined();
    return ticket!;
  }
  // One product with a start of validity is enough; a missing or null start counts the same as an
  // empty one.
  const walletHolds = (a: Attendance) => a.getProductList().some((p) => (p.eventTicketValidFrom ?? '') !== '');
  const heldHere = (code: string) =>
    inside().tickets.byTicketCode(code)?.uuid === TestBed.inject(EnvironmentService).getDeviceUuid();

  // Waits for the first tickets, so it suits a user who has some; with an empty wallet it would
  // run into the timeout.
  async function openWallet(): Promise<TicketListPage> {
    const fixture = TestBed.createComponent(TicketListPage);
    fixture.detectChanges();
    await vi.waitFor(() => expect(fixture.componentInstance.attendances().length).toBeGreaterThan(0));
    return fixture.componentInstance;
  }
  // Looks the ticket up anew each time, because an action can replace the entries in the list and
  // an object kept from before would show the old state.
  const shown = (page: TicketListPage, id: string) => page.attendances().find((a) => a.attendanceId === id);

  interface Row {
    message: string | null;
    /** Active on this device after the action, in the wallet and on the server. */
    active: boolean;
    /** After the same action again (after a new login where the token expired): the message. */
    retryMessage: string | null;
  }

  // A delayed answer is still a good one: no message and the ticket is returned. An expired token
  // stops the request, so the ticket stays active. For the rest, 'truncated' gives done and
  // inactive, while 'reset', for example, gives not done and still active.
  const returning = (kind: Kind): Row => {
    if (kind === 'delay') return { message: null, active: false, retryMessage: null };
    if (kind === 'expiredToken') return { message: EXPIRED, active: true, retryMessage: null };
    // a repeat after a return that went through is refused by the server; the read shows it returned
    return { message: lostOutcome(kind), active: kind !== 'truncated', retryMessage: null };
  };
  // The same faults with the opposite goal, so the messages stay and the state flips: 'truncated'
  // turns from inactive to active, 'http500' from active to inactive.
  const activating = (kind: Kind): Row => {
    const row = returning(kind);
    return { ...row, active: !row.active };
  };

  it.each(KINDS.map((kind) => [kind, returning(kind)] as const))('return under "%s": %j', async (kind, row) => {
    await logIn();
    const ticket = await claimable();
    // A return needs a ticket that is active here, so it is claimed through the service first; the
    // profile update then brings that state into the app before the wallet opens.
    await firstValueFrom(TestBed.inject(AttendanceService).claimTicket(ticket));
    await TestBed.inject(ApiDataService).performProfileUpdate();
    const page = await openWallet();
    expect(shown(page, ticket.attendanceId)?.isActive).toBe(true);

    // Added after the preparation, so the claim and the profile update above run undisturbed.
    fault(kind, 'returnAttendance');
    await page.startReturning(shown(page, ticket.attendanceId)!);
    if (row.message) await told(1);
    expect(alertKeys()).toEqual(row.message ? [row.message] : []);
    // logged out by the expiry, the wallet shows what the logout leaves
    if (kind !== 'expiredToken') expect(shown(page, ticket.attendanceId)?.isActive).toBe(row.active);
    // Asks the server itself, so a wallet that merely looks right does not pass.
    expect(heldHere(ticket.code!)).toBe(row.active);
    // The ticket must be released from the pending set after a failure too, or it would stay
    // blocked for the repeat.
    expect(page.pending().size).toBe(0);

    // The expiry has logged the user out, so the open page needs a new login and a reload before
    // it can find the ticket again.
    if (kind === 'expiredToken') await logIn().then(() => page.loadAttendances());
    // Empties the recorded list in place, so the recorder goes on filling the same array and the
    // next check sees the repeat's alerts alone.
    alerts().length = 0;
    // For 'delay' and 'truncated' the ticket is already returned at this point, for the other
    // kinds this is the first return that goes through; both have to end inactive and without a
    // message.
    await page.startReturning(shown(page, ticket.attendanceId)!);
    expect(alertKeys()).toEqual(row.retryMessage ? [row.retryMessage] : []);
    expect(shown(page, ticket.attendanceId)?.isActive).toBe(false);
    expect(heldHere(ticket.code!)).toBe(false);
  });

  it.each(KINDS.map((kind) => [kind, activating(kind)] as const))('activation under "%s": %j', async (kind, row) => {
    await logIn();
    const ticket = await claimable();
    const page = await openWallet();

    fault(kind, 'claimAttendance');
    // No claim was made beforehand, so the ticket starts out free and a failed activation has to
    // leave it that way.
    await page.startClaiming(shown(page, ticket.attendanceId)!);
    if (row.message) await told(1);
    expect(alertKeys()).toEqual(row.message ? [row.message] : []);
    if (kind !== 'expiredToken') expect(shown(page, ticket.attendanceId)?.isActive).toBe(row.active);
    expect(heldHere(ticket.code!)).toBe(row.active);

    if (kind === 'expiredToken') await logIn().then(() => page.loadAttendances());
    alerts().length = 0;
    // After 'delay' and 'truncated' this claims a ticket the device already holds, which must
    // count as success and not as a conflict.
    await page.startClaiming(shown(page, ticket.attendanceId)!);
    expect(alertKeys()).toEqual(row.retryMessage ? [row.retryMessage] : []);
    expect(shown(page, ticket.attendanceId)?.isActive).toBe(true);
    expect(heldHere(ticket.code!)).toBe(true);
  });

  it('a lost answer whose read fails too says that the outcome is not known; the repeat tells the truth', async () => {
    await logIn();
    const ticket = await claimable();
    const page = await openWallet();
    // The first fault lets the claim happen but cuts its answer, the second breaks the read that
    // would have settled the matter. The app is left without evidence, although the server already
    // holds the ticket for this device.
    spec.standIn.faults.add([
      { kind: 'truncated', operation: 'claimAttendance' },
      { kind: 'reset', operation: 'getProfileData' },
    ]);
    await page.startClaiming(shown(page, ticket.attendanceId)!);
    expect(alertKeys()).toEqual([UNKNOWN]);
    expect(heldHere(ticket.code!)).toBe(true);
    // the claim is the same for the device that holds the ticket: the repeat succeeds and shows it active
    alerts().length = 0;
    await page.startClaiming(shown(page, ticket.attendanceId)!);
    expect(alertKeys()).toEqual([]);
    expect(shown(page, ticket.attendanceId)?.isActive).toBe(true);
  });
});

describe('the add dialog: linking a ticket by its code and the tickets of a registration', () => {
  // The two constants belong together: the registration test links by number and then looks for
  // this code, so the ticket must be part of that registration in the demo data.
  const FREE_CODE = 'J2G8-120011';
  const REGISTRATION = 'TN004702';

  // Needs no waiting, unlike the wallet: the dialog methods are called directly on the fresh
  // instance.
  function openDialog(): AttendanceAddPage {
    const fixture = TestBed.createComponent(AttendanceAddPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  // A ticket that is not found and one without the flag both count as not linked.
  const linkedOnServer = (code: string) => inside().tickets.byTicketCode(code)?.linkedToAccount === true;
  // Reads the app's own data, so it shows whether the dialog fetched the new state and not just
  // whether the server changed.
  const linkedInApp = async (code: string) =>
    (await TestBed.inject(AttendanceService).getAll()).some((a) => a.code === code && a.linkedToAccount);
  /** The dialog closed to the wallet. */
  const closed = () => (TestBed.inject(NavController) as unknown as RecordingNav).root.includes('ticket-list');

  interface Row {
    message: string | null;
    linked: boolean;
  }
  // Linked exactly for the kinds where the server did the work: 'delay' without a message, and
  // 'truncated' with the done message. 'nonJson', for example, gives not done and false.
  const linking = (kind: Kind): Row => {
    if (kind === 'delay') return { message: null, linked: true };
    if (kind === 'expiredToken') return { message: EXPIRED, linked: false };
    return { message: lostOutcome(kind), linked: kind === 'truncated' };
  };

  it.each(KINDS.map((kind) => [kind, linking(kind)] as const))('a code under "%s": %j', async (kind, row) => {
    await logIn();
    const dialog = openDialog();
    fault(kind, 'linkAttendance');
    await dialog.linkAttendanceCode(FREE_CODE);
    if (row.message) await told(1);
    expect(alertKeys()).toEqual(row.message ? [row.message] : []);
    expect(linkedOnServer(FREE_CODE)).toBe(row.linked);
    // Left out after an expiry, because the user is logged out and the app's data no longer speaks
    // for the account.
    if (kind !== 'expiredToken') expect(await linkedInApp(FREE_CODE)).toBe(row.linked);
    // The dialog closes by the true state and not by the quality of the answer: under 'truncated'
    // it shows a message and still closes, under 'http500' it stays open for another try.
    expect(closed()).toBe(row.linked);
    // Must be released whatever the outcome, otherwise the dialog would stay locked after a fault.
    expect(dialog.busy()).toBe(false);

    // the same code again: linked once, shown, the dialog closes without a failure
    if (kind === 'expiredToken') await logIn();
    alerts().length = 0;
    // A second dialog, as a user would open it after the first one closed; the ticket may already
    // be linked, and that must not be reported as an error.
    const again = openDialog();
    await again.linkAttendanceCode(FREE_CODE);
    expect(alertKeys()).toEqual([]);
    expect(await linkedInApp(FREE_CODE)).toBe(true);
    expect(closed()).toBe(true);
  });

  it.each(KINDS.map((kind) => [kind, linking(kind)] as const))(
    'a registration number under "%s": %j',
    async (kind, row) => {
      await logIn();
      const dialog = openDialog();
      fault(kind, 'linkParticipationAttendance');
      await dialog.linkParticipationAttendance(REGISTRATION);
      if (row.message) await told(1);
      expect(alertKeys()).toEqual(row.message ? [row.message] : []);
      // The number covers a whole registration, and one of its tickets is checked in place of them
      // all.
      expect(linkedOnServer(FREE_CODE)).toBe(row.linked);
      expect(closed()).toBe(row.linked);

      // the repeat links none (they are the account's already) and is not taken for a failure
      if (kind === 'expiredToken') await logIn();
      alerts().length = 0;
      await openDialog().linkParticipationAttendance(REGISTRATION);
      expect(alertKeys()).toEqual([]);
      expect(await linkedInApp(FREE_CODE)).toBe(true);
      expect(closed()).toBe(true);
    },
  );
});

describe('registration', () => {
  // Builds a new object per call with the user name doubling as e-mail, so the first try and its
  // repeat send equal data without sharing an object.
  const newAccount = (username: string) => ({
    email: username,
    username,
    password: 'geheim 123',
    gender: null,
    firstName: 'Nele',
    lastName: 'Neu',
    accountGroupList: [],
  });
  const exists = (username: string) => inside().accounts.find(username) !== null;

  // The last two columns depend on each other: where the first try created the account the repeat
  // finds the name taken, and where it did not the repeat creates it. For 'reset' that reads
  // notCreated, false, created.
  it.each<[Kind, string, boolean, string]>([
    ['delay', 'created', true, 'taken'],
    ['http500', 'notCreated', false, 'created'],
    ['reset', 'notCreated', false, 'created'],
    ['nonJson', 'notCreated', false, 'created'],
    // the login with the form's data finds the account that the cut-off request created
    ['truncated', 'created', true, 'taken'],
    ['code999', 'notCreated', false, 'created'],
    // without a token nothing expires: the registration goes through
    ['expiredToken', 'created', true, 'taken'],
  ])('under "%s" ends as %s (account on the server: %s); the repeat ends as %s', async (kind, outcome, made, retry) => {
    // A name of its own for each kind, for example one with 'http500' in it, so no row can meet an
    // account made by another.
    const username = `neu-${kind.toLowerCase()}@velmora.example`;
    const registration = TestBed.inject(RegistrationService);
    fault(kind, 'registerAccount');
    // The outcome arrives as a value even when the request fails, so a rejected promise would fail
    // the test here.
    expect(await registration.register(newAccount(username))).toBe(outcome);
    expect(exists(username)).toBe(made);
    expect(await registration.register(newAccount(username))).toBe(retry);
    expect(exists(username)).toBe(true);
    // Checking a lost answer can involve a login with the form's data; that must not leave the
    // user logged in.
    expect(loggedIn()).toBe(false);
  });

  it('a lost answer whose check fails too is not known; the repeat, told the name is taken, says created', async () => {
    const username = 'neu-unknown@velmora.example';
    const registration = TestBed.inject(RegistrationService);
    // The account is created but the answer is cut off, and the check that would find the account
    // is reset as well, so neither created nor not created can be claimed.
    spec.standIn.faults.add([
      { kind: 'truncated', operation: 'registerAccount' },
      { kind: 'reset', operation: 'getAccount' },
    ]);
    expect(await registration.register(newAccount(username))).toBe('unknown');
    expect(exists(username)).toBe(true);
    // In the table above a repeat on an existing name ends as taken. Here the first outcome was
    // left open, so the taken name has to be recognised as the user's own account.
    expect(await registration.register(newAccount(username))).toBe('created');
  });
});

describe('account deletion on its screen', () => {
  async function openDetail(): Promise<AccountDetailPage> {
    const fixture = TestBed.createComponent(AccountDetailPage);
    fixture.detectChanges();
    // The page reads the stored account during init, so the deletion starts from a page that is
    // fully set up.
    await vi.waitFor(() => expect(fixture.componentInstance.initDone).toBe(true));
    return fixture.componentInstance;
  }

  interface Row {
    message: string | null;
    /** Logged in after it, and the account still on the server. */
    loggedIn: boolean;
    onServer: boolean;
  }
  // Under 'truncated' the account is gone, so the message says removed and the user is logged out.
  // With 'code999', for example, the account still answers: not done, still logged in, still on
  // the server. An expiry ends the login but leaves the account.
  const deleting = (kind: Kind): Row => {
    if (kind === 'delay') return { message: null, loggedIn: false, onServer: false };
    if (kind === 'expiredToken') return { message: EXPIRED, loggedIn: false, onServer: true };
    if (kind === 'truncated') return { message: 'pages.account.detail.removed', loggedIn: false, onServer: false };
    return { message: NOT_DONE, loggedIn: true, onServer: true };
  };

  it.each(KINDS.map((kind) => [kind, deleting(kind)] as const))('under "%s": %j', async (kind, row) => {
    // Each kind deletes an account registered for it, so the shared demo user is left alone.
    const username = `weg-${kind.toLowerCase()}@velmora.example`;
    expect(
      await TestBed.inject(RegistrationService).register({ username, password: 'pw 1', firstName: 'A', lastName: 'B' }),
    ).toBe('created');
    await logIn(username, 'pw 1');
    // Kept from before the deletion to prove below that a failed one leaves the very same login in
    // place, not a renewed one.
    const token = TestBed.inject(CredentialService).getAccessToken();
    const page = await openDetail();
    fault(kind, 'deleteAccount');
    await page.removeAccount();
    if (row.message) await told(1);
    expect(alertKeys()).toEqual(row.message ? [row.message] : []);
    expect(loggedIn()).toBe(row.loggedIn);
    expect(inside().accounts.find(username) !== null).toBe(row.onServer);
    // the app's logout: a carried-out deletion forgets the user name, the expiry keeps it
    const credentials = TestBed.inject(CredentialService);
    if (row.loggedIn) {
      expect(credentials.getAccessToken()).toBe(token);
    } else {
      expect(credentials.getAccessToken()).toBe('');
      expect(credentials.getUsername()).toBe(kind === 'expiredToken' ? username : '');
    }
    // A button left locked would make the repeat below return without sending anything.
    expect(page.removing()).toBe(false);

    // the repeat (after a new login where the token expired) deletes the account that is still there
    if (!row.onServer) return;
    // Needed for 'expiredToken' alone: among the kinds that keep the account on the server, it is
    // the one that ends the login.
    if (!row.loggedIn) await logIn(username, 'pw 1');
    alerts().length = 0;
    // Uses the same page. After an expiry its account signal is null, which does not matter, as
    // removeAccount never reads it.
    await page.removeAccount();
    expect(alertKeys()).toEqual([]);
    expect(loggedIn()).toBe(false);
    expect(inside().accounts.find(username)).toBeNull();
  });

  it('a lost answer whose check fails too says the outcome is not known and keeps the login', async () => {
    const username = 'weg-unknown@velmora.example';
    await TestBed.inject(RegistrationService).register({ username, password: 'pw 1', firstName: 'A', lastName: 'B' });
    await logIn(username, 'pw 1');
    const token = TestBed.inject(CredentialService).getAccessToken();
    const page = await openDetail();
    // Both the deletion and the look-up after it are reset. The page gets an outcome outside its
    // named cases and falls through to the unknown message.
    spec.standIn.faults.add([
      { kind: 'reset', operation: 'deleteAccount' },
      { kind: 'reset', operation: 'getAccount' },
    ]);
    await page.removeAccount();
    expect(alertKeys()).toEqual([UNKNOWN]);
    // Without proof that the account is gone the login has to survive, token included, or the user
    // could not try again.
    expect(loggedIn()).toBe(true);
    expect(TestBed.inject(CredentialService).getAccessToken()).toBe(token);
  });
});
