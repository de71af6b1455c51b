/*
 * Checks when ensureChromium installs, with which commands, and what it reports, without touching
 * the machine's packages. The real findChromium searches a PATH made of one temporary folder,
 * while a fake runner records each command and imitates an install by writing a file there.
 * Folder, recorded calls and log lines are renewed before each test, so the expected lists are
 * complete for that test.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { findChromium } from '../../e2e/browser.mjs';
import { ensureChromium } from './ensure-chromium.mjs';

describe('ensureChromium', () => {
  let dir;
  let calls;
  let lines;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'no-chromium-'));
    calls = [];
    lines = [];
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A fake runner: `sudo -n true` answers `sudoOk`; the install step drops a binary on PATH if `installs`. */
  const runner =
    ({ sudoOk = false, installs = true, fails = '' } = {}) =>
    (command, args) => {
      // Recorded before any answer is chosen, so refused and failing commands show up in `calls`
      // too.
      const line = [command, ...args].join(' ');
      calls.push(line);
      if (line === 'sudo -n true') return sudoOk;
      if (fails && line.includes(fails)) return false;
      // "install -y" occurs in the command with and without the sudo prefix, so one check serves
      // both ways of installing.
      if (installs && line.includes('install -y')) writeFileSync(join(dir, 'chromium'), '');
      return true;
    };
  const options = (uid, run) => ({ env: { PATH: dir }, uid, run, log: (l) => lines.push(l) });

  it('returns a Chromium already on PATH without installing', () => {
    writeFileSync(join(dir, 'chromium-browser'), '');
    assert.equal(ensureChromium(findChromium, options(1000, runner())), join(dir, 'chromium-browser'));
    assert.deepEqual(calls, []);
  });

  for (const [kind, uid, sudoOk, expected] of [
    ['as root', 0, false, ['apt-get update -qq', 'apt-get install -y -qq chromium']],
    [
      'through sudo without a password',
      1000,
      true,
      ['sudo -n true', 'sudo -n apt-get update -qq', 'sudo -n apt-get install -y -qq chromium'],
    ],
  ]) {
    it(`installs Debian's chromium ${kind}, says so once and finds it`, () => {
      assert.equal(ensureChromium(findChromium, options(uid, runner({ sudoOk }))), join(dir, 'chromium'));
      assert.deepEqual(calls, expected);
      assert.equal(lines.length, 1);
      assert.match(lines[0], /installing Debian's chromium/);
    });
  }

  it('keeps the clear message and installs nothing when the machine does not allow it', () => {
    // User 1000 with the default `sudoOk` of false: the password probe is the only command run,
    // and the finder's own error comes through.
    assert.throws(() => ensureChromium(findChromium, options(1000, runner())), /No chromium found: install it/);
    assert.deepEqual(calls, ['sudo -n true']);
    assert.deepEqual(lines, []);
  });

  it('leaves a CHROME_PATH that points nowhere to its error', () => {
    const env = { PATH: dir, CHROME_PATH: join(dir, 'missing') };
    // `env` follows the spread and so replaces the one from `options`. User 0 could install, which
    // shows that CHROME_PATH alone holds the install back.
    assert.throws(
      () => ensureChromium(findChromium, { ...options(0, runner()), env }),
      /CHROME_PATH is set to .*missing/,
    );
    assert.deepEqual(calls, []);
  });

  // A failed update stops the sequence before the install command; an install that succeeds
  // without leaving a binary runs both and ends in the error of the second search.
  for (const [kind, run, message, ran] of [
    ['the update fails', { fails: 'update' }, /the install failed: apt-get update/, ['apt-get update -qq']],
    [
      'the package brings no binary',
      { installs: false },
      /No chromium found/,
      ['apt-get update -qq', 'apt-get install -y -qq chromium'],
    ],
  ]) {
    it(`fails with the message when ${kind}`, () => {
      assert.throws(() => ensureChromium(findChromium, options(0, runner(run))), message);
      assert.deepEqual(calls, ran);
    });
  }
});
