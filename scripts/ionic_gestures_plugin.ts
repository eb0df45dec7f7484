// A build step for Ionic's components (@ionic/core/components): where a component imports Ionic's gesture
// module dynamically, it is imported statically instead.
//
// The segment and the refresher (the sliding item, the sheet, ...) load the gesture code by a dynamic import
// before they answer a finger. In @ionic/react's own module that code shares the components' chunk and the
// import settles within the same turn of the event loop. From a screen's lazy chunk it crosses to the first
// screen's chunk (where the gesture code already is) and settles only a turn later, behind the drawing of the
// screen's first rows. Meanwhile the refresher has no gesture yet, and the segment view takes no touches: it
// turns pointer events off for 100 ms after its first placement, which then comes only after the rows show.
// A touch right after the list appears fell through. With the static import the timing is that of Ionic's
// own build again, and the first screen carries nothing more.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const IONIC_COMPONENT = /@ionic\/core\/components\/[\w.-]+\.js$/;
const DYNAMIC_SIBLING = /import\("\.\/([\w.-]+\.js)"\)/g;
/** The gesture module's closing export statement, which names `createGesture`. */
const GESTURE_EXPORTS = /export\{[^}]*\bas createGesture\b[^}]*\}\s*$/;

const gestureModules = new Map<string, boolean>();

/** Whether the package file at `file` is Ionic's gesture module. */
function isGestureModule(file: string): boolean {
  let known = gestureModules.get(file);
  if (known === undefined) {
    let code = '';
    try {
      code = readFileSync(file, 'utf8');
    } catch {
      // no such file in the package: the import stays as it is
    }
    known = GESTURE_EXPORTS.test(code);
    gestureModules.set(file, known);
  }
  return known;
}

/** The module `code` (of `id`) with its dynamic imports of the gesture module made static; null: unchanged. */
export function staticGestureImports(code: string, id: string): string | null {
  const path = id.split('?')[0];
  if (!IONIC_COMPONENT.test(path) || !code.includes('import("./')) return null;
  const locals = new Map<string, string>();
  const out = code.replace(DYNAMIC_SIBLING, (whole, name: string) => {
    if (!isGestureModule(join(dirname(path), name))) return whole;
    let local = locals.get(name);
    if (!local) {
      local = `__ionicGestures${locals.size}`;
      locals.set(name, local);
    }
    return `Promise.resolve(${local})`;
  });
  if (locals.size === 0) return null;
  return [...locals].map(([name, local]) => `import * as ${local} from "./${name}";`).join('') + out;
}

export const ionicGesturesStatic = {
  name: 'ionic-gestures-static',
  transform(code: string, id: string) {
    const out = staticGestureImports(code, id);
    return out === null ? null : { code: out, map: null };
  },
};
