/*
 * Renders the room list and checks what each kind of entry shows and how a row leads to the
 * scanner. The login and the scanner right are variables read by the provided services when the
 * component starts, so a test sets them before calling `render`. Navigation and action sheets go
 * to recorders, whose lists are then compared. `render` stores the shared `fixture`, which the
 * tests use afterwards and `afterEach` destroys.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { AccountService } from '../../core/account.service';
import { AppSettingsService } from '../../core/app-settings.service';
import { RecordingNav } from '../../../testing/api-test-setup';
import type { ActionSheetOptions } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { RoomEntry } from '../../data/room-entry';
import { RecordingOverlays } from '../../../testing/recording-overlays';
import { RoomListingComponent } from './room-listing.component';

/**
 * Writes the given fields over an entry built from an empty object, so each constant names only
 * what matters to its row.
 */
const entry = (fields: Partial<RoomEntry>) => Object.assign(new RoomEntry({}), fields);

/**
 * Room id equal to venue id and more than one room: the two conditions for the venue style.
 */
const VENUE = entry({
  roomId: 'L1',
  locationId: 'L1',
  roomName: 'Messe',
  roomsInLocation: 3,
  locationTypeIcon: 'hall.svg',
  locationTypeName: 'Halle',
  street: 'Messeweg 1',
});
/**
 * Its own venue too, but with a single room, so it fails `roomsInLocation > 1` and is drawn as a
 * plain row.
 */
const SINGLE = entry({
  roomId: 'L2',
  locationId: 'L2',
  roomName: 'Kapelle',
  roomsInLocation: 1,
  locationTypeIcon: 'church.svg',
});
const ROOM = entry({
  roomId: 'R1',
  locationId: 'L1',
  roomName: 'Saal',
  roomNameAdd: 'Empore',
  locationTypeIcon: 'hall.svg',
  street: 'Messeweg 1',
});
/**
 * The "&" marks a part of a room: the row shows "..." for the id and no icon, although the entry
 * names one.
 */
const SECTOR = entry({
  roomId: 'R1&roomSector~S1',
  locationId: 'L1',
  roomName: 'Saal',
  city: 'Block A',
  street: 'Saal / Block A',
  locationTypeIcon: 'hall.svg',
});
/**
 * Shows ">>>" like a name group, but keeps the plain style because it has a room id.
 */
const GROUP = entry({
  roomId: 'R1&roomSectorGroup~G1',
  locationId: 'L1',
  roomName: 'Saal',
  city: 'Unterrang',
  locationTypeIcon: 'hall.svg',
});
/**
 * The empty room id gives the group style, and makes the scanner shortcut fall back to the venue
 * id.
 */
const NAME_GROUP = entry({
  roomId: '',
  locationId: 'L1',
  roomName: 'Saal',
  city: 'Dornhaven',
  street: 'Messeweg',
  locationTypeIcon: 'hall.svg',
});

describe('RoomListingComponent', () => {
  let fixture: ComponentFixture<RoomListingComponent>;
  let loggedIn: boolean;
  let scannerRight: boolean;

  // Restores both rights before each test. The provided functions read the variables when called,
  // so a later change in a test still counts.
  beforeEach(() => {
    loggedIn = true;
    scannerRight = true;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NavController, useClass: RecordingNav },
        { provide: ActionSheetController, useClass: RecordingOverlays },
        { provide: AccountService, useValue: { isLoggedIn: () => loggedIn } },
        { provide: AppSettingsService, useValue: { getPropertyBoolean: () => scannerRight } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('de', {
      pages: { billboard: { list: { useForScannerBtn: 'Scanner ...', optionsFor: 'Optionen für {{room}}' } } },
      alerts: { quit: 'Abbrechen' },
    });
    TestBed.inject(TranslateService).use('de');
  });

  // The optional call covers a test that fails before its first `render`.
  afterEach(() => fixture?.destroy());

  // Inputs are set before the first `detectChanges`, which runs `ngOnInit`; the scanner right is
  // decided there once and not again.
  function render(list: RoomEntry[], showScannerOption?: boolean) {
    fixture = TestBed.createComponent(RoomListingComponent);
    fixture.componentRef.setInput('displayList', list);
    fixture.componentRef.setInput('showScannerOption', showScannerOption);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Reduces each row to its visible parts, so one comparison covers a whole list. The style is the
  // first of the three class names found on the row.
  const rows = (element: HTMLElement) =>
    [...element.querySelectorAll('ion-item.room-row')].map((row) => ({
      id: row.querySelector('.display-id')?.textContent?.trim(),
      style: ['venue-row', 'group-row', 'plain-row'].find((name) => row.classList.contains(name)),
      icon: row.querySelector('.type-icon') !== null,
      lines: [...row.querySelectorAll('ion-label > div')].map((line) => line.textContent?.trim()),
    }));

  it('shows id, style, icon and lines of venues, rooms, sectors and groups', () => {
    // The street line is drawn even when empty, as for L2 and the sector group, whereas R1 alone
    // has a line for its added name.
    expect(rows(render([VENUE, SINGLE, ROOM, SECTOR, GROUP, NAME_GROUP]))).toEqual([
      { id: 'L1', style: 'venue-row', icon: true, lines: ['Messe', 'Messeweg 1'] },
      { id: 'L2', style: 'plain-row', icon: true, lines: ['Kapelle', ''] },
      { id: 'R1', style: 'plain-row', icon: true, lines: ['Saal', 'Empore', 'Messeweg 1'] },
      { id: '...', style: 'plain-row', icon: false, lines: ['Saal', 'Block A', 'Saal / Block A'] },
      { id: '>>>', style: 'plain-row', icon: false, lines: ['Saal', 'Unterrang', ''] },
      { id: '>>>', style: 'group-row', icon: false, lines: ['Saal', 'Dornhaven', 'Messeweg'] },
    ]);
  });

  it('an empty list draws no rows', () => {
    expect(rows(render([]))).toEqual([]);
  });

  it('a tap hands the entry to the host', () => {
    const element = render([ROOM]);
    const clicked: RoomEntry[] = [];
    fixture.componentInstance.roomClicked.subscribe((room) => clicked.push(room));
    (element.querySelector('ion-item.room-row') as HTMLElement).click();
    expect(clicked).toEqual([ROOM]);
  });

  // Each row after the first takes away one of the three conditions, which shows that all of them
  // are needed. An input left undefined counts as not asked for.
  it.each([
    ['staff with the scanner right, shortcut asked for', true, true, true, true],
    ['shortcut not asked for', true, true, undefined, false],
    ['logged out', false, true, true, false],
    ['without the scanner right', true, false, true, false],
  ])('%s: sliding action %s', (_, login, right, asked, offered) => {
    loggedIn = login;
    scannerRight = right;
    const element = render([ROOM], asked);
    // The slide option, its indicator and the button must appear or vanish together, since they
    // lead to the same action.
    expect(element.querySelector('.scanner-option') !== null).toBe(offered);
    expect(element.querySelector('.slide-indicator') !== null).toBe(offered);
    expect(element.querySelector('ion-button.room-options-button') !== null).toBe(offered);
  });

  it('the options button offers the slide option as a sheet, named after the row, which opens the scanner', async () => {
    const element = render([ROOM], true);
    const button = element.querySelector('ion-button.room-options-button') as HTMLElement;
    // The label joins the display id and the room name, "R1" and "Saal", and puts them in place of
    // {{room}} in the translation.
    expect(button.getAttribute('aria-label')).toBe('Optionen für R1 Saal');
    button.click();
    const sheets = TestBed.inject(ActionSheetController) as unknown as RecordingOverlays<ActionSheetOptions>;
    // The click does not wait for the sheet, so the test polls until the recorder holds it.
    await vi.waitFor(() => expect(sheets.shown).toHaveLength(1));
    const [sheet] = sheets.shown;
    expect(sheet.header).toBe('Optionen für R1 Saal');
    const buttons = sheet.buttons as { text: string; role?: string; handler?: () => void }[];
    // `showOptions` passes only the scanner option; the cancel button is added by the options
    // sheet.
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['Scanner ...', undefined],
      ['Abbrechen', 'cancel'],
    ]);
    // The handler drops the promise of `setForScanner`, which closes the row before it navigates,
    // so the route has to be waited for.
    buttons[0].handler?.();
    await vi.waitFor(() =>
      expect((TestBed.inject(NavController) as unknown as RecordingNav).forward).toEqual(['qrcode-scanner/room/R1']),
    );
  });

  it('the shortcut closes the row and opens the scanner for the room, or the venue of a group row', async () => {
    render([ROOM, NAME_GROUP], true);
    const closed: string[] = [];
    // Closing is all that `setForScanner` asks of a row, so an object with `close` is enough.
    const sliding = { close: async () => void closed.push('closed') };
    await fixture.componentInstance.setForScanner(ROOM, sliding);
    await fixture.componentInstance.setForScanner(NAME_GROUP, sliding);
    expect(closed).toEqual(['closed', 'closed']);
    expect((TestBed.inject(NavController) as unknown as RecordingNav).forward).toEqual([
      'qrcode-scanner/room/R1',
      'qrcode-scanner/room/L1',
    ]);
  });
});
