// Sample convention data for tests, demos and benchmarks: the update answer of a whole
// convention in Dornhaven, the demo users' profile answers and their staff answers.
//
//   node tools/sample-convention/generate.mjs --scale 1 --out tools/sample-convention/out/
//   node tools/sample-convention/generate.mjs --scale 0.02 --fixture src/testing/fixtures/sample-convention.json
//
// Options: --scale <factor> (default 1), --seed <text> (default velmora), --out <folder>,
// --fixture <file> (one compact JSON of everything), --pretty (indented JSON in --out).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SHIPPED_TABLES, listOf } from './blocks.mjs';
import { generateConvention } from './convention.mjs';
import { DEMO_USERS } from './demo-users.mjs';
import {
  generateFillingIndications,
  generateLocationManagerData,
  generateMissionAssignments,
  generatePhoneBookData,
  generateProfiles,
} from './profiles.mjs';

export { BASE_COUNTS, CONVENTION_CACHE_DATE, countsFor, generateConvention } from './convention.mjs';
export {
  assetRecord,
  generateFillingIndications,
  generateLocationManagerData,
  generateMissionAssignments,
  generatePhoneBookAsset,
  generatePhoneBookData,
  generateProfiles,
  profileForTicketCodes,
} from './profiles.mjs';
export { DEMO_PASSWORD, DEMO_USERS, accountRecord, demoUser } from './demo-users.mjs';
export { PROFILE_TABLES, SHIPPED_TABLES, blockName, listName, listOf } from './blocks.mjs';
export { EVENT } from './event.mjs';
export { buildInitialData } from './initial-data.mjs';

/** Everything a stand-in server needs, for one scale and seed. */
export function generateAll({ scale = 1, seed = 'velmora' } = {}) {
  const convention = generateConvention({ scale, seed });
  return {
    scale,
    seed,
    convention,
    profiles: generateProfiles({ convention, seed }),
    locationManager: generateLocationManagerData({ convention, seed }),
    missions: generateMissionAssignments({ convention, seed }),
    phoneBook: generatePhoneBookData({ convention, seed, entryCount: Math.max(12, Math.round(240 * scale)) }),
    fillingIndications: generateFillingIndications({ convention, seed }),
  };
}

/** Row counts of every table of an update answer. */
export function tableCounts(answer) {
  return Object.fromEntries(SHIPPED_TABLES.map((table) => [table, listOf(answer, table)?.length ?? 0]));
}

function argument(args, name, fallback) {
  const i = args.indexOf(name);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : fallback;
}

function main(args) {
  const scale = Number(argument(args, '--scale', '1'));
  const seed = argument(args, '--seed', 'velmora');
  const out = argument(args, '--out', null);
  const fixture = argument(args, '--fixture', null);
  const indent = args.includes('--pretty') ? 2 : 0;
  const started = performance.now();
  const all = generateAll({ scale, seed });
  const generatedMs = performance.now() - started;
  if (out) {
    mkdirSync(join(out, 'profiles'), { recursive: true });
    const write = (file, value) => writeFileSync(join(out, file), JSON.stringify(value, null, indent) + '\n');
    write('update-data.json', all.convention);
    for (const [key, profile] of Object.entries(all.profiles)) write(join('profiles', `${key}.json`), profile);
    write('location-manager.json', all.locationManager);
    write('missions.json', all.missions);
    write('phonebook.json', all.phoneBook);
    write('filling-indications.json', all.fillingIndications);
    write('demo-users.json', DEMO_USERS);
  }
  if (fixture) writeFileSync(fixture, JSON.stringify(all) + '\n');
  console.info(`sample convention: scale ${scale}, seed ${seed}, generated in ${generatedMs.toFixed(0)} ms`);
  console.info(JSON.stringify(tableCounts(all.convention)));
  if (!out && !fixture) console.info('nothing written (give --out <folder> or --fixture <file>)');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
