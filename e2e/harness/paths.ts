/*
 * Derives the project root from this module's own address, so the build and screenshot folders
 * don't depend on the directory a run starts in.
 */
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

/** The project root. */
export const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

export type BuildKind = 'prod' | 'dev';

export const BUILD_DIRS: Record<BuildKind, string> = {
  prod: resolve(ROOT, 'dist-e2e/prod'),
  dev: resolve(ROOT, 'dist-e2e/dev'),
};

/** Screenshots of failing tests. */
export const ARTIFACTS_DIR = resolve(ROOT, 'e2e-artifacts');
