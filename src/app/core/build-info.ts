/**
 * Build number and short commit hash joined by "-", written by the release build.
 * "DEVBUILD" marks a development (live-reload) build.
 */
export const BUILD_TAG: string = 'DEVBUILD';

/** The app's version, used where the host reports none (the browser has no installed app). Kept equal to package.json. */
export const APP_VERSION = '1.0.0';
