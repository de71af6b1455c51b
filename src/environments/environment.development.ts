import { AppEnvironment } from './app-environment';
import { standInEnvironment } from './local-stand-in';

/**
 * Development configuration (`ng serve`, `npm start`), put in place of `environment.ts` by angular.json: the
 * local stand-in of the event platform on port 8787 is the default endpoint; the platform's own follow it.
 */
export const environment: AppEnvironment = standInEnvironment(8787, { production: false, isDev: true });
