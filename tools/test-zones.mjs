// Runs the unit tests once per device time zone; results must not depend on the machine's zone.
import { spawnSync } from 'node:child_process';

const zones = (process.env.TEST_ZONES ?? 'Europe/Berlin,America/New_York,UTC').split(',');
const extra = process.argv.slice(2);
for (const zone of zones) {
  console.log(`\n=== unit tests with TZ=${zone} ===`);
  const run = spawnSync('npx', ['ng', 'test', '--watch=false', ...extra], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
