/*
 * Holds the build-time settings as static members that are evaluated once, when the module loads,
 * so its importers read the same objects. `readonly` guards only the member itself: groups such as
 * `PAGES` and `MAP_CONFIGURATION` can still be changed inside, and such a change is seen by
 * whoever reads them afterwards. The accessibility table is treated differently: `filter` builds
 * its rows, `deepFreeze` locks them, and code that needs to change rows takes a copy. The asset
 * and analytics addresses prefer the value from `environment` and fall back to one written here,
 * while the endpoint lists are passed on from `api-endpoints`.
 */
import { AccessibilityFilter, AccessibilityFilterUsage } from './accessibility-filter';
import { ApiEndpoint, LocationMarkerConfig } from './api-endpoint';
import {
  API_ENDPOINTS,
  API_ENDPOINTS_AWS,
  API_ENDPOINTS_SCW,
  API_ENDPOINTS_TESSEL,
  LOCATION_MARKER_CONFIG_DEFAULT,
  LOCATION_MARKER_CONFIG_ORVA,
  LOCATION_MARKER_CONFIG_ZEM,
} from './api-endpoints';
import { environment } from '../../environments/environment';
import { deepFreeze } from './deep-freeze';

/** A point on the map. */
export interface GeoPosition {
  /**
   * Decimal degrees; the default map centre, for example, has 50.9412 here and 9.7635 as its
   * longitude.
   */
  latitude: number;
  longitude: number;
}

/** A preset of the simulated debug position; no position means the device's own position is used. */
export interface NamedPosition {
  name: string;
  /**
   * Has to be checked for null before its coordinates are read; the first entry of
   * `NAMED_POSITIONS` has none.
   */
  position: GeoPosition | null;
}

/** A selectable search radius of the sessions-nearby map. */
export interface SessionRadar {
  name: string;
  /** Metres. */
  radius: number;
  /**
   * Falls as the radius grows, so that the larger circle still fits on the screen. Each step down
   * halves the map scale: in `SESSION_RADARS`, 100 m goes with 17 and 200 m with 16, while 1000 m
   * needs 14. A new radius needs a level chosen to match, as nothing here computes it.
   */
  zoomLevel: number;
}

/** Options of a session text export (calendar entry or shared text). */
export interface EventExportOptions {
  /**
   * True for the calendar preset and false for the mail preset in `EVENT_EXPORT`. The two presets
   * agree only on `INCLUDE_TOPIC`, which is off, and `INCLUDE_TYPE`, which is on; the other four
   * flags are opposites.
   */
  APPEND_STREET_INFO: boolean;
  INCLUDE_SUBTITLE: boolean;
  INCLUDE_TOPIC: boolean;
  INCLUDE_TYPE: boolean;
  LOCATION_DETAIL: boolean;
  TITLE_AFTER_NEWLINE: boolean;
}

/** Background and word colours of the keyword cloud. */
export interface KeywordCloudColors {
  /**
   * None of the five colours is optional, so a replacement set must be complete. To change a
   * single colour, spread the present set and override one member, as in `{ ...light, BG:
   * '#000000' }`.
   */
  BG: string;
  F1: string;
  F2: string;
  F3: string;
  F4: string;
}

/**
 * Builds one row of the accessibility table from positional arguments. The first four are all
 * strings, so the compiler does not notice when two of them are swapped. A function declaration is
 * hoisted, which lets the static table call it while the class is being set up.
 */
function filter(
  id: string,
  key: string,
  icon: string,
  svg: string,
  usage: AccessibilityFilterUsage,
  keysToUse?: string[],
): AccessibilityFilter {
  // Both flags start as false, so a fresh copy of the table has nothing selected. The row is still
  // changeable at this point; it is locked later, when `deepFreeze` receives the whole table.
  const row: AccessibilityFilter = { id, key, icon, svg, isSelected: false, isColor: false, usage };
  if (keysToUse) {
    // Set only when a list was passed, so ordinary rows lack the member altogether instead of
    // holding undefined. Of the 21 rows only `ENG` gets one, with the keys `languageIsEnglish` and
    // `translationEnglish`.
    row.keysToUse = keysToUse;
  }
  return row;
}

/** The analytics server of the platform; a build's environment may name another. */
const ANALYTICS_URL = 'https://stats.tessel.example/analytics';

/** Build-time configuration of the app. */
export class AppConstants {
  /**
   * Keeps other code from creating or extending the class; everything on it is reached through the
   * class name.
   */
  private constructor() {}

  // Build and data

  static readonly MIN_DATABASE_SCHEMA_VERSION = '1.0.0';
  /**
   * Not used to build other addresses here: the `SPONSOR` page in `PAGES` spells out the same host
   * again, so a change of host has to be made in both places.
   */
  static readonly BASEURL = 'https://www.velmora.example';
  /**
   * `??` falls back only when the environment gives null or undefined. An empty string set there
   * is kept and used as the address.
   */
  static readonly ASSETURL = environment.assetUrl ?? 'https://assets.velmora.example';
  static readonly EVENT_IMAGE = 'assets/img/LogoDornhaven_Entwurf_weiss_mit_Datum__1_.png';
  /** Name of a ticket not yet given to a person. */
  static readonly NN = 'N.N.';

  /**
   * The casts give each member the type `string | null`. Without them a member starting as null
   * could not take a text later, and the image path could not be cleared to null.
   */
  static readonly FROG_SETTINGS = {
    LOCATION_ID: null as string | null,
    ACTIVITY_ID: null as string | null,
    MARKER_IMAGE: null as string | null,
    LOCATION_IMAGE: null as string | null,
    ACTIVITY_IMAGE: 'assets/img/frog.svg' as string | null,
  };

  static readonly EMBETTY = {
    INSTRAGRAM: {
      URL: '',
      IMAGE_PREFIX: '',
      IMAGE_POSTFIX: '-poster-image',
    },
  };

  // Languages and appearance

  static readonly DEFAULT_LANGUAGE = 'de';
  static readonly DEFAULT_LANGUAGE_SELECTED = 'de';
  /**
   * The `boolean` annotation is deliberate typing: a static readonly member set to `true` would
   * otherwise get the literal type `true`, and the compiler would regard branches for the other
   * value as impossible. The same holds for `DARKMODE_AVAILABLE` and `COMPUTEROOMNAME`.
   */
  static readonly MULTILANGUAGE_AVAILABLE: boolean = true;
  static readonly DARKMODE_AVAILABLE: boolean = false;

  /**
   * The light colours of the keyword cloud repeat these three values as `F1`, `F2` and `F3`. They
   * are separate literals, so a new colour here does not reach the cloud.
   */
  static readonly COLORS = {
    PRIMARY: '#00145C',
    SECONDARY: '#009FE3',
    TERTIARY: '#FF00A8',
  };

  /**
   * `ICON_CLOSED` and `ICON_FORWARD` hold the same icon name but are separate members, so either
   * can change without the other.
   */
  static readonly ICONS = {
    ICON_FORWARD: 'chevron-forward',
    ICON_BACK: 'chevron-back',
    ICON_OPENED: 'chevron-down',
    ICON_CLOSED: 'chevron-forward',
  };

  static readonly MENU_SETTINGS = {
    SHOW_MENU_BTN_ALWAYS: true,
    /** "left" or "right". */
    SHOW_TICKET_BTN: 'right' as string,
  };

  /** Name rooms by the venue and the computed room name instead of their own name and addition. */
  static readonly COMPUTEROOMNAME: boolean = false;

  // Export, groups, analytics, server API

  static readonly EVENT_EXPORT: { CALENDAR: EventExportOptions; MAIL: EventExportOptions } = {
    CALENDAR: {
      APPEND_STREET_INFO: true,
      INCLUDE_SUBTITLE: false,
      INCLUDE_TOPIC: false,
      INCLUDE_TYPE: true,
      LOCATION_DETAIL: false,
      TITLE_AFTER_NEWLINE: true,
    },
    MAIL: {
      APPEND_STREET_INFO: false,
      INCLUDE_SUBTITLE: true,
      INCLUDE_TOPIC: false,
      INCLUDE_TYPE: true,
      LOCATION_DETAIL: true,
      TITLE_AFTER_NEWLINE: false,
    },
  };

  static readonly USERGROUPS = {
    TEST: 'TEST',
  };

  static readonly MATOMO_SETTINGS = {
    requireConsent: false,
    cookiesEnabled: true,
    requireCookieConsent: false,
  };

  /**
   * Script and tracker addresses are built on the same base, so an environment that names another
   * server moves both together. The base must not end in a slash, as one is added here. These
   * expressions run while the class is being defined, so `ANALYTICS_URL` has to stay declared
   * above the class: a fallback to it before its declaration would throw a ReferenceError.
   */
  static readonly MATOMO_CONFIG = {
    scriptUrl: `${environment.analyticsUrl ?? ANALYTICS_URL}/matomo.js`,
    trackers: [{ trackerUrl: `${environment.analyticsUrl ?? ANALYTICS_URL}/matomo.php`, siteId: -1 }],
    /** Cookie-consent mode of the analytics client. */
    requireConsent: 1,
  };

  static readonly MATOMO_CONFIG_TEST = {
    scriptUrl: '',
    disabled: true,
  };

  /**
   * The codes are text because `ApiService.isSuccessCode` turns the answer's code into a string
   * before a strict comparison: 100 and "100" both match `codeOk`, whereas a numeric constant
   * would match neither. The intervals are in hours and may be fractions, so 0.5 means 30 minutes.
   */
  static readonly API_SETTINGS = {
    codeOk: '100',
    codeForbidden: '403',
    dataUpdateIntervalHours: 4,
    newsUpdateIntervalHours: 0.5,
  };

  // Map and debug positions

  static readonly MAP_CONFIGURATION = {
    useApiConfig: true,
    url: 'https://{s}.tile.openstreetmap.de/tiles/osmde/{z}/{x}/{y}.png',
    maxZoom: 18,
    defaultZoom: 17,
    defaultCenter: { latitude: 50.9412, longitude: 9.7635 } as GeoPosition,
    /** Options of the map view; the map service adds the maximum zoom. */
    options: {} as { maxZoom?: number; [option: string]: unknown },
  };

  /**
   * The entry "Messe Dornhaven" has the same coordinates as `MAP_CONFIGURATION.defaultCenter`,
   * written out a second time; moving one does not move the other. Code that looks for the
   * device's own position should test for a null `position` rather than for the German label.
   */
  static readonly NAMED_POSITIONS: NamedPosition[] = [
    { name: 'GPS-Koordinaten verwenden', position: null },
    { name: 'Messe Dornhaven', position: { latitude: 50.9412, longitude: 9.7635 } },
    { name: 'Kongressbüro Dornhaven', position: { latitude: 50.9538, longitude: 9.7481 } },
    { name: 'Tolvering', position: { latitude: 51.2127, longitude: 10.3349 } },
    { name: 'Geschäftsstelle Velmora', position: { latitude: 50.6634, longitude: 9.4012 } },
    { name: 'Tessel Entwicklung', position: { latitude: 50.4478, longitude: 9.9211 } },
  ];

  // Screens

  static readonly PAGES = {
    HOME: {
      FAVORITE_ENTRIES_SHOWN: 3,
      MAX_NEWS_ITEMS_SHOWN: 3,
      SHOW_EVENT_COUNTDOWN: false,
      SHOW_EVENT_START: false,
      SHOW_EVENT_END: false,
      SHOW_SEARCHBAR: true,
      SHOW_HELP_POPUP: true,
    },
    MESSAGES: {
      SHOW: true,
    },
    NEWS: {
      SHOW: true,
      SHOW_KICKER: false,
      USE_SINGLE_CONTENT: false,
      STICKY_PRIORITY: 99,
      /** Address of the reports web page; empty shows no reports button. */
      REPORT_LINK: '',
      REPORT_HOURS_MINUS_BEFORE: 3,
      REPORT_HOURS_ADD_AFTER: 48,
    },
    SEARCH: {
      SHOW: true,
      GROUP_ACCESSIBILITY_FILTER: true,
      INCLUDE_STANDS: false,
    },
    FAVORITES: {
      SHOW: true,
    },
    PROGRAM: {
      SHOW: true,
      USE_TRACK: true,
      USE_TOPIC: true,
      USE_TYPE: true,
      USE_STRUCTURE: false,
      INCLUDE_STANDS: false,
      SORT_LIST_BY_TYPE: true,
      /** "always", "needed" or anything else for none. */
      SHOW_ALL_SESSIONS_BUTTON: 'needed' as string,
      /** "always", "ifnull" or anything else to keep the single entry. */
      ALL_INSTEAD_SINGLE_TEXT: 'never' as string,
      /** Not read. */
      TOGGLE_ENABLED: true,
    },
    CONTRIBUTOR: {
      SHOW: true,
      SHOW_SEARCHBAR: true,
      SHOW_INDEX: true,
      INCLUDE_STANDS: false,
    },
    KEYWORD_CLOUD: {
      SHOW: true,
      /** Replaced at run time by the colours of the server property "app.keywordCloud.colors". */
      COLORS: {
        LIGHT: { BG: '#FFFFFF', F1: '#00145C', F2: '#009FE3', F3: '#FF00A8', F4: '#383A3A' } as KeywordCloudColors,
        DARK: { BG: '#383A3A', F1: '#FFFFFF', F2: '#FF00A8', F3: '#00145C', F4: '#FFED00' } as KeywordCloudColors,
      },
    },
    STANDS: {
      SHOW_SEPARATE: true,
    },
    CONTRIBUTOR_STANDS: {
      SHOW: true,
      SHOW_DETAILS: true,
      SHOW_SEARCHBAR: true,
      SHOW_INDEX: true,
      USE_INDEX_NAME: false,
    },
    MAP_STANDS: {
      SHOW: true,
      SHOW_SEARCH_BUTTON: true,
    },
    MAP_SESSIONS: {
      SHOW: true,
      ALLOW_LOCATION_LINK: true,
      RADAR_COLOR: 'rgba(255, 221, 0, 0.7)',
      SESSION_RADARS: [
        { name: '100 m', radius: 100, zoomLevel: 17 },
        { name: '200 m', radius: 200, zoomLevel: 16 },
        { name: '500 m', radius: 500, zoomLevel: 15 },
        { name: '1 km', radius: 1000, zoomLevel: 14 },
      ] as SessionRadar[],
      SESSION_RADAR_DEFAULT_IDX: 1,
    },
    MAP_LOCATIONS: {
      SHOW: true,
      SHOW_SEARCH_BUTTON: true,
      START_ZOOM: 12,
      SCROLL_ZOOM: 14,
    },
    /** Not read. */
    MAP_FAVORITES: {
      SHOW: false,
      SHOW_SEARCH_BUTTON: false,
    },
    LOCATION_DETAIL: {
      USE_LOCATION_ADDRESS: true,
    },
    GROUP: {
      SHOW: false,
      SHOW_NOLINK_BTN: true,
      SHOW_MESSAGE_BTN: false,
      SHOW_PHONE_BTN: true,
    },
    BILLBOARD: {
      SHOW: false,
      NEWS_COUNT: 3,
      INSTAGRAM_COUNT: 0,
      NEWS_ONLY_STICKY: true,
      /** Milliseconds; 0 or less starts no timer (likewise below). */
      REFRESH_DATA_TIMEOUT: 15 * 60 * 1000,
      REFRESH_FILLING_INDICATION_TIMEOUT: 3 * 60 * 1000,
      REFRESH_DISPLAY_TIMEOUT: 60 * 1000,
    },
    PHONEBOOK: {
      TOPIC: {
        SHOW: true,
        SHOW_SHORTCUT: true,
        SHOW_DETAIL_LINK: true,
        SHOW_LOCATION_LINK: true,
        SHOW_REFRESHER: true,
      },
      LIST: {
        SHOW: true,
        SHOW_SEARCHBAR: true,
        SHOW_GROUP_DIVIDER: true,
        SHOW_INDEX: false,
        SHOW_SHORTCUT: true,
        SHOW_DETAIL_LINK: true,
        SHOW_REFRESHER: true,
      },
      DETAIL: {
        SHOW_EMAIL: true,
        SHOW_PHONE: true,
        SHOW_AREA_LINK: true,
        USE_PHONE: true,
        USE_EMAIL: true,
        USE_TEAMS: true,
        USE_CHAT: false,
        USE_MESSENGER: false,
      },
    },
    SCANNER: {
      PUBLIC: {
        SHOW: false,
        ALLOW_SESSION_DETAILS: false,
        ALLOW_SESSION_CHECKIN: false,
        ALLOW_ROOM_DETAILS: false,
        ALLOW_ROOM_CHECKIN: true,
      },
      MANAGER: {
        SHOW_IN_BUTTON: true,
        SHOW_SEE_BUTTON: false,
        SHOW_OUT_BUTTON: true,
        ALLOW_ENTRY_SWITCH: true,
        SHOW_ROOM_SECTOR_SELECT: false,
        SHOW_VOUCHER_BUTTON: true,
        /** Not read. */
        SHOW_CLEAR_BUTTON: false,
        /** Not read. */
        SHOW_DETAILS_BUTTON: false,
      },
    },
    DICTIONARY: {
      SHOW: true,
      SHOW_GROUP_DIVIDER: true,
      SHOW_SEARCHBAR: true,
      SHOW_INDEX: true,
    },
    SONGBOOK: {
      SHOW: false,
      SHOW_GROUP_DIVIDER: false,
      SHOW_SEARCHBAR: true,
      SHOW_INDEX: false,
    },
    SPONSOR: {
      SHOW: false,
      URL: 'https://www.velmora.example/foerderer',
    },
    PARTNER: {
      SHOW: true,
    },
    SESSION_DETAIL: {
      SHOW_KEYWORDS: true,
    },
    SETTINGS: {
      SHOW_ACCESSIBILITY: true,
    },
    ACCOUNT: {
      REQUEST_PRIVACY_ACCEPT: false,
      REQUEST_COC_ACCEPT: true,
    },
    ATTENDANCE: {
      HOME: {
        SHOW_ATTENDANCE_ACQUIRE: true,
      },
      TICKET: {
        SHOW_ATTENDANCE_ACQUIRE: true,
      },
    },
    CONTRIBUTION: {
      SHOW_OVERVIEW_LIST: false,
    },
    LOCATION_MANAGER: {
      /** Milliseconds. */
      SESSION_OCCUPANCY_INTERVAL_DELTA: 30 * 60 * 1000,
    },
    MISSIONS: {
      SHOW_PRINT_BUTTON: true,
      SHOW_SHARE_BUTTON: true,
      SHOW_SCANNER_BUTTON: true,
      USE_NOTIFICATIONS: true,
    },
  };

  // Accessibility filters

  /** The accessibility and language marks, in list order. Frozen: use `copyAccessibilityFilters` for a changeable list. */
  static readonly ACCESSIBILITY_FILTERS: readonly AccessibilityFilter[] = deepFreeze([
    filter('r', 'accessible', '', 'rollstuhl-01.svg', 's'),
    filter('ry', 'accessibleRestricted', 'b', 'rollstuhl-stufe-b.svg', 'a'),
    filter('rx', 'accessibleNot', 'x', 'rollstuhl-stop.svg', 'a'),
    filter('t', 'accessibleRestrooms', 'w', 'rollstuhl-wc-ja-w.svg', 'r'),
    filter('tx', 'accessibleRestroomsNot', 'k', 'rollstuhl-wc-nein-k.svg', 'a'),
    filter('i', 'audioInductionLoop', 'i', 'induktion-i.svg', 'c'),
    filter('gs', 'signedGerman', 'g', 'gebaerden1-g.svg', 'c'),
    filter('gl', 'speechAccompaniedSigns', 'G', 'gebaerden2-g.svg', 'c'),
    filter('ut', 'speechToText', 't', 'untertitel-t.svg', 'c'),
    filter('ls', 'easySpeech', 'l', 'leichtesprache-l.svg', 'c'),
    filter('en', 'languageIsEnglish', 'e', 'sprache-e.svg', 'i'),
    filter('tde', 'translationGerman', 'D', 'translate-d.svg', 'i'),
    filter('ten', 'translationEnglish', 'E', 'translate-e.svg', 'i'),
    filter('tfr', 'translationFrench', 'F', 'translate-f.svg', 'i'),
    filter('tes', 'translationSpanish', 'S', 'translate-s.svg', 'i'),
    filter('tcs', 'translationCzech', 'T', 'translate-t.svg', 'i'),
    filter('tpl', 'translationPolish', 'P', 'translate-p.svg', 'i'),
    filter('tru', 'translationRussian', 'R', 'translate-r.svg', 'i'),
    filter('thu', 'translationHungarian', 'U', 'translate-u.svg', 'i'),
    filter('tdx', 'translationAny', 'K', 'dolmetscher-k.svg', 'i'),
    filter('ENG', 'english', '', 'sprache-e.svg', 'i', ['languageIsEnglish', 'translationEnglish']),
  ]);

  /** A fresh, changeable copy of `ACCESSIBILITY_FILTERS` (e.g. the default of a stored selection). */
  static copyAccessibilityFilters(): AccessibilityFilter[] {
    // Copies row by row, since copying just the array would give a changeable list that still
    // holds the frozen rows: removing a row would work, but setting `isSelected` on one would
    // throw.
    return AppConstants.ACCESSIBILITY_FILTERS.map((row) => AppConstants.copyAccessibilityFilter(row));
  }

  /** A changeable copy of one row. */
  static copyAccessibilityFilter(row: AccessibilityFilter): AccessibilityFilter {
    // The spread creates a new object that is not frozen, but it copies only one level deep, so
    // `keysToUse` still points to the list of the source row.
    const copy: AccessibilityFilter = { ...row };
    // Gives the copy a field list of its own; without this step, adding to it would throw for a
    // row from the frozen table. Rows without a list skip this, so the copy does not gain an empty
    // member.
    if (row.keysToUse) {
      copy.keysToUse = [...row.keysToUse];
    }
    return copy;
  }

  // Endpoint lists (built from the deployment configuration in src/environments)

  static readonly LOCATION_MARKER_CONFIG_DEFAULT: LocationMarkerConfig = LOCATION_MARKER_CONFIG_DEFAULT;
  /**
   * These members refer to the imported objects and do not copy them, so a change made through
   * either name shows under both.
   */
  static readonly LOCATION_MARKER_CONFIG_ZEM: LocationMarkerConfig = LOCATION_MARKER_CONFIG_ZEM;
  static readonly LOCATION_MARKER_CONFIG_ORVA: LocationMarkerConfig = LOCATION_MARKER_CONFIG_ORVA;

  /**
   * The `readonly` array type stops adding, removing and replacing entries at compile time only;
   * it has no effect at run time and does not cover the members of an endpoint.
   */
  static readonly API_ENDPOINTS_TESSEL: readonly ApiEndpoint[] = API_ENDPOINTS_TESSEL;
  static readonly API_ENDPOINTS_AWS: readonly ApiEndpoint[] = API_ENDPOINTS_AWS;
  static readonly API_ENDPOINTS_SCW: readonly ApiEndpoint[] = API_ENDPOINTS_SCW;
  /** The active list, the only one offered and searched; entry 0 is the default endpoint. */
  static readonly API_ENDPOINTS: readonly ApiEndpoint[] = API_ENDPOINTS;
}
