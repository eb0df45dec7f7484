// Fails when a production build holds test code: the browser tests' configuration reader
// (`__VETTOR_TEST__`), their hooks (`__vettor`) or a test-only route or control address ("__test/").
//
//   node scripts/check_test_markers.mjs              builds the production app into a temporary folder and checks it
//   node scripts/check_test_markers.mjs --dir DIR    checks an existing build (e.g. dist)
//
// Exit status: 0 clean, 1 a marker found, 2 nothing to check.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { buildProduction } from './bundle_budget.mjs';

export const TEST_MARKERS = ['__VETTOR_TEST__', '__vettor', '__test/'];

function* filesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** Every [file, marker] of the build in `dir` (relative file names). */
export function findTestMarkers(dir) {
  const found = [];
  for (const file of filesUnder(dir)) {
    const text = readFileSync(file, 'latin1');
    for (const marker of TEST_MARKERS) if (text.includes(marker)) found.push([relative(dir, file), marker]);
  }
  return found;
}

const args = process.argv.slice(2);
const at = args.indexOf('--dir');
let dir = at >= 0 ? args[at + 1] : undefined;
let temporary;
try {
  if (!dir) {
    temporary = mkdtempSync(join(tmpdir(), 'vettor-markers-'));
    buildProduction(temporary);
    dir = temporary;
  }
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`no build in ${dir}`);
    process.exit(2);
  }
  const found = findTestMarkers(dir);
  if (found.length > 0) {
    console.error('the production build holds test code:');
    for (const [file, marker] of found) console.error(`  ${file}: "${marker}"`);
    process.exitCode = 1;
  } else {
    console.log(`no test code in the production build (${TEST_MARKERS.map((m) => `"${m}"`).join(', ')} looked for)`);
  }
} finally {
  if (temporary) rmSync(temporary, { recursive: true, force: true });
}
