import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';

// Ionic ships every component as its own module under @ionic/core/components, but the
// package does not declare them free of side effects, so nothing is tree-shaken. Marking
// them so keeps only the components the app really renders.
const ionicSideEffectFree = {
  name: 'ionic-side-effect-free',
  enforce: 'pre' as const,
  async resolveId(this: unknown, source: string, importer: string | undefined, options: unknown) {
    if (!/@ionic\/core\/components\/ion-[\w-]+\.js$/.test(source)) return null;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const resolved = await (this as any).resolve(source, importer, { ...(options as object), skipSelf: true });
    return resolved ? { ...resolved, moduleSideEffects: false } : null;
  },
};

// Test code (the browser tests' configuration reader and hooks, the recording fakes, the test routes) is built
// into every mode but "production": `npm run build` holds none of it, `vite build --mode e2e` is the
// production build the browser tests drive. scripts/check_test_markers.mjs checks a production build for it.
export default defineConfig(({ mode }) => ({
  plugins: [react(), ionicSideEffectFree],
  define: { __TEST_BUILD__: JSON.stringify(mode !== 'production') },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
}));
