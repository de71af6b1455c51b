import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import DOMPurify from 'dompurify';
import { firstValueFrom } from 'rxjs';

import { AppConstants } from '../core/app-constants';
import { EnvironmentService } from '../core/environment.service';
import { PtDate } from '../core/pt-date';
import type { ActivityKeyword } from '../data/models/activity-keyword';
import type { MissionAssignment } from '../data/models/mission-assignment';
import type { TimeFrame } from '../data/models/time-frame';
import type { SessionDetailEntry } from '../data/session-detail-entry';
import type { SessionListEntry } from '../data/session-list-entry';
import { AssetReader } from '../platform/asset-reader';
import { Printer } from '../platform/printer';

/** Style values of the print templates for one platform. */
export interface PrintCssInfo {
  fontSizeBillboard: string;
  fontSize: string;
  fontSizeList: string;
  timeFontSize: string;
  headlineFontSize: string;
  subtitleFontSize: string;
  topicTrackFontSize: string;
  contentMargin: string;
  contentMarginLeft: string;
  pageBreaks: string;
  svgSize: string;
}

/** A session detail entry as the detail page prints it, with the keyword notes the page has added. */
export type SessionDetailPrintEntry = SessionDetailEntry & {
  activityNoteList?: readonly Pick<ActivityKeyword, 'activityKeywordName'>[] | null;
};

/** What the mission print reads of a mission display record. */
export interface MissionAssignmentPrintEntry {
  missionAssignment: MissionAssignment;
  displayDate?: string | null;
  groupText?: string | null;
  timeFrame?: Pick<TimeFrame, 'timeFrameColor'> | null;
}

/** One placeholder of a template: its name (without the dollar signs), its value, and whether every occurrence. */
export interface TemplatePlaceholder {
  name: string;
  value: string;
  every: boolean;
}

const PAGE_BREAKS = 'page-break-before: auto; page-break-inside: avoid; break-inside: avoid';

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '\u00a0': '&nbsp;',
};

// A colour that can stand inside a style attribute: a hex value, a colour name or a functional notation.
const CSS_COLOR_PATTERN = /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|rgba|hsl|hsla)\([0-9.,%\s]+\))$/i;
// Asset file names built from data: letters, digits, "_", "-" and one extension, nothing that leaves the folder.
const ICON_NAME_PATTERN = /^[a-z0-9_-]+(\.[a-z0-9]+)?$/i;

const SESSION_ICON_FIELDS = [
  'activityCategoryIcon',
  'signedGermanIcon',
  'speechAccompaniedSignsIcon',
  'speechToTextIcon',
  'easySpeechIcon',
  'languageIsEnglishIcon',
  'translationGermanIcon',
  'translationEnglishIcon',
  'translationFrenchIcon',
  'translationSpanishIcon',
  'translationCzechIcon',
  'translationPolishIcon',
  'translationRussianIcon',
  'translationHungarianIcon',
  'translationIcon',
  'accessibleIcon',
  'accessibleRestroomsIcon',
  'audioInductionLoopIcon',
] as const satisfies readonly (keyof SessionDetailEntry)[];

function isEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

/**
 * Prints a session, a list of sessions, a room billboard and a volunteer mission from the HTML templates under
 * `assets/templates/`, through the device's print dialogue.
 *
 * Values are put into a template in one pass over the template text: inserted text is never searched again, so a
 * value holding dollar signs or another placeholder's name prints as it stands. Plain texts are HTML-escaped,
 * server markup is sanitised.
 */
@Injectable({ providedIn: 'root' })
export class PrintingService {
  static readonly BILLBOARDDETAIL = 'billboardDetailPrint.xml';
  static readonly MISSIONASSIGNMENTDETAIL = 'missionAssignmentDetailPrint.xml';
  static readonly SESSIONDETAIL = 'sessionDetailPrint.xml';
  static readonly SESSIONLIST = 'sessionListPrint.xml';
  static readonly SESSIONLIST_ENTRY = 'sessionListEntryPrint.xml';

  static readonly TEMPLATE_FOLDER = 'assets/templates/';
  static readonly IMAGE_FOLDER = 'assets/img/';
  static readonly MARKER_FOLDER = 'activity-marker/';

  static readonly CSS_INFO: Readonly<Record<'ios' | 'android', Readonly<PrintCssInfo>>> = {
    ios: {
      fontSizeBillboard: '3.6rem',
      fontSize: '12px',
      fontSizeList: '11px',
      timeFontSize: '1rem',
      headlineFontSize: '1.5rem',
      subtitleFontSize: '1.1rem',
      topicTrackFontSize: '1.1rem',
      contentMargin: '40px',
      contentMarginLeft: '67px',
      pageBreaks: PAGE_BREAKS,
      svgSize: '0',
    },
    android: {
      fontSizeBillboard: '4rem',
      fontSize: '14px',
      fontSizeList: '12px',
      timeFontSize: '1rem',
      headlineFontSize: '1.7rem',
      subtitleFontSize: '1.2rem',
      topicTrackFontSize: '1.2rem',
      contentMargin: '20px',
      contentMarginLeft: '30px',
      pageBreaks: PAGE_BREAKS,
      svgSize: '12px',
    },
  };

  private readonly assetReader = inject(AssetReader);
  private readonly printer = inject(Printer);
  private readonly environmentService = inject(EnvironmentService);
  private readonly translate = inject(TranslateService);

  // Page operations

  async printSessionDetail(entry: SessionDetailPrintEntry, jobName?: string): Promise<void> {
    const template = await this.getTemplateContent(PrintingService.SESSIONDETAIL);
    const icons: string[] = [];
    for (const field of SESSION_ICON_FIELDS) {
      icons.push(await this.getIconSpan(entry[field]));
    }
    const locationName = AppConstants.COMPUTEROOMNAME ? entry.locationName : entry.roomName;
    const roomName = AppConstants.COMPUTEROOMNAME ? entry.roomNameComputed : entry.roomNameAdd;
    const publicTransportation = isEmpty(entry.roomPublicTransportStopInfo)
      ? entry.locationPublicTransportStopInfo
      : entry.roomPublicTransportStopInfo;
    const content: [string, string][] = [
      ['session-title', this.encodeHtml(entry.activityTitle)],
      ['session-subtitle', this.encodeHtml(entry.activitySubtitle)],
      ['activity-detailtext', this.encodeHtml(entry.activityDetailtext)],
      ['activity-note-list', this.getActivityNoteLines(entry)],
      ['session-description', this.sanitizeHtml(entry.descriptionHtml)],
      ['presented-by', await this.getPresentedByLine(entry)],
      ['icons', icons.join('')],
      ['location-name', this.encodeHtml(locationName)],
      ['room-name', this.encodeHtml(roomName)],
      ['locationAreaIconImage', await this.getLocationAreaIconSpan(entry.locationAreaIcon)],
      ['publicTransportation', this.encodeHtml(publicTransportation)],
      ['address', this.getAddressLine(entry)],
      ['coordinates', await this.getCoordinatesLine(entry)],
      ['time', await this.getTimeLine(entry)],
      ['topic-track', this.encodeHtml(this.getActivityHeadline(entry))],
      ['timeStyle', this.getTimeStyles(entry.timeFrameColor)],
    ];
    return this.print(await this.fillPage(template, content), jobName);
  }

  async printSessionList(entries: readonly SessionListEntry[], source: string, jobName?: string): Promise<void> {
    const frame = await this.getTemplateContent(PrintingService.SESSIONLIST);
    const fragment = await this.getTemplateContent(PrintingService.SESSIONLIST_ENTRY);
    const pageValues = await this.getPageValues();
    const parts: string[] = [];
    for (const entry of entries) {
      const content: [string, string][] = [
        ['topic-track', this.encodeHtml(this.getActivityHeadline(entry))],
        ['time', await this.getTimeLine(entry)],
        ['session-title', this.encodeHtml(entry.activityTitle)],
        ['session-subtitle', this.encodeHtml(entry.activitySubtitle)],
        ['timeStyle', this.getTimeStyles(entry.timeFrameColor)],
        ['locationAreaIconImage', await this.getLocationAreaIconSpan(entry.locationAreaIcon)],
        ['location', this.encodeHtml(entry.roomSessionText)],
      ];
      parts.push(PrintingService.fillPlaceholders(fragment, this.placeholders(content, pageValues)));
    }
    const content: [string, string][] = [
      ['source', this.encodeHtml(source)],
      ['content', parts.join('')],
    ];
    return this.print(PrintingService.fillPlaceholders(frame, this.placeholders(content, pageValues)), jobName);
  }

  /** The QR code comes as the billboard page draws it (vector markup); it is sanitised like any markup. */
  async printBillboardDetail(
    title: string,
    roomSectorName: string,
    roomSectorPath: string,
    qrcodeContent: string,
    jobName?: string,
  ): Promise<void> {
    const template = await this.getTemplateContent(PrintingService.BILLBOARDDETAIL);
    const content: [string, string][] = [
      ['title', this.encodeHtml(title)],
      ['roomSectorName', this.encodeHtml(roomSectorName)],
      ['roomSectorPath', this.encodeHtml(roomSectorPath)],
      ['qrcodeContent', this.sanitizeMarkup(qrcodeContent)],
    ];
    return this.print(await this.fillPage(template, content), jobName);
  }

  async printMissionAssignmentDetail(entry: MissionAssignmentPrintEntry, jobName?: string): Promise<void> {
    const template = await this.getTemplateContent(PrintingService.MISSIONASSIGNMENTDETAIL);
    const mission = entry.missionAssignment;
    const placeName = this.getMissionPlaceName(mission);
    const zipCodeCity = ((mission.zipCode ?? '') + ' ' + (mission.city ?? '')).trim();
    const content: [string, string][] = [
      ['title', (await this.instant('pages.mission.detail.missionLabel')) + this.encodeHtml(mission.description)],
      ['time', this.encodeHtml(entry.displayDate)],
      ['timeStyle', this.getTimeStyles(entry.timeFrame?.timeFrameColor)],
      [
        'participation-info',
        this.encodeHtml((mission.participationNumber ?? '') + ' | ID ' + (mission.missionId ?? '')),
      ],
      [
        'groupText',
        isEmpty(entry.groupText)
          ? ''
          : (await this.instant('pages.mission.detail.withPeopleLabel')) + this.encodeHtml(entry.groupText),
      ],
      ['remark', this.encodeHtml(mission.remark)],
      ['taskList', this.getTaskLines(mission)],
      [
        'location-header',
        placeName !== '' || !isEmpty(mission.street) ? await this.instant('pages.mission.detail.roomLabel') : '',
      ],
      ['location-name', this.encodeHtml(placeName)],
      ['location-street', this.encodeHtml(mission.street)],
      ['location-zipCodeCity', this.encodeHtml(zipCodeCity)],
      [
        'activity-header',
        isEmpty(mission.activityId)
          ? ''
          : (await this.instant('pages.mission.detail.activityLabel')) +
            ' (' +
            this.encodeHtml(mission.activityId) +
            ')',
      ],
      ['activity-title', this.encodeHtml(mission.activityTitle)],
      ['activity-subtitle', this.encodeHtml(mission.activitySubtitle)],
      ['reportToList', await this.getReportToBlock(mission)],
    ];
    return this.print(await this.fillPage(template, content), jobName);
  }

  // Building blocks

  /** The text of a template file under `assets/templates/`. */
  getTemplateContent(fileName: string): Promise<string> {
    return this.assetReader.readText(PrintingService.TEMPLATE_FOLDER + fileName);
  }

  /** The style values of this platform: "android" on Android, "ios" everywhere else. */
  getCssInfo(): Readonly<PrintCssInfo> {
    return PrintingService.CSS_INFO[this.environmentService.isAndroid() ? 'android' : 'ios'];
  }

  /** The template with its style placeholders filled (every occurrence). */
  inflateStyle(template: string): string {
    return PrintingService.fillPlaceholders(template, this.styleValues());
  }

  /** The file at the path under `assets/img/` as a Base64 data URL of an SVG image. */
  async getDataUrlForAssetImage(path: string): Promise<string> {
    const text = await this.assetReader.readText(PrintingService.IMAGE_FOLDER + path);
    return 'data:image/svg+xml;base64,' + PrintingService.toBase64(text);
  }

  /** An image of a file in `assets/img/activity-marker/` (name with extension) at the platform's icon size. */
  async getIconSpan(iconName: string | null | undefined): Promise<string> {
    if (isEmpty(iconName) || !ICON_NAME_PATTERN.test(iconName ?? '')) {
      return '';
    }
    return this.imageElement(await this.getDataUrlForAssetImage(PrintingService.MARKER_FOLDER + iconName));
  }

  /** The venue-area image "location-<icon>.svg" of `assets/img/activity-marker/`. */
  async getLocationAreaIconSpan(areaIcon: string | null | undefined): Promise<string> {
    if (isEmpty(areaIcon)) {
      return '';
    }
    return this.getIconSpan('location-' + (areaIcon ?? '').toLowerCase() + '.svg');
  }

  /** The topic name, followed by " | " and the type name when there is one. */
  getActivityHeadline(entry: Pick<SessionListEntry, 'activityTopicName' | 'activityTypeName'>): string {
    const topic = entry.activityTopicName ?? '';
    return isEmpty(entry.activityTypeName) ? topic : topic + ' | ' + entry.activityTypeName;
  }

  /** One div per keyword note. */
  getActivityNoteLines(entry: Pick<SessionDetailPrintEntry, 'activityNoteList'>): string {
    return (entry.activityNoteList ?? [])
      .map((note) => '<div>' + this.encodeHtml(note.activityKeywordName) + '</div>')
      .join('');
  }

  async getPresentedByLine(entry: Pick<SessionDetailEntry, 'activityPresentedBy'>): Promise<string> {
    if (isEmpty(entry.activityPresentedBy)) {
      return '';
    }
    return this.instant('pages.session.print.presentedBy', { presentedBy: this.encodeHtml(entry.activityPresentedBy) });
  }

  /** Street and house number, then zip code and city, with a line break between them. */
  getAddressLine(entry: Pick<SessionDetailEntry, 'street' | 'houseNumber' | 'zipCode' | 'city'>): string {
    const street = ((entry.street ?? '') + ' ' + (entry.houseNumber ?? '')).trim();
    const town = ((entry.zipCode ?? '') + ' ' + (entry.city ?? '')).trim();
    return street === '' ? this.encodeHtml(town) : this.encodeHtml(street) + '<br />' + this.encodeHtml(town);
  }

  async getCoordinatesLine(entry: Pick<SessionDetailEntry, 'eventMapCoordinates'>): Promise<string> {
    if (isEmpty(entry.eventMapCoordinates)) {
      return '';
    }
    return this.instant('pages.session.print.cityMap', { citymap: this.encodeHtml(entry.eventMapCoordinates) });
  }

  /** "Donnerstag, 11.07.2030 | 10.30 &ndash; 12.00 Uhr" in event time. */
  async getTimeLine(entry: Pick<SessionListEntry, 'startDate' | 'endDate'>): Promise<string> {
    const start = this.eventMoment(entry.startDate);
    if (!start) {
      return '';
    }
    let time = start.format('dddd, DD.MM.YYYY | HH.mm');
    const end = this.eventMoment(entry.endDate);
    if (end) {
      time += ' &ndash; ' + end.format('HH.mm');
    }
    return this.instant('pages.session.print.time', { time });
  }

  /** The inline style of a coloured time; "" for no colour or a value that is no plain colour. */
  getTimeStyles(color: string | null | undefined): string {
    const value = (color ?? '').trim();
    return value !== '' && CSS_COLOR_PATTERN.test(value) ? 'color: ' + value + ';' : '';
  }

  /** A plain text as HTML text: "&", "<", ">" and no-break spaces as references, line breaks as `<br />`. */
  encodeHtml(text: string | null | undefined): string {
    if (text === null || text === undefined) {
      return '';
    }
    return String(text).replace(/[&<>\u00a0]|\r\n|\r|\n/g, (match) => HTML_ESCAPES[match] ?? '<br />');
  }

  /** Server markup without scripts, event handlers and other active content. */
  sanitizeHtml(html: string | null | undefined): string {
    return isEmpty(html) ? '' : DOMPurify.sanitize(html ?? '');
  }

  /** Hands the finished page to the device's print dialogue. */
  print(page: string, jobName?: string): Promise<void> {
    return this.printer.print(page, jobName);
  }

  // Filling

  /**
   * Fills the placeholders of a template in one pass: each `$name$` of a given name is replaced by its value
   * (only at its first occurrence unless `every` is set); everything else, and every inserted value, stays as it
   * stands.
   */
  static fillPlaceholders(template: string, placeholders: readonly TemplatePlaceholder[]): string {
    const byName = new Map<string, TemplatePlaceholder>();
    for (const placeholder of placeholders) {
      if (!byName.has(placeholder.name)) {
        byName.set(placeholder.name, placeholder);
      }
    }
    const used = new Set<string>();
    let result = '';
    let copied = 0;
    let open = template.indexOf('$');
    while (open >= 0) {
      const close = template.indexOf('$', open + 1);
      if (close < 0) {
        break;
      }
      const placeholder = byName.get(template.substring(open + 1, close));
      if (placeholder && (placeholder.every || !used.has(placeholder.name))) {
        used.add(placeholder.name);
        result += template.substring(copied, open) + placeholder.value;
        copied = close + 1;
        open = template.indexOf('$', copied);
      } else {
        // the closing sign may open the next placeholder
        open = close;
      }
    }
    return result + template.substring(copied);
  }

  /** UTF-8 bytes of a text in Base64. */
  static toBase64(text: string): string {
    const bytes = new TextEncoder().encode(text);
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  }

  private async fillPage(template: string, content: readonly [string, string][]): Promise<string> {
    return PrintingService.fillPlaceholders(template, this.placeholders(content, await this.getPageValues()));
  }

  private placeholders(
    content: readonly [string, string][],
    pageValues: readonly TemplatePlaceholder[],
  ): TemplatePlaceholder[] {
    return [...this.styleValues(), ...content.map(([name, value]) => ({ name, value, every: false })), ...pageValues];
  }

  private styleValues(): TemplatePlaceholder[] {
    return Object.entries(this.getCssInfo()).map(([name, value]) => ({ name, value, every: true }));
  }

  /** The event colour, the event's long name and its dates. */
  private async getPageValues(): Promise<TemplatePlaceholder[]> {
    return [
      { name: 'eventColor', value: AppConstants.COLORS.PRIMARY, every: true },
      { name: 'eventAppHeading', value: await this.instant('event.nameLong'), every: true },
      { name: 'eventDuration', value: await this.instant('event.duration'), every: true },
    ];
  }

  private imageElement(dataUrl: string): string {
    const size = this.getCssInfo().svgSize;
    return `<img height="${size}" width="${size}" src="${dataUrl}" />`;
  }

  /** An ISO date text as a moment of the event's clock (the event zone's offset at that instant), or null. */
  private eventMoment(isoText: string | null | undefined): dayjs.Dayjs | null {
    if (isEmpty(isoText)) {
      return null;
    }
    const instant = dayjs(isoText);
    return instant.isValid() ? new PtDate(instant.valueOf()).toEventMoment() : null;
  }

  private getMissionPlaceName(mission: MissionAssignment): string {
    const name = mission.roomName ?? '';
    if (isEmpty(mission.roomNameAdd)) {
      return name;
    }
    return name === '' ? (mission.roomNameAdd ?? '') : name + ', ' + mission.roomNameAdd;
  }

  private getTaskLines(mission: MissionAssignment): string {
    return mission
      .getTaskList()
      .map(
        (task) =>
          '<div class="task">' +
          `<div class="task-name">${this.encodeHtml(task.name)}</div>` +
          `<div class="task-note">${this.encodeHtml(task.note)}</div>` +
          `<div class="task-link">${this.encodeHtml(task.link)}</div>` +
          '</div>',
      )
      .join('');
  }

  private async getReportToBlock(mission: MissionAssignment): Promise<string> {
    const lines: string[] = [];
    for (const contact of mission.getReportToList()) {
      const name = contact.name ?? '';
      let line = name;
      if (!isEmpty(contact.phone)) {
        line += (name === '' ? '' : ', ') + contact.phone;
      }
      if (line !== '') {
        lines.push(`<div class="reportTo-entry">${this.encodeHtml(line)}</div>`);
      }
    }
    if (lines.length === 0) {
      return '';
    }
    const header = await this.instant('pages.mission.detail.reportToContactLabel');
    return (
      '<div class="reportTo">' +
      `<div class="reportTo-header">${header}</div>` +
      `<div class="reportTo-list">${lines.join('')}</div>` +
      '</div>'
    );
  }

  /** Markup that may hold SVG (the billboard's QR code) without active content. */
  private sanitizeMarkup(markup: string | null | undefined): string {
    return isEmpty(markup) ? '' : DOMPurify.sanitize(markup ?? '', { USE_PROFILES: { html: true, svg: true } });
  }

  /** The translation of a key of the app's dictionaries (trusted markup); parameters are escaped by the callers. */
  private instant(key: string, params?: Record<string, string>): Promise<string> {
    return firstValueFrom(this.translate.get(key, params)) as Promise<string>;
  }
}
