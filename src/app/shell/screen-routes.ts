/*
 * Builds the route table for the screens after the first one and registers the icons they draw by
 * name. Importing the module runs the icon registration at once; the screen code itself stays
 * behind dynamic imports until the router or a preloader calls `loadComponent`. A matched child
 * takes its injector from the pathless parent, passes its `canActivate` guard if it has one, and
 * then shows the component. Several addresses may load one component, such as `map-locations` and
 * `map-stands/:key`. Paths with the same first segment differ in length or in a literal segment:
 * `session-list/room/R1` leaves a segment over for `session-list/:action`, so that route does not
 * take it.
 */
import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';

import { staffRouteGuard } from './staff-route.guard';
import { analytics, arrowBack, build, calendar, chevronForward, navigate, wifi } from '../ui/frame-icons';
import { call, chatbox, chevronBack, chevronDown, close, logoWhatsapp, mail } from '../ui/screen-icons';

/**
 * The frame's icons that the screens below draw by name, registered before any of them is created (the first
 * screen registers its own); the contact actions register theirs with the navigation helper.
 */
export const SCREEN_ICONS: Record<string, string> = {
  analytics,
  'arrow-back': arrowBack,
  build,
  calendar,
  call,
  chatbox,
  'chevron-back': chevronBack,
  'chevron-down': chevronDown,
  'chevron-forward': chevronForward,
  close,
  'logo-whatsapp': logoWhatsapp,
  mail,
  navigate,
  wifi,
};
// Runs once, as a side effect of loading this module, and fills the ionicons registry that
// `ion-icon` looks names up in. The keys of the record are therefore the names templates have to
// use: the dashed ones are quoted (`arrow-back`), while the imported bindings are camel case
// (`arrowBack`). An icon drawn by a name that is not registered makes ionicons try to fetch an SVG
// file of that name instead, so a screen that needs another icon needs an entry here or a
// registration of its own.
addIcons(SCREEN_ICONS);

/** The modal controller of the screens: one that an injector above already gives (a test's), else its own. */
export const screenModalController = {
  provide: ModalController,
  // The factory runs inside the injector of the parent route, so `inject` is allowed here.
  // `skipSelf` starts the lookup one injector higher; without it the token would resolve to this
  // same factory and end in a circular dependency. `optional` turns a missing provider into null
  // instead of an error, and only then does `??` create a controller. The result is kept by the
  // parent's injector, so the child routes share one instance rather than getting one each.
  useFactory: () => inject(ModalController, { skipSelf: true, optional: true }) ?? new ModalController(),
};

/** The screens after the first one, one line per route, under one parent that gives them the modal controller. */
// prettier-ignore
export const screenRoutes: Routes = [
  { path: '', providers: [screenModalController], children: [
    { path: 'account-create', loadComponent: () => import('../account/account-create/account-create.page').then((m) => m.AccountCreatePage), data: { name: 'AccountCreatePage' } },
    { path: 'account-detail', loadComponent: () => import('../account/account-detail/account-detail.page').then((m) => m.AccountDetailPage), data: { name: 'AccountDetailPage' } },
    { path: 'account-login', loadComponent: () => import('../account/account-login/account-login.page').then((m) => m.AccountLoginPage), data: { name: 'AccountLoginPage' } },
    { path: 'location-detail/:id', loadComponent: () => import('../places/location/location-detail.page').then((m) => m.LocationDetailPage), data: { name: 'LocationDetailPage' } },
    { path: 'location-detail/room/:roomId', loadComponent: () => import('../places/location/location-detail.page').then((m) => m.LocationDetailPage), data: { name: 'LocationDetailPage' } },
    { path: 'location-list', loadComponent: () => import('../places/location/location-list.page').then((m) => m.LocationListPage), data: { name: 'LocationListPage' } },
    { path: 'partner', loadComponent: () => import('../places/partner/partner.page').then((m) => m.PartnerPage), data: { name: 'PartnerPage' } },
    { path: 'settings', loadComponent: () => import('../info/settings/settings.page').then((m) => m.SettingsPage), data: { name: 'SettingsPage' } },
    { path: 'news-list', loadComponent: () => import('../info/news/news-list.page').then((m) => m.NewsListPage), data: { name: 'NewsListPage' } },
    { path: 'news-detail/:id', loadComponent: () => import('../info/news/news-detail.page').then((m) => m.NewsDetailPage), data: { name: 'NewsDetailPage' } },
    { path: 'session-detail/:id', loadComponent: () => import('../programme/session-detail/session-detail.page').then((m) => m.SessionDetailPage), data: { name: 'SessionDetailPage' } },
    { path: 'session-list', loadComponent: () => import('../programme/session-list/session-list.page').then((m) => m.SessionListPage), data: { name: 'SessionListPage' } },
    { path: 'session-list/session/:id', loadComponent: () => import('../programme/session-detail/session-detail.page').then((m) => m.SessionDetailPage), data: { name: 'SessionDetailPage' } },
    { path: 'session-list/session/:id/:activityId', loadComponent: () => import('../programme/session-detail/session-detail.page').then((m) => m.SessionDetailPage), data: { name: 'SessionDetailPage' } },
    { path: 'session-list/:action', loadComponent: () => import('../programme/session-list/session-list.page').then((m) => m.SessionListPage), data: { name: 'SessionListPage' } },
    { path: 'session-list/location/:locationId', loadComponent: () => import('../programme/session-list/session-list.page').then((m) => m.SessionListPage), data: { name: 'SessionListPage' } },
    { path: 'session-list/location/:locationId/:roomName', loadComponent: () => import('../programme/session-list/session-list.page').then((m) => m.SessionListPage), data: { name: 'SessionListPage' } },
    { path: 'session-list/room/:roomId', loadComponent: () => import('../programme/session-list/session-list.page').then((m) => m.SessionListPage), data: { name: 'SessionListPage' } },
    { path: 'session-list/activity/:activityId', loadComponent: () => import('../programme/session-list/session-list.page').then((m) => m.SessionListPage), data: { name: 'SessionListPage' } },
    { path: 'session-list/track/:trackId', loadComponent: () => import('../programme/session-list/session-list.page').then((m) => m.SessionListPage), data: { name: 'SessionListPage' } },
    { path: 'session-list/topic/:topicId', loadComponent: () => import('../programme/session-list/session-list.page').then((m) => m.SessionListPage), data: { name: 'SessionListPage' } },
    { path: 'session-list/topic/type/:topicId/:typeId', loadComponent: () => import('../programme/session-list/session-list.page').then((m) => m.SessionListPage), data: { name: 'SessionListPage' } },
    { path: 'session-list/topic/structure/:topicId/:structureId', loadComponent: () => import('../programme/session-list/session-list.page').then((m) => m.SessionListPage), data: { name: 'SessionListPage' } },
    { path: 'session-list/type/:typeId', loadComponent: () => import('../programme/session-list/session-list.page').then((m) => m.SessionListPage), data: { name: 'SessionListPage' } },
    { path: 'session-list/typeGroup/:typeGroupId', loadComponent: () => import('../programme/session-list/session-list.page').then((m) => m.SessionListPage), data: { name: 'SessionListPage' } },
    { path: 'session-list/structure/:structureId', loadComponent: () => import('../programme/session-list/session-list.page').then((m) => m.SessionListPage), data: { name: 'SessionListPage' } },
    { path: 'session-list/category/:categoryId', loadComponent: () => import('../programme/session-list/session-list.page').then((m) => m.SessionListPage), data: { name: 'SessionListPage' } },
    { path: 'session-list/keyword/:keywordId', loadComponent: () => import('../programme/session-list/session-list.page').then((m) => m.SessionListPage), data: { name: 'SessionListPage' } },
    { path: 'dictionary-detail/:id', loadComponent: () => import('../places/dictionary/dictionary-detail.page').then((m) => m.DictionaryDetailPage), data: { name: 'DictionaryDetailPage' } },
    { path: 'dictionary-list', loadComponent: () => import('../places/dictionary/dictionary-list.page').then((m) => m.DictionaryListPage), data: { name: 'DictionaryListPage' } },
    { path: 'songbook-detail/:id', loadComponent: () => import('../places/songbook/songbook-detail.page').then((m) => m.SongbookDetailPage), data: { name: 'SongbookDetailPage' } },
    { path: 'songbook-list', loadComponent: () => import('../places/songbook/songbook-list.page').then((m) => m.SongbookListPage), data: { name: 'SongbookListPage' } },
    { path: 'songbook', loadComponent: () => import('../places/songbook/songbook.page').then((m) => m.SongbookPage), data: { name: 'SongbookPage' } },
    { path: 'location-manager-room-list', canActivate: [staffRouteGuard('locationManager')], loadComponent: () => import('../entry-control/location-manager-room-list/location-manager-room-list.page').then((m) => m.LocationManagerRoomListPage), data: { name: 'LocationManagerRoomListPage' } },
    { path: 'location-manager-session-detail/:id', canActivate: [staffRouteGuard('locationManager')], loadComponent: () => import('../entry-control/location-manager-session-detail/location-manager-session-detail.page').then((m) => m.LocationManagerSessionDetailPage), data: { name: 'LocationManagerSessionDetailPage' } },
    { path: 'location-manager-home', canActivate: [staffRouteGuard('locationManager')], loadComponent: () => import('../entry-control/location-manager-home/location-manager-home.page').then((m) => m.LocationManagerHomePage), data: { name: 'LocationManagerHomePage' } },
    { path: 'map-sessions', loadComponent: () => import('../places/nearby/map-sessions.page').then((m) => m.MapSessionsPage), data: { name: 'MapSessionsPage' } },
    { path: 'map-sessions/:locationId', loadComponent: () => import('../places/nearby/map-sessions.page').then((m) => m.MapSessionsPage), data: { name: 'MapSessionsPage' } },
    { path: 'session-list/map-sessions/:locationId', loadComponent: () => import('../places/nearby/map-sessions.page').then((m) => m.MapSessionsPage), data: { name: 'MapSessionsPage' } },
    { path: 'map-locations', loadComponent: () => import('../places/map/map-locations.page').then((m) => m.MapLocationsPage), data: { name: 'MapLocationsPage' } },
    { path: 'map-locations/:locationId', loadComponent: () => import('../places/map/map-locations.page').then((m) => m.MapLocationsPage), data: { name: 'MapLocationsPage' } },
    { path: 'map-stands', loadComponent: () => import('../places/map/map-locations.page').then((m) => m.MapLocationsPage), data: { name: 'MapLocationsPage' } },
    { path: 'map-stands/:key', loadComponent: () => import('../places/map/map-locations.page').then((m) => m.MapLocationsPage), data: { name: 'MapLocationsPage' } },
    { path: 'program-list', loadComponent: () => import('../programme/program-list/program-list.page').then((m) => m.ProgramListPage), data: { name: 'ProgramListPage' } },
    { path: 'search', loadComponent: () => import('../programme/search/search.page').then((m) => m.SearchPage), data: { name: 'SearchPage' } },
    { path: 'z-debug', canActivate: [staffRouteGuard('debug')], loadComponent: () => import('../info/debug/z-debug.page').then((m) => m.ZDebugPage), data: { name: 'ZDebugPage' } },
    { path: 'program-topic/:id', loadComponent: () => import('../programme/program-topic/program-topic.page').then((m) => m.ProgramTopicPage), data: { name: 'ProgramTopicPage' } },
    { path: 'sponsor', loadComponent: () => import('../places/partner/sponsor.page').then((m) => m.SponsorPage), data: { name: 'SponsorPage' } },
    { path: 'contributor-list', loadComponent: () => import('../places/contributor-list/contributor-list.page').then((m) => m.ContributorListPage), data: { name: 'ContributorListPage' } },
    { path: 'stand-contributor-list/:key', loadComponent: () => import('../places/contributor-list/contributor-list.page').then((m) => m.ContributorListPage), data: { name: 'ContributorListPage' } },
    { path: 'keyword-cloud', loadComponent: () => import('../programme/keyword-cloud/keyword-cloud.page').then((m) => m.KeywordCloudPage), data: { name: 'KeywordCloudPage' } },
    { path: 'accomodation', loadComponent: () => import('../account/accomodation/accomodation.page').then((m) => m.AccomodationPage), data: { name: 'AccomodationPage' } },
    { path: 'ticket-list', loadComponent: () => import('../account/ticket-list/ticket-list.page').then((m) => m.TicketListPage), data: { name: 'TicketListPage' } },
    { path: 'ticket-list/add/:ticketCode', loadComponent: () => import('../account/ticket-list/ticket-list.page').then((m) => m.TicketListPage), data: { name: 'TicketListPage' } },
    { path: 'ticket-detail/:attendanceId', loadComponent: () => import('../account/ticket-detail/ticket-detail.page').then((m) => m.TicketDetailPage), data: { name: 'TicketDetailPage' } },
    { path: 'ticket-aggregation/:attendanceId', loadComponent: () => import('../account/ticket-aggregation/ticket-aggregation.page').then((m) => m.TicketAggregationPage), data: { name: 'TicketAggregationPage' } },
    { path: 'ticket-fare/:attendanceId', loadComponent: () => import('../account/ticket-fare/ticket-fare.page').then((m) => m.TicketFarePage), data: { name: 'TicketFarePage' } },
    { path: 'participation-list', loadComponent: () => import('../account/participation/participation-list.page').then((m) => m.ParticipationListPage), data: { name: 'ParticipationListPage' } },
    { path: 'participation-detail/:participationId', loadComponent: () => import('../account/participation/participation-detail.page').then((m) => m.ParticipationDetailPage), data: { name: 'ParticipationDetailPage' } },
    { path: 'contribution', loadComponent: () => import('../account/contribution/contribution.page').then((m) => m.ContributionPage), data: { name: 'ContributionPage' } },
    { path: 'message-list', loadComponent: () => import('../info/messages/message-list.page').then((m) => m.MessageListPage), data: { name: 'MessageListPage' } },
    { path: 'message-detail/:id', loadComponent: () => import('../info/messages/message-detail.page').then((m) => m.MessageDetailPage), data: { name: 'MessageDetailPage' } },
    { path: 'about', loadComponent: () => import('../info/about/about.page').then((m) => m.AboutPage), data: { name: 'AboutPage' } },
    { path: 'billboard-list', canActivate: [staffRouteGuard('billboard')], loadComponent: () => import('../entry-control/billboard-list/billboard-list.page').then((m) => m.BillboardListPage), data: { name: 'BillboardListPage' } },
    { path: 'billboard-detail/location/:locationId', canActivate: [staffRouteGuard('billboard')], loadComponent: () => import('../entry-control/billboard-detail/billboard-detail.page').then((m) => m.BillboardDetailPage), data: { name: 'BillboardDetailPage' } },
    { path: 'billboard-detail/room/:roomId', canActivate: [staffRouteGuard('billboard')], loadComponent: () => import('../entry-control/billboard-detail/billboard-detail.page').then((m) => m.BillboardDetailPage), data: { name: 'BillboardDetailPage' } },
    { path: 'billboard-detail/location/roomName/:locationId/:roomName', canActivate: [staffRouteGuard('billboard')], loadComponent: () => import('../entry-control/billboard-detail/billboard-detail.page').then((m) => m.BillboardDetailPage), data: { name: 'BillboardDetailPage' } },
    { path: 'attendance-add', loadComponent: () => import('../account/attendance-add/attendance-add.page').then((m) => m.AttendanceAddPage), data: { name: 'AttendanceAddPage' } },
    { path: 'voucher', loadComponent: () => import('../account/voucher/voucher.page').then((m) => m.VoucherPage), data: { name: 'VoucherPage' } },
    { path: 'group', loadComponent: () => import('../account/group/group.page').then((m) => m.GroupPage), data: { name: 'GroupPage' } },
    { path: 'attendance-home', loadComponent: () => import('../account/attendance-home/attendance-home.page').then((m) => m.AttendanceHomePage), data: { name: 'AttendanceHomePage' } },
    { path: 'attendance-detail', loadComponent: () => import('../account/voucher/attendance-detail.page').then((m) => m.AttendanceDetailPage), data: { name: 'AttendanceDetailPage' } },
    { path: 'qrcode-scanner/:disableManager', loadComponent: () => import('../entry-control/qrcode-scanner/qrcode-scanner.page').then((m) => m.QrcodeScannerPage), data: { name: 'QrcodeScannerPage', leaveOnExpiry: true } },
    { path: 'qrcode-scanner/room/:roomId', loadComponent: () => import('../entry-control/qrcode-scanner/qrcode-scanner.page').then((m) => m.QrcodeScannerPage), data: { name: 'QrcodeScannerPage', leaveOnExpiry: true } },
    { path: 'qrcode-scanner/session/:sessionId', loadComponent: () => import('../entry-control/qrcode-scanner/qrcode-scanner.page').then((m) => m.QrcodeScannerPage), data: { name: 'QrcodeScannerPage', leaveOnExpiry: true } },
    { path: 'public-transport-ticket-list', loadComponent: () => import('../account/public-transport/public-transport-ticket-list.page').then((m) => m.PublicTransportTicketListPage), data: { name: 'PublicTransportTicketListPage' } },
    { path: 'public-transport-ticket-detail/:attendanceId', loadComponent: () => import('../account/public-transport/public-transport-ticket-detail.page').then((m) => m.PublicTransportTicketDetailPage), data: { name: 'PublicTransportTicketDetailPage' } },
    { path: 'help-symbols', loadComponent: () => import('../info/help/help-symbols.page').then((m) => m.HelpSymbolsPage), data: { name: 'HelpSymbolsPage' } },
    { path: 'help-slides', loadComponent: () => import('../info/help/help-slides.page').then((m) => m.HelpSlidesPage), data: { name: 'HelpSlidesPage' } },
    { path: 'help-home', loadComponent: () => import('../info/help/help-home.page').then((m) => m.HelpHomePage), data: { name: 'HelpHomePage' } },
    { path: 'mission-list', canActivate: [staffRouteGuard('missionList')], loadComponent: () => import('../missions/mission-list/mission-list.page').then((m) => m.MissionListPage), data: { name: 'MissionListPage' } },
    { path: 'mission-detail/:id', canActivate: [staffRouteGuard('missionList')], loadComponent: () => import('../missions/mission-detail/mission-detail.page').then((m) => m.MissionDetailPage), data: { name: 'MissionDetailPage' } },
    { path: 'phonebook-topic', canActivate: [staffRouteGuard('phoneBook')], loadComponent: () => import('../missions/phonebook/phonebook-topic.page').then((m) => m.PhonebookTopicPage), data: { name: 'PhonebookTopicPage' } },
    { path: 'phonebook-topic/area/:areaId', canActivate: [staffRouteGuard('phoneBook')], loadComponent: () => import('../missions/phonebook/phonebook-topic.page').then((m) => m.PhonebookTopicPage), data: { name: 'PhonebookTopicPage' } },
    { path: 'phonebook-list', canActivate: [staffRouteGuard('phoneBook')], loadComponent: () => import('../missions/phonebook/phonebook-list.page').then((m) => m.PhonebookListPage), data: { name: 'PhonebookListPage' } },
    { path: 'phonebook-detail/entry/:entryId', canActivate: [staffRouteGuard('phoneBook')], loadComponent: () => import('../missions/phonebook/phonebook-detail.page').then((m) => m.PhonebookDetailPage), data: { name: 'PhonebookDetailPage' } },
    { path: 'visitor-counter', canActivate: [staffRouteGuard('missionList')], loadComponent: () => import('../entry-control/visitor-counter/visitor-counter.page').then((m) => m.VisitorCounterPage), data: { name: 'VisitorCounterPage' } },
    // the visitor-count panel of the location manager's screens opens the counter of its room
    { path: 'visitor-counter/room/:roomId', canActivate: [staffRouteGuard('missionList', 'locationManager')], loadComponent: () => import('../entry-control/visitor-counter/visitor-counter.page').then((m) => m.VisitorCounterPage), data: { name: 'VisitorCounterPage' } },
  ] },
];
