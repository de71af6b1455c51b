import { ApiEndpoint } from '../app/core/api-endpoint';

/** API addresses of one hosting, each ending with "/". */
export interface ApiUrlSet {
  /** Production API of the current event (also used by its previous edition). */
  zemProd: string;
  /** Development back end of the current event and its previous edition. */
  zemDev: string;
  /** Production API of the sibling event. */
  orvaProd: string;
  /** Development API of the sibling event. */
  orvaDev: string;
}

/** API keys (UUID texts). Never log them or write them to the key-value store. */
export interface ApiKeySet {
  zemProd: string;
  zemDev: string;
  orvaProd: string;
  orvaDev: string;
}

/** Server side of a deployment: event numbers, addresses and keys of the endpoint lists. */
export interface ApiEnvironment {
  /** Id of the current event, a whole number as text; the previous edition is this id minus one. */
  currentEventId: string;
  /** Number of the sibling event, a whole number as text without sign. */
  siblingEventNumber: string;
  keys: ApiKeySet;
  urls: {
    /** The platform's own hosting (five entries, no previous-edition production entry). */
    tessel: ApiUrlSet;
    /** The cloud API gateway; the active list. */
    aws: ApiUrlSet;
    /** The platform's API host. */
    scw: ApiUrlSet;
  };
  /** Further endpoints appended to the active list after its built-in entries (none by default). */
  additionalEndpoints?: ApiEndpoint[];
  /**
   * Endpoints put before the built-in entries of the active list (none by default); the first of them is then
   * the default endpoint. Development builds place the local stand-in of the event platform here.
   */
  leadingEndpoints?: ApiEndpoint[];
}

/** Deployment configuration of a build. Replace `environment.ts` per deployment (e.g. Angular `fileReplacements`). */
export interface AppEnvironment {
  production: boolean;
  /** In a test build the app never counts as active. */
  test: boolean;
  api: ApiEnvironment;
  /**
   * Tile address template of the maps when the server names none ("{z}", "{x}", "{y}", optionally "{s}"); without
   * it the build constant's public tile server applies. The stand-in builds point it at the stand-in's own tiles.
   */
  mapTileUrl?: string;
  /**
   * Address of the asset server (pictures named by a path, such as partner logos); without it the build constant's
   * applies. The stand-in builds point it at the stand-in, so that they send no request off the machine.
   */
  assetUrl?: string;
  /** Address holding the analytics client's `matomo.js` and tracker `matomo.php`; as `assetUrl`. */
  analyticsUrl?: string;
  /**
   * Address of the convention's logo with its dates, shown on the home and in the side menu; without it the
   * picture the app ships. The stand-in builds take the stand-in's, drawn with the dates it serves.
   */
  eventImageUrl?: string;
  /**
   * Address of a player standing in for the video platform's in frames: a frame loads `<videoUrl>/site/…` and
   * `<videoUrl>/player/…` in place of the platform's site and player addresses. The stand-in builds point it at
   * the stand-in's local player; without it frames load the platform's own.
   */
  videoUrl?: string;
  /**
   * The scanner shows its DEBUG-Scan field, a text field whose text goes the camera's way: in development builds
   * (where a browser may have no camera) and in the browser tests' build.
   */
  debugScan?: boolean;
}
