// The stand-in service: a local Fastify server that speaks the service's REST interface, serves its
// web pages and accepts the chat socket, over in-memory seeded data. In test mode it also records
// every request and frame and lets tests script the next replies (control API under "/__test/").

import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import { registerControl } from './core/control';
import { Recorder } from './core/recorder';
import { installRecording, registerRoutes } from './core/routes';
import { ScriptBook } from './core/scripts';
import { SocketHub, type RawSocket } from './core/socket_hub';
import { StandInState } from './core/state';
import { standInConfig } from './data/config';
import { routeModules } from './routes';
import { socketHandlers, socketOpenHandlers } from './sockets';
import { registerChatControl } from './sockets/chat_control';

export interface StandInOptions {
  /** Port to listen on; 0 or left out picks a free one. */
  port?: number;
  host?: '127.0.0.1';
  /** Opens the control API and the test routes, and records requests and frames. */
  testMode?: boolean;
}

export interface StandIn {
  /** The service base address, ending in "/": "http://127.0.0.1:PORT/". */
  url: string;
  /** The chat socket's address: "ws://127.0.0.1:PORT/ws". */
  socketUrl: string;
  port: number;
  testMode: boolean;
  state: StandInState;
  recorder: Recorder;
  scripts: ScriptBook;
  hub: SocketHub;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** The chat socket's path. */
export const SOCKET_PATH = '/ws';

/** Headers the app sends on its requests (and the content type). */
export const APP_HEADERS = [
  'versionName',
  'versionCode',
  'osType',
  'osVersion',
  'deviceType',
  'deviceId',
  'timestamp',
  'token',
  'language',
  'content-type',
];

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    if (protocol !== 'http:' && protocol !== 'https:') return false;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const testMode = options.testMode ?? false;

  const app = Fastify({
    logger: false,
    routerOptions: { ignoreDuplicateSlashes: false },
    forceCloseConnections: true,
    bodyLimit: standInConfig.maxUploadBytes + 1024 * 1024,
  });

  // Bodies are taken as raw bytes and decoded by the route road, which checks them and keeps their
  // text for the record; multipart is parsed by its plugin.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: APP_HEADERS,
    maxAge: 600,
  });
  await app.register(multipart, { preservePath: true, limits: { fileSize: standInConfig.maxUploadBytes, files: 10, fields: 20 } });
  await app.register(websocket);

  // The base address is known only once the port is; the state reads it through this holder.
  const seedContext = { baseUrl: '' };
  const state = new StandInState(seedContext);
  const recorder = new Recorder();
  const scripts = new ScriptBook();
  const hub = new SocketHub(recorder, state, socketHandlers, socketOpenHandlers);

  if (testMode) {
    installRecording(app, recorder);
    registerControl(app, { state, recorder, scripts, hub });
    registerChatControl(app, { state, hub });
  }

  app.get(SOCKET_PATH, { websocket: true }, (socket, request) => {
    hub.accept(socket as unknown as RawSocket, request.raw.url ?? request.url);
  });

  registerRoutes(app, routeModules.flat(), { state, recorder, scripts, testMode });

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const url = `http://${host}:${port}/`;
  seedContext.baseUrl = url;
  state.reset();

  return {
    url,
    socketUrl: `ws://${host}:${port}${SOCKET_PATH}`,
    port,
    testMode,
    state,
    recorder,
    scripts,
    hub,
    app,
    async close() {
      hub.dropAll('terminate');
      await app.close();
    },
  };
}
