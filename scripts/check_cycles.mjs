// Fails when a module of src/ imports itself through others (type-only imports do not count; dynamic imports
// do). Run by the test command: `node scripts/check_cycles.mjs`.
//
// One pair is allowed: an entity class and its JSON reader in src/generated/json (`X.ts` ↔ `x.g.ts`), where
// the class's `fromJson` calls the reader and the reader makes the class. Either only calls the other, never
// at load, so the pair loads in any order. Any other cycle, or a longer one through a reader, fails.
import { parseCircular, parseDependencyTree } from 'dpdm';

const ROOT = new URL('..', import.meta.url).pathname;

function isReaderPair(cycle) {
  if (cycle.length !== 2) return false;
  const readers = cycle.filter((f) => /^src\/generated\/json\/[^/]+\.g\.ts$/.test(f));
  const entities = cycle.filter((f) => /^src\/app\/data\/.+\.ts$/.test(f));
  return readers.length === 1 && entities.length === 1;
}

const tree = await parseDependencyTree(['src/**/*.ts', 'src/**/*.tsx'], {
  cwd: ROOT,
  context: ROOT,
  tsconfig: `${ROOT}tsconfig.json`,
  transform: true,
});
const cycles = parseCircular(tree).filter((c) => !isReaderPair(c));
const files = Object.keys(tree).filter((f) => f.startsWith('src/')).length;
if (cycles.length > 0) {
  console.error(`import cycles in src/ (${cycles.length}):`);
  for (const c of cycles) console.error(`  ${[...c, c[0]].join(' -> ')}`);
  process.exit(1);
}
console.log(`no import cycles in src/ (${files} modules)`);
