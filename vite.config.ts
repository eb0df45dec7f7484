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

export default defineConfig({
  plugins: [react(), ionicSideEffectFree],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
});
