// The stand-in service, started in-process in test mode for the tests of one file.
//
// Call `standInForFile()` at the top of the file (outside any test): it starts the service before the
// file's first test, stops it after the last, and gives every test a fresh start. The members of
// the returned fixture can be read inside hooks and tests only.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { startStandIn, type StandIn } from '../../server/app';
import { StandInControl, type RecordedRequest } from '../../server/control_client';

export interface StandInUse {
  /**
   * What is put back before each test: 'all' (default) puts seed data, scripted replies, the
   * version reply and the records back to start through the control API; 'records' only empties
   * the request record and the scripted replies.
   */
  eachTest?: 'all' | 'records';
  /** Points the app at the service for the whole file: `window.__VETTOR_TEST__ = { apiBase: url }`. */
  app?: boolean;
}

export interface StandInFixture {
  /** The service base address, ending in "/". */
  readonly url: string;
  readonly socketUrl: string;
  readonly port: number;
  readonly state: StandIn['state'];
  readonly recorder: StandIn['recorder'];
  readonly scripts: StandIn['scripts'];
  /** A client of the service's control API. */
  readonly control: StandInControl;
  /** Runs `call` and returns what it gave with the one request it made, as the service received it. */
  onlyRequest<R>(call: () => Promise<R>): Promise<{ reply: R; req: RecordedRequest }>;
}

export function standInForFile(use: StandInUse = {}): StandInFixture {
  let running: { standIn: StandIn; control: StandInControl } | undefined;
  const now = () => {
    if (!running) throw new Error('the stand-in is not running: read the fixture inside hooks and tests');
    return running;
  };

  beforeAll(async () => {
    const standIn = await startStandIn({ testMode: true });
    running = { standIn, control: new StandInControl(standIn.url) };
    if (use.app) window.__VETTOR_TEST__ = { apiBase: standIn.url };
  });
  afterAll(async () => {
    if (use.app) delete window.__VETTOR_TEST__;
    await running?.standIn.close();
    running = undefined;
  });
  beforeEach(async () => {
    const { standIn, control } = now();
    if (use.eachTest === 'records') {
      standIn.recorder.clearRequests();
      standIn.scripts.clear();
    } else {
      await control.reset();
    }
  });

  return {
    get url() {
      return now().standIn.url;
    },
    get socketUrl() {
      return now().standIn.socketUrl;
    },
    get port() {
      return now().standIn.port;
    },
    get state() {
      return now().standIn.state;
    },
    get recorder() {
      return now().standIn.recorder;
    },
    get scripts() {
      return now().standIn.scripts;
    },
    get control() {
      return now().control;
    },
    async onlyRequest(call) {
      const { control } = now();
      await control.clearRequests();
      const reply = await call();
      const all = await control.requests();
      expect(all).toHaveLength(1);
      return { reply, req: all[0] };
    },
  };
}
