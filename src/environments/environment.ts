import { AppEnvironment } from './app-environment';
import { PLATFORM_API } from './platform-api';

/**
 * Deployment configuration. A deployment edits this file and `platform-api.ts`, or replaces this file with its own
 * (Angular `fileReplacements`); the endpoint lists are built from `api`.
 */
export const environment: AppEnvironment = {
  production: true,
  test: false,
  api: PLATFORM_API,
};
