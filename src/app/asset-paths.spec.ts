/// <reference types="node" />
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { environment } from '../environments/environment';
import { environment as e2e } from '../environments/environment.e2e';
import { listOf, loadSampleConvention } from '../testing/fixtures/sample-convention';
import { buildApiEndpointLists } from './core/api-endpoints';
import { AppConstants } from './core/app-constants';

/**
 * All paths hang on the working directory, so the tests have to be started from the project root.
 */
const ROOT = process.cwd();
const SRC = join(ROOT, 'src');
const FILE_TYPES = 'svg|png|jpe?g|gif|webp|json|sql|xml|wasm|ico|woff2?';
/** A literal asset path in code, a template or a style sheet. */
const ASSET_PATH = new RegExp(`\\/?(assets\\/[\\w\\-./]+\\.(?:${FILE_TYPES}))(?![\\w-])`, 'g');
/** A folder literal ("assets/.../") and a bare file-name literal. */
const FOLDER = /['"`]\/?(assets\/[\w\-./]*\/)['"`]/g;
/**
 * The character class has no slash, so a name written with its folder is not matched here; only
 * bare names are.
 */
const FILE_NAME = /['"]([A-Za-z0-9][\w\-.]*\.(?:svg|png|jpe?g))['"]/g;
/** Files that name pictures of a folder that another file holds. */
const FOLDER_OF_NAMES: Record<string, string> = {
  'app/shell/menu-content.service.ts': 'assets/img/menu/',
};

/**
 * Walks the tree depth first and returns full paths. Folders called "testing" or "assets" are
 * skipped at every depth, and spec files are left out, so paths made up for tests are not checked.
 */
function files(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      return name === 'testing' || name === 'assets' ? [] : files(path, pattern);
    }
    return pattern.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

const exists = (assetPath: string) => existsSync(join(SRC, assetPath));
/**
 * Duplicates are dropped and the rest sorted, so a failing expectation lists each absent path once
 * and in a stable order.
 */
const missing = (paths: Iterable<string>) => [...new Set(paths)].filter((path) => !exists(path)).sort();

/** Every template literal path "assets/...${n}..." of a `[1, 2, ...].map((n) => ...)`, with n filled in. */
function numberedPaths(text: string): string[] {
  const paths: string[] = [];
  // For example, [1, 2].map((n) => `assets/img/p${n}.svg`) yields assets/img/p1.svg and
  // assets/img/p2.svg. At most 300 characters may stand between the arrow and the template, which
  // keeps a match from running on into unrelated code.
  for (const match of text.matchAll(/\[([\d,\s]+)\]\.map\(\(?(\w+)\)?\s*=>[\s\S]{0,300}?`\/?(assets\/[^`]*)`/g)) {
    const [, numbers, variable, template] = match;
    for (const n of numbers.split(',').map((piece) => piece.trim())) {
      paths.push(template.replaceAll('${' + variable + '}', n));
    }
  }
  return paths;
}

describe('asset paths', () => {
  const sources = files(SRC, /\.(ts|html|scss)$/);

  it('finds the sources to read', () => {
    // Guards against a walk that finds nothing, since the checks on missing files would then pass
    // without having read a source.
    expect(sources.length).toBeGreaterThan(100);
  });

  it('name only files that exist: literal paths, numbered series and file names of the folders a source names', () => {
    const named: string[] = [];
    const unplaced: string[] = [];
    for (const file of sources) {
      // examples in doc comments name no file
      const text = readFileSync(file, 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/^\s*\/\/.*$/gm, '');
      // matchAll works on a copy of the expression, so the shared global patterns carry no
      // position over from one file to the next.
      for (const match of text.matchAll(ASSET_PATH)) {
        named.push(match[1]);
      }
      // ASSET_PATH cannot match across "${", so numbered series need their own pass.
      named.push(...numberedPaths(text));
      // The keys of FOLDER_OF_NAMES use forward slashes, so Windows separators are converted
      // before the lookup.
      const key = relative(SRC, file).replaceAll('\\', '/');
      const folders = [...text.matchAll(FOLDER)].map((match) => match[1]);
      if (FOLDER_OF_NAMES[key]) {
        folders.push(FOLDER_OF_NAMES[key]);
      }
      if (folders.length === 0) {
        // Without a folder there is nothing to resolve a bare name against, so the file's names
        // are not checked.
        continue;
      }
      // One hit in any of the folders is enough. A name that the same text also holds directly
      // behind "assets/" is accepted too, because the literal path check covers it.
      for (const [, name] of text.matchAll(FILE_NAME)) {
        // a bare name belongs to one of the folders its source names
        if (!folders.some((folder) => exists(folder + name)) && !text.includes('assets/' + name)) {
          unplaced.push(`${key}: ${name} (in ${folders.join(', ')})`);
        }
      }
    }
    // A lower bound on the paths collected, so that a pattern that stops matching shows up as a
    // failure instead of an empty list.
    expect(named.length).toBeGreaterThan(40);
    expect(missing(named)).toEqual([]);
    expect(unplaced).toEqual([]);
  });

  it('have a marker picture for every accessibility and language mark', () => {
    const paths = AppConstants.ACCESSIBILITY_FILTERS.filter((filter) => filter.svg).map(
      (filter) => 'assets/img/activity-marker/' + filter.svg,
    );
    expect(paths.length).toBeGreaterThan(15);
    expect(missing(paths)).toEqual([]);
  });

  it('have the area symbol and the venue-type pictures of every marker configuration for the sample data', async () => {
    const { convention } = await loadSampleConvention(0.05, 'e2e');
    // A missing icon becomes an empty string, which is filtered out before paths are built.
    const areaIcons = (listOf(convention, 'LocationArea') ?? []).map((area) => String(area['icon'] ?? ''));
    const typeIcons = (listOf(convention, 'LocationType') ?? []).map((type) => String(type['icon'] ?? ''));
    expect(areaIcons.filter(Boolean).length).toBeGreaterThan(0);
    expect(typeIcons.filter(Boolean).length).toBe(10);
    const configs = [
      ...Object.values(buildApiEndpointLists(environment.api).markerConfigs),
      ...buildApiEndpointLists(e2e.api).active.map((endpoint) => endpoint.locationMarkerConfig),
    ];
    // Area icons are lowercased for the file name, while type icons go into the templates
    // unchanged. "${IMAGENAME}" stands in single quotes and is therefore literal text to replace,
    // not an interpolation. With ten type icons and two templates, each configuration contributes
    // 20 paths.
    const paths = [
      ...areaIcons.filter(Boolean).map((icon) => `assets/img/activity-marker/location-${icon.toLowerCase()}.svg`),
      ...configs.flatMap((config) =>
        typeIcons
          .filter(Boolean)
          .flatMap((icon) =>
            [config.templateSmall, config.templateLarge].map(
              (template) => 'assets/img/location-marker/' + template.replace('${IMAGENAME}', icon),
            ),
          ),
      ),
    ];
    expect(missing(paths)).toEqual([]);
  });
});
