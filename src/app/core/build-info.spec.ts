/*
 * Fails when the version constant and package.json differ, so a version change has to touch both.
 */
import { readFileSync } from 'node:fs';

import { APP_VERSION } from './build-info';

describe('build info', () => {
  it('keeps the app version equal to the package version', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect(APP_VERSION).toBe(pkg.version);
  });
});
