// @vitest-environment node
// The build step that imports Ionic's gesture module statically where its components import it dynamically
// (scripts/ionic_gestures_plugin.ts): over Ionic's own files, and over a small package run in Node. That the
// import then settles in the same turn is a browser's matter: e2e/ionic_gestures.e2e.ts.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { staticGestureImports } from '../scripts/ionic_gestures_plugin';

/**
 * The first two tests work on the installed package, so their results follow whichever Ionic build
 * is in node_modules.
 */
const IONIC = resolve(__dirname, '../node_modules/@ionic/core/components');
/**
 * Matches only the parenthesised call with a double-quoted sibling file, so a static `import …
 * from "./x.js"` is not counted. `matchAll` throws without the g flag.
 */
const DYNAMIC = /import\("\.\/([\w.-]+\.js)"\)/g;

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so a folder is not removed again
  // after the next test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function dynamicImports(code: string): string[] {
  return [...code.matchAll(DYNAMIC)].map((m) => m[1]);
}

describe('static gesture imports', () => {
  it("rewrites every dynamic import of Ionic's gesture module in its components, and no other import", () => {
    // Finds the gesture module by its `as createGesture` export, not by a fixed file name. Exactly
    // one match is required because `gesture[0]` stands for it from here on.
    const gesture = readdirSync(IONIC).filter((f) => f.endsWith('.js') && /\bas createGesture\b/.test(readFileSync(join(IONIC, f), 'utf8')));
    expect(gesture).toHaveLength(1);
    const rewritten: string[] = [];
    for (const file of readdirSync(IONIC).filter((f) => f.endsWith('.js'))) {
      const code = readFileSync(join(IONIC, file), 'utf8');
      const out = staticGestureImports(code, join(IONIC, file));
      const before = dynamicImports(code);
      if (!before.includes(gesture[0])) {
        // Null means "nothing to change"; returning the unchanged text would fail here.
        expect(out, file).toBeNull();
        continue;
      }
      rewritten.push(file);
      expect(out!.startsWith(`import * as __ionicGestures0 from "./${gesture[0]}";`), file).toBe(true);
      // Compares order and repeats too: a component importing [gesture, a, a] must be left with
      // exactly [a, a].
      expect(dynamicImports(out!), file).toEqual(before.filter((f) => f !== gesture[0]));
    }
    // The pull-down, the page view's tabs and the switches of the app's screens among them.
    expect(rewritten).toEqual(expect.arrayContaining(['ion-refresher.js', 'ion-segment.js', 'ion-toggle.js', 'ion-item-sliding.js']));
  });

  it("leaves modules outside Ionic's components alone, and imports of files the package lacks", () => {
    // The first call has a component-like import but an app path; the second has a component path
    // but names a file that does not exist. Each must give null for its own reason.
    const gestureImport = 'const{createGesture:h}=await import("./p-D0YpjgON.js");';
    expect(staticGestureImports(gestureImport, resolve(__dirname, '../src/app/shared/widgets/refresh_list.tsx'))).toBeNull();
    expect(staticGestureImports('await import("./p-no-such-file.js");', join(IONIC, 'ion-thing.js'))).toBeNull();
  });

  it('hands the component the gesture module itself, and its other imports as they were', async () => {
    const root = mkdtempSync(join(tmpdir(), 'gestures-'));
    dirs.push(root);
    // The folder copies Ionic's real path because the rewrite depends on where the file lies. The
    // package.json written next makes Node load its .js files as ES modules.
    const dir = join(root, 'node_modules/@ionic/core/components');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'package.json'), '{"type":"module"}');
    writeFileSync(join(dir, 'p-gesture.js'), 'const n=()=>"gesture";const e={};export{e as GESTURE_CONTROLLER,n as createGesture}');
    writeFileSync(join(dir, 'p-other.js'), 'export const other=1;');
    // Imports the gesture module twice with another import in between, so replacing only the first
    // occurrence would be caught.
    const component =
      'export async function load(){const{createGesture:h}=await import("./p-gesture.js");const{other:o}=await import("./p-other.js");' +
      'const{createGesture:g}=await import("./p-gesture.js");return{h,g,o}}';
    const out = staticGestureImports(component, join(dir, 'ion-thing.js'));
    expect(out).not.toBeNull();
    expect(dynamicImports(out!)).toEqual(['p-other.js']);
    writeFileSync(join(dir, 'ion-thing.js'), out!);

    // Node needs a file URL here, since a Windows drive path is not a valid import specifier.
    const mod = (await import(/* @vite-ignore */ pathToFileURL(join(dir, 'ion-thing.js')).href)) as {
      load(): Promise<{ h: () => string; g: () => string; o: number }>;
    };
    // The same URL yields the same cached module instance, so `toBe` below proves that the
    // component received the module's own function and not a copy.
    const gestureModule = (await import(/* @vite-ignore */ pathToFileURL(join(dir, 'p-gesture.js')).href)) as { createGesture: () => string };
    const got = await mod.load();
    expect(got.h).toBe(gestureModule.createGesture);
    expect(got.g).toBe(gestureModule.createGesture);
    expect(got.o).toBe(1);
  });
});
