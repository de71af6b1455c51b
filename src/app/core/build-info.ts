/**
 * Build number and short commit hash joined by "-", written by the release build.
 * "DEVBUILD" marks a development (live-reload) build.
 */
export const BUILD_TAG: string = 'DEVBUILD';
