// Per-file set-up of the browser tests: a screenshot of every open page when a test fails (into
// e2e-artifacts/), and the pages a test opened are closed after it.

import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { livePages, running } from './live_pages';
import { ARTIFACTS_DIR } from './paths';

function safe(text: string): string {
  return text.replace(/[^\w.-]+/g, '_').replace(/_+/g, '_').slice(0, 120);
}

beforeEach((ctx) => {
  running.testId = ctx.task.id;
});

afterEach(async (ctx) => {
  const failed = ctx.task.result?.state === 'fail';
  const mine = [...livePages].filter((p) => p.testId === ctx.task.id);
  if (failed) {
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const file = safe(basename(ctx.task.file?.name ?? 'e2e'));
    const candidates = mine.length > 0 ? mine : [...livePages];
    let n = 0;
    for (const p of candidates) {
      if (p.page.isClosed()) continue;
      n += 1;
      const path = join(ARTIFACTS_DIR, `${file}--${safe(ctx.task.name)}--${n}.png`);
      try {
        await p.page.screenshot({ path, fullPage: false, timeout: 10_000 });
        console.log(`screenshot of the failing test: ${path}`);
      } catch (err) {
        console.log(`no screenshot (${String(err)})`);
      }
    }
  }
  for (const p of mine) {
    livePages.delete(p);
    await p.context.close().catch(() => undefined);
  }
  running.testId = undefined;
});
