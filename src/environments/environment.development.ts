import { AppEnvironment } from './app-environment';
import { STAND_IN_PROXY_PATH, standInEnvironment } from './local-stand-in';

/**
 * Development configuration (`ng serve`, `npm start`), put in place of `environment.ts` by angular.json: the
 * local stand-in of the event platform is the default endpoint, reached through the development server's proxy
 * (so its port can change without a new build); the platform's own endpoints follow it. The scanner shows its
 * DEBUG-Scan field, so that the demo can scan without a camera.
 */
export const environment: AppEnvironment = {
  ...standInEnvironment(STAND_IN_PROXY_PATH, { production: false, isDev: true }),
  debugScan: true,
};
