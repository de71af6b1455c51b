/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateCompiler, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { TranslateMessageFormatCompiler } from 'ngx-translate-messageformat-compiler';

import { FileAssetReader } from '../../testing/file-asset-reader';
import { EnvironmentService } from '../core/environment.service';
import { PtDate } from '../core/pt-date';
import { MissionAssignment } from '../data/models/mission-assignment';
import { SessionDetailEntry } from '../data/session-detail-entry';
import { SessionListEntry } from '../data/session-list-entry';
import { AssetReader } from '../platform/asset-reader';
import { Printer } from '../platform/printer';
import { MissionAssignmentPrintEntry, PrintingService, SessionDetailPrintEntry } from './printing.service';
import { dictionary } from '../../testing/dictionary';
import { FakeEnvironment } from '../../testing/fake-environment';

/**
 * Takes the place of the platform printer and keeps the jobs in print order, so tests can read the
 * finished page instead of printing it. With failure set, print throws before it records, so a
 * failed job leaves no entry.
 */
@Injectable()
class RecordingPrinter {
  readonly jobs: { content: string; name?: string }[] = [];
  failure: unknown = null;

  async print(content: string, name?: string): Promise<void> {
    if (this.failure) {
      // Throws the very object that was set, which lets a test check by identity that the service
      // does not wrap it.
      throw this.failure;
    }
    this.jobs.push({ content, name });
  }
}

/**
 * The reference time handed to the entries, fixed so that results do not depend on the clock. It
 * lies ten days before the sample session on 11 July.
 */
const NOW = dayjs('2030-07-01T00:00:00Z');
/**
 * One joined row with a value for each part of the printed page. The overrides are spread last, so
 * a null or "" replaces the default and shows how the page copes with the gap.
 */
const sessionRow = (values: Record<string, unknown> = {}) => ({
  sessionId: 'S1',
  roomId: 'R1',
  activityId: 'A1',
  locationId: 'L1',
  sessionStart: '2030-07-11 10:30:00',
  sessionEnd: '2030-07-11 12:00:00',
  activityTitle: 'Bibel lesen',
  activitySubtitle: 'Altes Testament',
  activityTopicName: 'Glaube',
  activityTypeName: 'Vortrag',
  activityDetailtext: 'Mit Gespräch',
  activityDescriptionHtml: '<p>Eine Einführung</p>',
  activityPresentedBy: 'Gemeinde Nord',
  timeFrameColor: '#3366cc',
  roomSessionText: 'Saal 1 (C3)',
  locationAreaIcon: 'C',
  eventMapCoordinates: 'C3',
  street: 'Messeplatz',
  houseNumber: '1',
  zipCode: '12345',
  city: 'Dornhaven',
  roomName: 'Messe Dornhaven Saal 1',
  roomNameAdd: 'Empore',
  locationName: 'Messe Dornhaven',
  roomPublicTransportStopInfo: 'Bus 7: Messe',
  locationPublicTransportStopInfo: 'Tram 2: Messe Nord',
  ...values,
});
const detail = (values: Record<string, unknown> = {}): SessionDetailPrintEntry =>
  new SessionDetailEntry(sessionRow(values), NOW);
const listEntry = (values: Record<string, unknown> = {}) => new SessionListEntry(sessionRow(values), NOW);

/**
 * The overrides reach the assignment only; displayDate, groupText and timeFrame are changed by
 * spreading the result. Contacts and tasks are JSON texts, as the assignment holds them, so a test
 * can pass incomplete entries.
 */
const mission = (values: Record<string, unknown> = {}): MissionAssignmentPrintEntry => ({
  missionAssignment: MissionAssignment.create({
    missionAssignmentId: 'MA1',
    missionId: '17',
    participationId: 'P1',
    participationNumber: 'T-0042',
    description: 'Einlass Halle 3',
    roomName: 'Halle 3',
    roomNameAdd: 'Eingang Ost',
    street: 'Messeplatz 1',
    zipCode: '12345',
    city: 'Dornhaven',
    activityId: 'A9',
    activityTitle: 'Abendsegen',
    activitySubtitle: 'Mit Chor',
    remark: 'Bitte pünktlich',
    reportToList: '[{"name":"Eva Schmidt","phone":"0171 1"}]',
    taskList: '[{"name":"Aufbau","note":"Stühle","link":"https://example.org/plan"}]',
    ...values,
  }),
  displayDate: 'Do, 11.07. | 09.00 - 12.00',
  groupText: '3 Personen',
  timeFrame: { timeFrameColor: '#aa0000' },
});

/**
 * Tests look at the parsed page rather than its text, which also evens out the notation: a "<br
 * />" in the page reads back as "<br>". DOMParser does not run scripts it meets.
 */
function parse(page: string): Document {
  return new DOMParser().parseFromString(page, 'text/html');
}

/** The inner HTML of the element of that class, whitespace at its ends removed. */
function html(doc: Document, className: string): string | undefined {
  // Gives undefined when no element has the class and "" when the element is there but empty; the
  // mission tests rely on that difference. With several matches the first one counts.
  return doc.querySelector('.' + className)?.innerHTML.trim();
}

/**
 * Fails on a plain file path, since the prefix is checked first. atob gives one character per
 * byte, so the bytes go through TextDecoder to bring characters beyond ASCII back correctly.
 */
function decodeDataUrl(src: string): string {
  const prefix = 'data:image/svg+xml;base64,';
  expect(src.startsWith(prefix)).toBe(true);
  return new TextDecoder().decode(Uint8Array.from(atob(src.substring(prefix.length)), (c) => c.charCodeAt(0)));
}

/**
 * Resolves against the working directory, so the tests have to be started from the project root.
 */
function asset(path: string): string {
  return readFileSync(resolve(process.cwd(), 'src/assets', path), 'utf8');
}

describe('PrintingService', () => {
  let service: PrintingService;
  let printer: RecordingPrinter;
  let environment: FakeEnvironment;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ compiler: provideTranslateCompiler(TranslateMessageFormatCompiler) }),
        { provide: AssetReader, useClass: FileAssetReader },
        { provide: Printer, useClass: RecordingPrinter },
        { provide: EnvironmentService, useClass: FakeEnvironment },
      ],
    });
    // Both dictionaries are loaded up front, so a test changes the language with translate.use
    // alone.
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', dictionary('de'));
    translate.setTranslation('en', dictionary('en'));
    translate.use('de');
    service = TestBed.inject(PrintingService);
    // The cast reaches the recording members behind the platform's type. TestBed hands out one
    // instance per token, so this is the printer the service uses.
    printer = TestBed.inject(Printer) as unknown as RecordingPrinter;
    environment = TestBed.inject(EnvironmentService) as unknown as FakeEnvironment;
  });

  // The language of PtDate is static and outlives the TestBed, so the English time case would
  // otherwise leak into later tests.
  afterEach(() => PtDate.setLanguage('de'));

  // Reads the newest job and throws when nothing was printed, so a test cannot pass on a missing
  // page.
  const lastPage = () => printer.jobs[printer.jobs.length - 1].content;

  describe('filling placeholders', () => {
    // The less obvious cases: in "$x$a$" the name x is unknown, so "$x" stays as text and its
    // closing sign may open "$a$", giving "$xA". Values such as "$&" or "$1" would be expanded by
    // String.replace when passed as a replacement string, but must arrive literally. With a set to
    // "$b$", the inserted "$b$" stays while the template's own "$b$" becomes "B", so inserted
    // values are not searched again.
    it.each([
      ['replaces a name at its first occurrence only', '$a$-$a$', [{ name: 'a', value: 'x', every: false }], 'x-$a$'],
      ['replaces every occurrence when asked', '$a$-$a$', [{ name: 'a', value: 'x', every: true }], 'x-x'],
      ['keeps unknown names and lone signs', '5 $ and $b$ $', [], '5 $ and $b$ $'],
      ['lets a closing sign open the next name', '$x$a$', [{ name: 'a', value: 'A', every: false }], '$xA'],
      [
        'inserts replacement patterns literally',
        '[$a$]',
        [{ name: 'a', value: "$& $$ $` $' $1", every: false }],
        "[$& $$ $` $' $1]",
      ],
      [
        'never fills names inside inserted values',
        '$a$|$b$',
        [
          { name: 'a', value: '$b$', every: false },
          { name: 'b', value: 'B', every: false },
        ],
        '$b$|B',
      ],
    ])('%s', (_, template, placeholders, expected) => {
      expect(PrintingService.fillPlaceholders(template, placeholders)).toBe(expected);
    });
  });

  describe('escaping', () => {
    // Quotes stay as they are, so the result suits element content and not attribute values. CR LF
    // counts as one break, not two. Text that looks encoded is encoded once more: "&amp;" is read
    // as five plain characters.
    it.each([
      [null, ''],
      [undefined, ''],
      ['a < b & c > d', 'a &lt; b &amp; c &gt; d'],
      ['"quoted" \'text\'', '"quoted" \'text\''],
      ['no\u00a0break', 'no&nbsp;break'],
      ['one\r\ntwo\rthree\nfour', 'one<br />two<br />three<br />four'],
      ['&amp;', '&amp;amp;'],
    ])('writes %j as %j', (text, expected) => {
      expect(service.encodeHtml(text)).toBe(expected);
    });
  });

  describe('session detail', () => {
    it('fills every placeholder of the page, each value in its place', async () => {
      const entry = detail();
      // The sample row carries no notes, so they are set on the entry itself.
      entry.activityNoteList = [{ activityKeywordName: 'Barrierefrei' }, { activityKeywordName: 'Für Kinder' }];
      await service.printSessionDetail(entry);

      const page = lastPage();
      // Catches a placeholder that was left unfilled: a letter, then word characters or hyphens,
      // between two dollar signs.
      expect(page).not.toMatch(/\$[A-Za-z][\w-]*\$/);
      const doc = parse(page);
      expect(html(doc, 'eventAppHeading')).toBe('12. Velmora 2030 in Dornhaven');
      expect(html(doc, 'eventDuration')).toBe('10. bis 14. Juli 2030');
      expect(html(doc, 'time')).toBe('Donnerstag, 11.07.2030 | 10.30 – 12.00 Uhr');
      expect(doc.querySelector('.time')?.getAttribute('style')).toBe('color: #3366cc;');
      expect(html(doc, 'topic-track')).toBe('Glaube | Vortrag');
      expect(html(doc, 'title')).toBe('Bibel lesen');
      expect(html(doc, 'subtitle')).toBe('Altes Testament');
      expect(html(doc, 'activityDetailtext')).toBe('Mit Gespräch');
      expect(html(doc, 'activityNoteList')).toBe('<div>Barrierefrei</div><div>Für Kinder</div>');
      expect(html(doc, 'description')).toBe('<p>Eine Einführung</p>');
      expect(html(doc, 'presented-by')).toBe('▸ Ein Angebot von: Gemeinde Nord');
      // The location line shows roomName, not locationName, which would be "Messe Dornhaven"
      // without the hall; the room line below it takes roomNameAdd.
      expect(html(doc, 'location-name')).toBe('Messe Dornhaven Saal 1');
      expect(html(doc, 'room-name')).toBe('Empore');
      expect(html(doc, 'address')).toBe('Messeplatz 1<br>12345 Dornhaven');
      expect(html(doc, 'coordinates')).toBe('Stadtplan: C3');
      // The row holds a stop for the room and one for the venue; the room's wins.
      expect(html(doc, 'publicTransportation')).toBe('Bus 7: Messe');
      // Colour and font size are style rules of the page and not texts of an element, so they are
      // looked for in the raw page.
      expect(page).toContain('color: #00145C;');
      expect(page).toContain('font-size: 12px;');
      // A session detail is printed without a job name, in contrast to the list, which passes one
      // on.
      expect(printer.jobs[0].name).toBeUndefined();
    });

    // Two treatments side by side: in plain fields markup is escaped and printed as visible text,
    // while the description keeps its markup and loses scripts, event handlers and javascript:
    // links.
    it('escapes plain texts and sanitises the description markup', async () => {
      await service.printSessionDetail(
        detail({
          activityTitle: '<img src=x onerror="alert(1)"> & Co',
          activitySubtitle: 'Zeile 1\nZeile 2',
          activityPresentedBy: '<script>alert(2)</script>',
          activityDescriptionHtml:
            '<p class="pt_mdm_row">Text<script>alert(3)</script></p><img src="x" onerror="alert(4)">' +
            '<a href="javascript:alert(5)">Link</a>',
        }),
      );
      const doc = parse(lastPage());
      expect(html(doc, 'title')).toBe('&lt;img src=x onerror="alert(1)"&gt; &amp; Co');
      expect(html(doc, 'subtitle')).toBe('Zeile 1<br>Zeile 2');
      expect(html(doc, 'presented-by')).toBe('▸ Ein Angebot von: &lt;script&gt;alert(2)&lt;/script&gt;');
      const description = doc.querySelector('.description');
      // The class has to survive the sanitising along with the paragraph, while the script nested
      // in it goes together with its content.
      expect(description?.querySelector('p.pt_mdm_row')?.textContent).toBe('Text');
      expect(description?.querySelectorAll('script')).toHaveLength(0);
      // Comparing with false also demands that the image itself is still there: without it the
      // expression would be undefined and the test would fail. The same holds for the link below.
      expect(description?.querySelector('img')?.hasAttribute('onerror')).toBe(false);
      expect(description?.querySelector('a')?.hasAttribute('href')).toBe(false);
      expect(doc.querySelectorAll('script')).toHaveLength(0);
    });

    // The title contains names the page really uses, such as $session-subtitle$. If inserted
    // values were searched again, the title would receive the subtitle or the colour.
    it('prints values holding dollar signs and placeholder names as they stand', async () => {
      const title = "Kosten: 5 $ $& $$ $` $' $1 $session-subtitle$ $eventColor$ $fontSize$";
      await service.printSessionDetail(detail({ activityTitle: title, activitySubtitle: 'Untertitel' }));
      const doc = parse(lastPage());
      // textContent undoes the escaping, so the "&" of "$&" compares equal to the input.
      expect(doc.querySelector('.title')?.textContent).toBe(title);
      expect(html(doc, 'subtitle')).toBe('Untertitel');
    });

    // The separator belongs to the type name and goes with it when that is empty or null. A
    // missing topic, however, leaves the separator standing, so the line starts with " | ".
    it.each([
      ['an empty type name', { activityTypeName: '' }, 'Glaube'],
      ['no type name', { activityTypeName: null }, 'Glaube'],
      ['no topic', { activityTopicName: null }, ' | Vortrag'],
    ])('with %s prints the headline %j', async (_, values, expected) => {
      await service.printSessionDetail(detail(values));
      // Reads textContent instead of using html(), which would trim the leading space of the case
      // without a topic.
      expect(parse(lastPage()).querySelector('.topic-track')?.textContent).toBe(expected);
    });

    // The street line disappears with its break when street and house number are both missing, and
    // a house number alone gets no leading space. Without a town the break after the street stays.
    it.each([
      ['no street', { street: null, houseNumber: null }, '12345 Dornhaven'],
      ['a house number only', { street: '', houseNumber: '3a' }, '3a<br>12345 Dornhaven'],
      ['no town', { zipCode: null, city: '' }, 'Messeplatz 1<br>'],
    ])('with %s prints the address %j', async (_, values, expected) => {
      await service.printSessionDetail(detail(values));
      expect(html(parse(lastPage()), 'address')).toBe(expected);
    });

    // The venue's stop is used only when the room's is empty. Missing coordinates empty the city
    // map line, label included, and leave the transport line alone.
    it.each([
      ['the room stop', {}, 'Bus 7: Messe'],
      ['the venue stop without a room stop', { roomPublicTransportStopInfo: '' }, 'Tram 2: Messe Nord'],
      ['nothing without coordinates', { eventMapCoordinates: '' }, 'Bus 7: Messe'],
    ])('prints %s', async (_, values, transport) => {
      await service.printSessionDetail(detail(values));
      const doc = parse(lastPage());
      expect(html(doc, 'publicTransportation')).toBe(transport);
      // Only the last case sets the eventMapCoordinates key, so its presence in the overrides
      // selects the empty expectation.
      expect(html(doc, 'coordinates')).toBe('eventMapCoordinates' in values ? '' : 'Stadtplan: C3');
    });

    // Hex values, rgb() and colour names are taken over. A value that goes on after the colour,
    // with a semicolon or a quote, is dropped as a whole and not cut back to "red", because it
    // ends up inside a style attribute.
    it.each([
      ['#3366cc', 'color: #3366cc;'],
      ['rgb(10, 20, 30)', 'color: rgb(10, 20, 30);'],
      ['darkred', 'color: darkred;'],
      ['', null],
      [null, null],
      ['red;" onclick="alert(1)', null],
      ['red; background: url(x)', null],
    ])('colours the time with %j', async (color, style) => {
      await service.printSessionDetail(detail({ timeFrameColor: color }));
      const time = parse(lastPage()).querySelector('.time');
      // Treats a missing style attribute and an empty one alike, as both leave the time
      // uncoloured.
      expect(time?.getAttribute('style') || null).toBe(style);
      expect(time?.hasAttribute('onclick')).toBe(false);
    });

    it.each([
      ['de', '2030-07-11 10:30:00', '2030-07-11 12:00:00', 'Donnerstag, 11.07.2030 | 10.30 – 12.00 Uhr'],
      ['en', '2030-07-11 10:30:00', '2030-07-11 12:00:00', "Thursday, 11.07.2030 | 10.30 – 12.00 o'clock"],
      ['de', '2030-07-11 23:30:00', null, 'Donnerstag, 11.07.2030 | 23.30 Uhr'],
      // outside summer time the event's clock runs one hour behind the fixed summer offset
      ['de', '2030-12-05 18:00:00', '2030-12-05 19:30:00', 'Donnerstag, 05.12.2030 | 18.00 – 19.30 Uhr'],
    ])('writes the time in %s for %s to %s', async (language, start, end, expected) => {
      // PtDate and the translation service each keep a language of their own. The printed line has
      // a weekday and a closing word that both depend on the language, so the two are switched
      // together.
      PtDate.setLanguage(language);
      translate.use(language);
      await service.printSessionDetail(detail({ sessionStart: start, sessionEnd: end }));
      expect(parse(lastPage()).querySelector('.time')?.textContent).toBe(expected);
    });

    // Without a start the whole line stays empty, closing word included; a missing end, as in the
    // case above, only drops the range.
    it('prints no time without a start', async () => {
      await service.printSessionDetail(detail({ sessionStart: null, sessionEnd: null }));
      expect(html(parse(lastPage()), 'time')).toBe('');
    });

    it.each([
      ['iOS', false, '0'],
      ['Android', true, '12px'],
    ])('on %s sizes every icon %j and embeds the file as a data URL', async (_, android, size) => {
      // The fake platform is read while printing, so it has to be set before the print call; the
      // case that is not Android runs as "web".
      environment.platform = android ? 'android' : 'web';
      const entry = detail({ locationAreaIcon: 'C' });
      // Two icons are set to check their order as well: the sign language icon is expected before
      // the translation icon.
      entry.signedGermanIcon = 'gebaerden1-g.svg';
      entry.translationEnglishIcon = 'translate-e.svg';
      await service.printSessionDetail(entry);

      const doc = parse(lastPage());
      const icons = [...doc.querySelectorAll('.icons img')];
      expect(icons.map((img) => decodeDataUrl(img.getAttribute('src') ?? ''))).toEqual([
        asset('img/activity-marker/gebaerden1-g.svg'),
        asset('img/activity-marker/translate-e.svg'),
      ]);
      const area = doc.querySelector('.locationAreaIcon img');
      // The area icon "C" becomes the file name location-c.svg, in lower case, while the other
      // icons carry their complete file name.
      expect(decodeDataUrl(area?.getAttribute('src') ?? '')).toBe(asset('img/activity-marker/location-c.svg'));
      for (const img of [...icons, area]) {
        // The sizes are compared as attribute texts, so "0" and "12px" have to match exactly.
        expect([img?.getAttribute('height'), img?.getAttribute('width')]).toEqual([size, size]);
      }
    });

    // The area icon becomes part of a file name, so a value with path parts or a quote yields no
    // image, just like null or "". The print still succeeds, whereas an icon file that cannot be
    // loaded makes it fail.
    it.each([null, '', '../../templates/sessionListPrint', 'c/../d', 'C"onerror="x'])(
      'prints no area image for the area icon %j',
      async (icon) => {
        await service.printSessionDetail(detail({ locationAreaIcon: icon }));
        expect(html(parse(lastPage()), 'locationAreaIcon')).toBe('');
      },
    );

    it('prints no icons, notes or presenter for an entry without them', async () => {
      await service.printSessionDetail(detail({ activityPresentedBy: '', activityDescriptionHtml: null }));
      const doc = parse(lastPage());
      // The presenter line loses its "Ein Angebot von" label too, so no label is left without a
      // name.
      expect([html(doc, 'icons'), html(doc, 'activityNoteList'), html(doc, 'presented-by')]).toEqual(['', '', '']);
      expect(html(doc, 'description')).toBe('');
    });
  });

  describe('session list', () => {
    // The second entry differs in type, colour, icon and day, so a value carried over from the
    // first element would show up in the comparisons below.
    it('prints one element per entry, in order, under the source line, with the job name', async () => {
      environment.platform = 'android';
      const entries = [
        listEntry({ sessionId: 'S1', activityTitle: 'Erste', roomSessionText: 'Saal 1', locationAreaIcon: 'A' }),
        listEntry({
          sessionId: 'S2',
          activityTitle: 'Zweite $content$',
          activityTypeName: '',
          timeFrameColor: null,
          locationAreaIcon: null,
          sessionStart: '2030-07-12 09:00:00',
          sessionEnd: '2030-07-12 10:00:00',
        }),
      ];
      await service.printSessionList(entries, 'Meine <Favoriten>', 'Favoriten');

      const page = lastPage();
      // The title's own "$content$" is meant to stay, so it is taken out before the search for
      // unfilled placeholders.
      expect(page.replace('Zweite $content$', '')).not.toMatch(/\$[A-Za-z][\w-]*\$/);
      const doc = parse(page);
      expect(printer.jobs[0].name).toBe('Favoriten');
      expect(html(doc, 'source')).toBe('Meine &lt;Favoriten&gt;');
      const elements = [...doc.querySelectorAll('.list-element')];
      // Also shows that a title with a placeholder form in it stays literal when its element is
      // placed into the frame.
      expect(elements.map((element) => element.querySelector('.session-title')?.textContent)).toEqual([
        'Erste',
        'Zweite $content$',
      ]);
      expect(elements.map((element) => element.querySelector('.topic-track')?.textContent)).toEqual([
        'Glaube | Vortrag',
        'Glaube',
      ]);
      expect(elements.map((element) => element.querySelector('.time')?.textContent)).toEqual([
        'Donnerstag, 11.07.2030 | 10.30 – 12.00 Uhr',
        'Freitag, 12.07.2030 | 09.00 – 10.00 Uhr',
      ]);
      // Without a colour the element keeps an empty style attribute: the expected value is "", not
      // null.
      expect(elements.map((element) => element.querySelector('.time')?.getAttribute('style'))).toEqual([
        'color: #3366cc;',
        '',
      ]);
      expect(elements.map((element) => element.querySelectorAll('.locationAreaIcon img').length)).toEqual([1, 0]);
      expect(elements[0].querySelector('.location')?.textContent).toBe('Saal 1');
      // Asks the printer to keep an entry in one piece instead of splitting it over two sheets.
      expect(page).toContain('page-break-inside: avoid');
      expect(page).toContain('font-size: 12px;');
    });

    // An empty list is no error: a page with heading and source line is still sent to the printer.
    it('prints the frame with its source line and no entries for an empty list', async () => {
      await service.printSessionList([], 'Suche');
      const doc = parse(lastPage());
      expect(html(doc, 'source')).toBe('Suche');
      expect(doc.querySelectorAll('.list-element')).toHaveLength(0);
      expect(html(doc, 'eventAppHeading')).toBe('12. Velmora 2030 in Dornhaven');
    });
  });

  describe('billboard', () => {
    const qr =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 21 21" shape-rendering="crispEdges">' +
      '<path fill="#000000" d="M0 0h7v7H0z"/></svg>';

    it('prints title, QR code and sector, escaping the texts and sanitising the code', async () => {
      // The first three arguments are plain texts and are escaped; the fourth is SVG markup and is
      // sanitised. A script and an onclick handler are worked into it here to see them removed.
      await service.printBillboardDetail(
        'Halle 3 & Foyer',
        'Sektor <B>',
        'Halle 3 > Sektor B',
        qr.replace('</svg>', '<script>alert(1)</script></svg>').replace('<path', '<path onclick="alert(2)"'),
      );
      const doc = parse(lastPage());
      expect(html(doc, 'title')).toBe('Halle 3 &amp; Foyer');
      expect(html(doc, 'roomSectorName')).toBe('Sektor &lt;B&gt;');
      expect(html(doc, 'roomSectorPath')).toBe('Halle 3 &gt; Sektor B');
      const svg = doc.querySelector('.qrcodeRow svg');
      // The view box and the path data must come through sanitising unchanged, or the printed code
      // could not be scanned.
      expect(svg?.getAttribute('viewBox')).toBe('0 0 21 21');
      expect(svg?.querySelector('path')?.getAttribute('d')).toBe('M0 0h7v7H0z');
      expect(svg?.querySelector('path')?.hasAttribute('onclick')).toBe(false);
      expect(doc.querySelectorAll('script')).toHaveLength(0);
    });

    it('sizes the billboard texts by platform', async () => {
      await service.printBillboardDetail('T', 'N', 'P', qr);
      expect(lastPage()).toContain('font-size: 3.6rem;');
      // The platform changes between two prints of the same service, so the size must be worked
      // out per print and not once at creation.
      environment.platform = 'android';
      await service.printBillboardDetail('T', 'N', 'P', qr);
      expect(lastPage()).toContain('font-size: 4rem;');
    });
  });

  describe('mission', () => {
    it('fills every placeholder of the page', async () => {
      await service.printMissionAssignmentDetail(mission());
      const page = lastPage();
      expect(page).not.toMatch(/\$[A-Za-z][\w-]*\$/);
      const doc = parse(page);
      expect(html(doc, 'title')).toBe('EINSATZ: Einlass Halle 3');
      // The date text is printed just as the caller supplies it, without being formatted again.
      expect(html(doc, 'time')).toBe('Do, 11.07. | 09.00 - 12.00');
      expect(doc.querySelector('.time')?.getAttribute('style')).toBe('color: #aa0000;');
      // Shows the participation number and the mission's id 17, not the assignment's id MA1.
      expect(html(doc, 'participation-info')).toBe('T-0042 | ID 17');
      expect(html(doc, 'groupText')).toBe('Mit: 3 Personen');
      expect(html(doc, 'remark')).toBe('Bitte pünktlich');
      expect(doc.querySelector('.task .task-name')?.textContent).toBe('Aufbau');
      expect(doc.querySelector('.task .task-note')?.textContent).toBe('Stühle');
      // The task's link is printed as readable text, since nobody can tap it on paper.
      expect(doc.querySelector('.task .task-link')?.textContent).toBe('https://example.org/plan');
      expect(html(doc, 'location-header')).toBe('Ort');
      expect(html(doc, 'location-name')).toBe('Halle 3, Eingang Ost');
      expect(html(doc, 'location-street')).toBe('Messeplatz 1');
      expect(html(doc, 'location-zipCodeCity')).toBe('12345 Dornhaven');
      // The activity's id is part of the header, which is why the header depends on activityId and
      // not on the title.
      expect(html(doc, 'activity-header')).toBe('Veranstaltung (A9)');
      expect(html(doc, 'activity-title')).toBe('Abendsegen');
      expect(html(doc, 'activity-subtitle')).toBe('Mit Chor');
      expect(html(doc, 'reportTo-header')).toBe('Bitte meldet Euch bei');
      expect(html(doc, 'reportTo-list')).toBe('<div class="reportTo-entry">Eva Schmidt, 0171 1</div>');
    });

    // Headers follow their content: "Ort" needs a place name or a street, and one of them is
    // enough. A contact without name and phone gets no line, and when no contact has a line the
    // whole block is absent, as undefined shows. Without a participation number the separator
    // before the mission id stays, so "| ID 17" is left. Remarks, descriptions, contacts and tasks
    // are all escaped.
    it.each([
      [
        'a remark with a line break and a less-than sign',
        { remark: 'a < b\nzweite Zeile' },
        'remark',
        'a &lt; b<br>zweite Zeile',
      ],
      [
        'a description holding markup',
        { description: '<b>Einlass</b>' },
        'title',
        'EINSATZ: &lt;b&gt;Einlass&lt;/b&gt;',
      ],
      ['no place name and no street', { roomName: null, roomNameAdd: '', street: null }, 'location-header', ''],
      ['a street only', { roomName: null, roomNameAdd: null }, 'location-header', 'Ort'],
      [
        'only an addition to the room name',
        { roomName: '', roomNameAdd: 'Eingang Ost' },
        'location-name',
        'Eingang Ost',
      ],
      ['no activity', { activityId: null }, 'activity-header', ''],
      ['no participation number', { participationNumber: null }, 'participation-info', '| ID 17'],
      ['no tasks', { taskList: '[]' }, 'task', undefined],
      [
        'a task with markup',
        { taskList: '[{"name":"<i>A</i>","note":null,"link":"x&y"}]' },
        'task',
        '<div class="task-name">&lt;i&gt;A&lt;/i&gt;</div><div class="task-note"></div><div class="task-link">x&amp;y</div>',
      ],
      [
        'a contact with a phone only',
        { reportToList: '[{"phone":"0171 2"}]' },
        'reportTo-list',
        '<div class="reportTo-entry">0171 2</div>',
      ],
      [
        'a contact with neither name nor phone beside one with a name',
        { reportToList: '[{"name":"","phone":""},{"name":"Jo <Leitung>"}]' },
        'reportTo-list',
        '<div class="reportTo-entry">Jo &lt;Leitung&gt;</div>',
      ],
      ['contacts without any line', { reportToList: '[{"name":null}]' }, 'reportTo', undefined],
    ])('with %s prints %j', async (_, values, className, expected) => {
      await service.printMissionAssignmentDetail(mission(values));
      expect(html(parse(lastPage()), className)).toBe(expected);
    });

    it('prints no group line without a group text', async () => {
      // groupText lies beside the assignment, so it is replaced on the finished entry. The "Mit:"
      // label has to vanish with it.
      await service.printMissionAssignmentDetail({ ...mission(), groupText: null });
      expect(html(parse(lastPage()), 'groupText')).toBe('');
    });

    it('prints the time uncoloured without a time frame', async () => {
      await service.printMissionAssignmentDetail({ ...mission(), timeFrame: null });
      // A null time frame ends like a missing colour in the session list: the attribute is there
      // and empty.
      expect(parse(lastPage()).querySelector('.time')?.getAttribute('style')).toBe('');
    });
  });

  describe('failures', () => {
    it('passes a failure of the printer to the caller unchanged', async () => {
      const failure = new Error('not implemented on this platform');
      printer.failure = failure;
      // Compares by identity, so a caller can still tell failures of the printer apart by the
      // original error.
      await expect(service.printSessionList([], 'x')).rejects.toBe(failure);
    });

    it('fails when a template cannot be loaded', async () => {
      const reader = TestBed.inject(AssetReader);
      // Makes each asset read fail, on the same reader instance that the service gets from the
      // TestBed.
      const spy = vi.spyOn(reader, 'readText').mockRejectedValue(new Error('AssetReader: unable to read'));
      await expect(service.printBillboardDetail('a', 'b', 'c', '')).rejects.toThrow('unable to read');
      expect(spy).toHaveBeenCalledWith('assets/templates/billboardDetailPrint.xml');
      // The template is loaded before anything goes to the printer, so a failed load leaves no
      // half-filled job behind.
      expect(printer.jobs).toHaveLength(0);
    });

    it('fails when an icon cannot be loaded', async () => {
      const entry = detail();
      // No such file exists among the assets. The print is given up as a whole instead of
      // producing a page that silently lacks the icon.
      entry.accessibleIcon = 'missing-icon.svg';
      await expect(service.printSessionDetail(entry)).rejects.toThrow();
      expect(printer.jobs).toHaveLength(0);
    });
  });
});
