// Builds the shipped initial data file: every block present, every list empty but the properties.
// Usage: node tools/sample-convention/initial-data.mjs [--out src/assets/data/qxd.json]
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SHIPPED_TABLES, block, blockName, envelope } from './blocks.mjs';
import { EVENT } from './event.mjs';
import { shippedProperties } from './properties.mjs';

export function buildInitialData() {
  const data = envelope(EVENT.shippedCacheDate);
  for (const table of SHIPPED_TABLES) {
    const list = table === 'Property' ? shippedProperties() : [];
    data[blockName(table)] = block(table, list, table === 'Manuscript' ? '' : EVENT.id);
  }
  return data;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outIndex = process.argv.indexOf('--out');
  const out = outIndex > 0 ? process.argv[outIndex + 1] : 'src/assets/data/qxd.json';
  writeFileSync(out, JSON.stringify(buildInitialData(), null, 2) + '\n');
  console.info(`initial data written to ${out}`);
}
