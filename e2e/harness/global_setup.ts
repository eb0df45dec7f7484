// Builds the app once per browser-test run into two folders:
//   dist-e2e/prod   `vite build --mode e2e`           (the production build with the test code: the logger is
//                                                     silent; `npm run build` is this without the test code)
//   dist-e2e/dev    `vite build --mode development`   (logs on)
// E2E_SKIP_BUILD=1 reuses the folders of an earlier run.

import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { BUILD_DIRS, ROOT } from './paths';

function run(args: string[], nodeEnv: 'production' | 'development'): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [`${ROOT}/node_modules/vite/bin/vite.js`, ...args], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      // vitest runs with NODE_ENV=test, which would give the production build React's development code
      env: { ...process.env, NODE_ENV: nodeEnv, FORCE_COLOR: '0' },
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`vite ${args.join(' ')} failed (exit ${code}):\n${output}`));
    });
  });
}

export default async function setup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') {
    for (const dir of Object.values(BUILD_DIRS)) {
      if (!existsSync(`${dir}/index.html`)) throw new Error(`E2E_SKIP_BUILD=1 but ${dir} holds no build; run once without it`);
    }
    return;
  }
  const started = Date.now();
  await Promise.all([
    run(['build', '--mode', 'e2e', '--outDir', BUILD_DIRS.prod, '--emptyOutDir', '--logLevel', 'warn'], 'production'),
    run(['build', '--mode', 'development', '--outDir', BUILD_DIRS.dev, '--emptyOutDir', '--logLevel', 'warn'], 'development'),
  ]);
  console.log(`built the app for browser tests in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
