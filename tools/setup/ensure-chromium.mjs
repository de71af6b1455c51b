// Finds Chromium for the browser tests and, when there is none and the machine allows it, installs Debian's.
import { spawnSync } from 'node:child_process';

/** The install commands, run as root or through `sudo -n`. */
export const INSTALL_COMMANDS = [
  ['apt-get', 'update', '-qq'],
  ['apt-get', 'install', '-y', '-qq', 'chromium'],
];

/** Runs a command quietly (its errors shown); resolves to whether it succeeded. */
function runQuietly(command, args, env) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'], env });
  return result.status === 0;
}

/**
 * How this machine may install packages: `''` as root, `'sudo'` when sudo asks for no password, else `null`.
 * `uid` and `run` are the process's own unless given.
 */
export function installPrefix({ uid = process.getuid?.(), run = runQuietly, env = process.env } = {}) {
  if (uid === 0) return '';
  return run('sudo', ['-n', 'true'], env) ? 'sudo' : null;
}

/**
 * The Chromium binary that `find(env)` names. When it finds none and CHROME_PATH is not set (a wrong CHROME_PATH
 * is the caller's to mend), installs Debian's `chromium` if the machine allows it, saying so in one line, and
 * looks again; otherwise `find`'s error stands.
 */
export function ensureChromium(
  find,
  { env = process.env, uid = process.getuid?.(), run = runQuietly, log = console.log } = {},
) {
  try {
    return find(env);
  } catch (notFound) {
    if (env.CHROME_PATH) throw notFound;
    const prefix = installPrefix({ uid, run, env });
    if (prefix === null) throw notFound;
    log(`No Chromium found: installing Debian's chromium (${prefix ? 'sudo ' : ''}apt-get install -y chromium)`);
    const installEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const [command, ...args] of INSTALL_COMMANDS) {
      const ok = prefix ? run(prefix, ['-n', command, ...args], installEnv) : run(command, args, installEnv);
      if (!ok) {
        throw new Error(`${notFound.message}\n(the install failed: ${[prefix, command, ...args].join(' ').trim()})`);
      }
    }
    return find(env);
  }
}
