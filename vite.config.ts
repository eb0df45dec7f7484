import { defineConfig, loadEnv, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { insecureServiceAddresses } from './src/app/config/service_address.ts';
import { ionicGesturesStatic } from './scripts/ionic_gestures_plugin.ts';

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

/** A production build refuses service addresses that are not https (wss for the socket), loopback aside. */
export function secureServiceAddresses(mode: string, env: Record<string, string | undefined>): void {
  if (mode !== 'production') return;
  const problems = insecureServiceAddresses(env);
  if (problems.length > 0) {
    throw new Error(`A production build needs secure service addresses:\n  ${problems.join('\n  ')}`);
  }
}

// Test code (the browser tests' configuration reader and hooks, the recording fakes, the test routes) is built
// into every mode but "production": `npm run build` holds none of it, `vite build --mode e2e` is the
// production build the browser tests drive. scripts/check_test_markers.mjs checks a production build for it.
const config = (mode: string): UserConfig => ({
  plugins: [react(), ionicSideEffectFree, ionicGesturesStatic],
  define: { __TEST_BUILD__: JSON.stringify(mode !== 'production') },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
});

export default defineConfig(({ command, mode }) => {
  if (command === 'build') secureServiceAddresses(mode, { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  return config(mode);
});
