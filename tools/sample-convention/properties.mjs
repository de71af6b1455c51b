// Server properties: the 49 records of the shipped initial data and the fuller set of a running server.
import { EVENT } from './event.mjs';

/** [key, value, German description] of the shipped properties, in the order of the shipped file. */
const SHIPPED = [
  ['event.id', EVENT.id, 'Kennung der Veranstaltung'],
  ['event.name', EVENT.name, 'Anzeigename der Veranstaltung (Ausgabe, Name und Jahr)'],
  ['event.dateFrom', EVENT.dateFrom, 'Erster Veranstaltungstag'],
  ['event.dateTo', EVENT.dateTo, 'Letzter Veranstaltungstag'],
  ['event.city', EVENT.city, 'Stadt der Veranstaltung'],
  ['api.availability.restOnly', '1', 'Daten nur über die REST-Schnittstelle ausliefern'],
  ['api.attendance.linkActivation', '1', 'Verknüpfen von Eintrittskarten mit dem Konto freigeschaltet'],
  ['app.news.enable', '1', 'Menüeintrag für Neuigkeiten anzeigen'],
  ['app.glossary.enable', '1', 'Glossar in der App anzeigen'],
  ['app.fillingIndication.enable', '1', 'Füllstandsanzeige der Veranstaltungen anzeigen'],
  ['app.program.enable', '1', 'Programm in der App freigeschaltet'],
  ['app.maps.enable', '1', 'Karten in der App freigeschaltet'],
  ['app.search.day.enable', '1', 'Suche nach Tagen anbieten'],
  ['app.search.time.enable', '1', 'Suche nach Uhrzeiten anbieten'],
  ['app.search.accessibility.enable', '1', 'Suche nach Barrierefreiheit anbieten'],
  ['app.search.locationArea.enable', '1', 'Suche nach Stadtbereichen anbieten'],
  ['app.search.avtivityKeyword.enable', '1', 'Suche nach Schlagworten anbieten'],
  ['app.bookmarks.enable', '1', 'Merkliste (Mein Programm) freigeschaltet'],
  ['account.datausage.request', '1', 'Bei der Registrierung nach der Datennutzung fragen'],
  ['api.attendance.view.code', '0', 'Ticketcode in der Ticketansicht anzeigen'],
  ['app.publicTransportation.link.enable', '0', 'Verlinkung zur Fahrplanauskunft anzeigen'],
  ['account.locationManager.enable', '0', 'Funktionen für die Hallenleitung freigeschaltet'],
  ['app.targetGroupNavigation.enable', '0', 'Navigation nach Zielgruppen anzeigen'],
  ['app.pushMessages.enable', '0', 'Push-Nachrichten freigeschaltet'],
  ['account.serviceScanner.enable', '0', 'Scanner für Einlasskontrolle freigeschaltet'],
  ['app.search.activityTrack.enable', '0', 'Suche nach Programmbereichen anbieten'],
  ['app.subscription.enable', '0', 'Abonnieren von Schlagworten freigeschaltet'],
  ['app.search.activityTypeGroup.enable', '0', 'Suche nach Veranstaltungsarten anbieten'],
  ['api.updateData.diffDaysHardlist', '', 'Feste Liste der Tage für Differenzdaten'],
  ['api.roomOccupancyRecordList.historyMinutes', '', 'Zeitraum der Belegungsmeldungen in Minuten'],
  ['api.updateData.forceTime', '', 'Zeitpunkte für erzwungene Datenaktualisierungen (mit |DROP zum Neuladen)'],
  ['api.attendance.link.regnumber', '', 'Verknüpfen über die Anmeldenummer'],
  ['api.sessionReservation.phase', '', 'Reservierungsphasen (Beginn Phase 1|Ende Phase 1|Beginn Phase 2)'],
  ['app.tracking.config', '', 'Arten der Nutzungsstatistik, getrennt durch |'],
  ['app.pushMessages.news.to', '', 'Thema der Push-Nachrichten für Neuigkeiten'],
  ['app.event.startTime', '', 'Beginn der Veranstaltung'],
  ['app.event.endTime', '', 'Ende der Veranstaltung'],
  ['app.partner.ticketDetail', '', 'Partner in der Ticketansicht'],
  ['app.partner.dictionaryList', '', 'Partner im Glossar'],
  ['app.keywordNotes.types', '', 'Position und Farben der Schlagwort-Hinweise'],
  ['app.filter.accessibility.filter', '', 'Barrierefreiheitsfilter der Programmliste'],
  ['api.availability.monthsAfterEvent', '72', 'Verfügbarkeit der Daten nach der Veranstaltung in Monaten'],
  ['api.updateData.diffDaysOffsets', '0,1,3,7,14,28,56,132', 'Tagesabstände der zwischengespeicherten Differenzdaten'],
  ['api.attendance.link.code', 'app', 'Art des Verknüpfens von Eintrittskarten'],
  ['app.search.accessibility.filter', 'r,t,i,gs,ls', 'Barrierefreiheitsfilter der Suche'],
  ['app.msg.differsFromPrintPublication', 'Änderung gegenüber dem gedruckten Programm', 'Hinweis bei Änderungen'],
  [
    'api.qrcode.baseHref',
    `${EVENT.webBase}/qrcode?obj=`,
    'Link vor dem Inhalt der QR-Codes, z. B. zu einer Landingpage, wenn der Code mit einer Kamera oder einer anderen ' +
      'App gescannt wird; die Webseite kann nach dem Lesen des Objekts zu Self-Service-Funktionen verzweigen. ' +
      'Nicht mehr ändern, sobald Drucksachen (Tickets, Aushänge) erstellt wurden.',
  ],
  ['app.privacyPolicy.link', `${EVENT.webBase}/datenschutz`, 'Link zur Datenschutzerklärung'],
  ['app.termsAndConditions.link', `${EVENT.webBase}/teilnahmebedingungen`, 'Link zu den Teilnahmebedingungen'],
];

/**
 * Keys whose records get the scope 'system' in toRecords; a key not listed here gets 'event'.
 * Matching is by the exact full key, so a misspelt or renamed key falls back to 'event' without an
 * error. The set applies to shipped and server records alike, and a changed value does not affect
 * it.
 */
const SYSTEM_SCOPE = new Set(['api.updateData.diffDaysOffsets', 'app.glossary.enable', 'app.fillingIndication.enable']);

/**
 * Gives one id per key, in the order of the keys, so the result lines up index by index with the
 * list it came from. Keys that start with 'event.' keep their remainder as a name:
 * 'event.dateFrom' becomes 'mdt.dateFrom'. Other keys are numbered by position, so inserting,
 * removing or moving one renumbers those after it; a new key leaves the existing ids alone only at
 * the end of the list.
 */
function propertyIds(keys) {
  // The counter starts afresh in each call, so the same list yields the same ids every time. In
  // the shipped list 10001 goes to 'api.availability.restOnly', although five event keys come
  // before it.
  let next = 10001;
  // The increment sits in the branch for other keys, so event keys use up no number. The 44 other
  // shipped keys take mdt.par.10001 to mdt.par.10044; 'app.glossary.enable', the fourth of them,
  // gets mdt.par.10004.
  return keys.map((key) => (key.startsWith('event.') ? `mdt.${key.slice('event.'.length)}` : `mdt.par.${next++}`));
}

/**
 * Turns triples into records, one for each entry and in the same order. `ids` must come from
 * propertyIds over the same entries in the same order, since the pairing is by index alone: a
 * shorter list would leave propertyId undefined rather than fail.
 */
function toRecords(entries, changeDate, ids) {
  // The value goes into the record as it is, so a number or boolean from a caller's `overrides`
  // would keep its type beside the strings '0' and '1' that the tables use for switches.
  return entries.map(([key, value, description], i) => ({
    propertyId: ids[i],
    changeDate,
    scope: SYSTEM_SCOPE.has(key) ? 'system' : 'event',
    propertyKey: key,
    propertyValue: value,
    propertyDescription: description,
  }));
}

/** The 49 property records of the shipped initial data file. */
export function shippedProperties() {
  // Ids are counted over the shipped keys alone, and the values are the table's own, without the
  // event-time ones of serverProperties. Records are built anew on each call, so a caller that
  // changes one does not alter SHIPPED.
  return toRecords(SHIPPED, EVENT.shippedCacheDate, propertyIds(SHIPPED.map(([key]) => key)));
}

/** Keys a running server sends besides the shipped ones, with plausible values and descriptions. */
const SERVER_EXTRA = [
  ['account.missionList.enable', '0', 'Einsatzliste für Helfende freigeschaltet'],
  ['account.phoneBook.enable', '0', 'Telefonbuch für Mitarbeitende freigeschaltet'],
  ['account.vacancyUpdate.enable', '0', 'Meldung der Verfügbarkeit für Helfende freigeschaltet'],
  ['app.checkin.enable', '0', 'Selbst-Check-in in Veranstaltungen freigeschaltet'],
  ['app.search.activityCategory.enable', '1', 'Suche nach Kategorien anbieten'],
  ['account.messageList.count', '0', 'Anzahl der Nachrichten für das Konto'],
  [
    'app.ticketAcquire.link',
    `${EVENT.webBase}/tickets|${EVENT.webBase}/en/tickets`,
    'Link zum Ticketshop (deutsch|englisch)',
  ],
  ['app.locationManager.updateInterval', '60;15', 'Aktualisierungsintervalle der Hallenleitung in Sekunden'],
  ['app.keywordCloud.colors', '', 'Farben der Schlagwortwolke (hell|dunkel)'],
  ['app.video.display', '1:1:1:0', 'Darstellung von Videos und Live-Chats (Player:Chat:Hervorhebung:Ersatz)'],
  ['app.interaction.startTime', '2030-07-10 12:00:00', 'Beginn von Fragen und Abstimmungen'],
  ['app.interaction.endTime', '2030-07-14 18:00:00', 'Ende von Fragen und Abstimmungen'],
  ['app.rating.config', '1', 'Bewertung von Veranstaltungen freigeschaltet'],
  ['app.capacity.show', '1', 'Kapazität der Veranstaltungen anzeigen'],
  ['app.maps.providerInfo', '', 'Kartenquelle und maximale Zoomstufe'],
  ['app.maps.coordinates', `${EVENT.centre.lat},${EVENT.centre.lng}`, 'Mittelpunkt der Karte (Breite,Länge)'],
  ['app.partner.songbookList', '', 'Partner im Liederbuch'],
  [
    'app.startscreen.link',
    `${EVENT.webBase}/live|Velmora live erleben|Experience Velmora live`,
    'Link auf der Startseite',
  ],
];

/** Values a running server gives to shipped keys during the event. */
const SERVER_OVERRIDES = {
  'app.pushMessages.enable': '1',
  'app.publicTransportation.link.enable': '1',
  'app.search.activityTypeGroup.enable': '1',
  'api.sessionReservation.phase': '2030-06-17 10:00:00|2030-07-05 18:00:00|2030-07-09 08:00:00',
  'app.tracking.config': 'page|search|api|action|vimeo',
  'app.pushMessages.news.to': '/topics/velmora-news',
  'app.event.startTime': '2030-07-10 17:00:00',
  'app.event.endTime': '2030-07-14 13:00:00',
  'app.keywordNotes.types': '1|#FFED00|#009FE3|#FF00A8',
  'app.filter.accessibility.filter': 'r,t,i,gs,gl,ut,ls,ENG',
  'api.roomOccupancyRecordList.historyMinutes': '240',
};

/**
 * Properties of the running server: the shipped keys (some with event-time values) and the
 * remaining keys the app reads. `overrides` maps keys to values (user-specific switches).
 */
export function serverProperties(changeDate, overrides = {}) {
  // The first value that is neither null nor undefined wins: the caller's override, then the
  // event-time value, then the table's. Because of `??`, '' and '0' count as values:
  // 'app.pushMessages.enable' is '0' in SHIPPED and '1' in SERVER_OVERRIDES, yet an override of
  // '0' switches it off again. Only keys of the two lists are visited, so an override for an
  // unknown key adds no record. New triples are built, which leaves the shared tables unchanged
  // for the next call.
  const entries = [...SHIPPED, ...SERVER_EXTRA].map(([key, value, description]) => [
    key,
    overrides[key] ?? SERVER_OVERRIDES[key] ?? value,
    description,
  ]);
  // With the shipped keys first in the joined list, each of them has the same id here as in
  // shippedProperties, and the 18 extra keys carry on from mdt.par.10045 to mdt.par.10062. Putting
  // SERVER_EXTRA first would break that match. A key in both lists would give two records with
  // different ids, so the lists must stay disjoint.
  return toRecords(entries, changeDate, propertyIds(entries.map(([key]) => key)));
}
