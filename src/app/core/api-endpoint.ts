/** File name templates of venue marker images; "${IMAGENAME}" stands for the image name of the venue type. */
export interface LocationMarkerConfig {
  /** Small map marker (also used for stands). */
  templateSmall: string;
  /** Large venue-type icon of lists and detail pages. */
  templateLarge: string;
  /** Image name used for exhibition stands. */
  standImageName: string;
}

/** Analytics site of an endpoint; replaces the site id (and the tracker address when given) of the tracker. */
export interface MatomoTrackerConfig {
  siteId: number;
  trackerUrl?: string;
}

/** One server endpoint the app can talk to. */
export interface ApiEndpoint {
  /** Unique within a list; a stored selection is found again by it. */
  name: string;
  /** Base address of the API, ending with "/". */
  apiUrl: string;
  /** Whole number as text, may be negative; sent with every request. */
  eventId: string;
  /** UUID text sent with every request. Never log or store it. */
  apiKey: string;
  /** Development back end. */
  isDev: boolean;
  locationMarkerConfig: LocationMarkerConfig;
  matomoTrackerConfig: MatomoTrackerConfig;
}
