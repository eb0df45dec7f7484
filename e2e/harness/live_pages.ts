// The pages open in this test file, so that a failing test can be photographed and pages made
// during a test closed after it.

import type { BrowserContext, Page } from 'playwright-core';

export interface LivePage {
  page: Page;
  context: BrowserContext;
  /** The test that made it; undefined when made outside a test (beforeAll). */
  testId: string | undefined;
  label: string;
}

export const livePages = new Set<LivePage>();

/** The id of the running test (set by the set-up file's hooks). */
export const running: { testId: string | undefined } = { testId: undefined };
