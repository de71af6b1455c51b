// Merges dotted translation keys into src/assets/i18n/de.json and en.json.
// Usage: node tools/i18n-add.mjs keys.json   with keys.json = { "de": { "a.b": "…" }, "en": { "a.b": "…" } }
import { readFileSync, renameSync, writeFileSync, existsSync } from 'node:fs';

function setDeep(target, dotted, value) {
  const parts = dotted.split('.');
  let node = target;
  for (const part of parts.slice(0, -1)) {
    // A text standing where a group is needed gives way: with "a": "x" in the file, adding "a.b"
    // turns "a" into a group and drops "x".
    if (typeof node[part] !== 'object' || node[part] === null) node[part] = {};
    node = node[part];
  }
  node[parts.at(-1)] = value;
}

/**
 * Rebuilds the groups with sorted keys, so that the written file does not depend on the order in
 * which keys were added.
 */
function sortDeep(node) {
  if (typeof node !== 'object' || node === null) return node;
  return Object.fromEntries(
    Object.keys(node)
      .sort()
      .map((k) => [k, sortDeep(node[k])]),
  );
}

const input = JSON.parse(readFileSync(process.argv[2], 'utf8'));
for (const lang of ['de', 'en']) {
  const file = `src/assets/i18n/${lang}.json`;
  const dict = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  for (const [key, value] of Object.entries(input[lang] ?? {})) setDeep(dict, key, value);
  writeFileSync(`${file}.tmp`, JSON.stringify(sortDeep(dict), null, 2) + '\n');
  // The rename replaces the file in one step, so a write that fails leaves the old file whole.
  renameSync(`${file}.tmp`, file);
}
