import { AppEnvironment } from './app-environment';
import { standInEnvironment } from './local-stand-in';

/**
 * Configuration of the browser tests' production build: the stand-in that `e2e/run.mjs` starts on port 8790,
 * as an endpoint that is no development endpoint, so that the app behaves as in production; the scanner's DEBUG-Scan
 * field is there, so that the tests can scan a text as the demo does.
 */
export const environment: AppEnvironment = {
  ...standInEnvironment(8790, { production: true, isDev: false }),
  debugScan: true,
};
