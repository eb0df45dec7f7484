// The chat web socket's connections. Every frame in and out is recorded; frame handlers (listed in
// server/sockets/index.ts) decide what the stand-in answers.

import type { Recorder } from './recorder';
import type { StandInState } from './state';

/** The part of a ws socket the hub uses. */
export interface RawSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: 'message', listener: (data: Buffer | string, isBinary: boolean) => void): unknown;
  on(event: 'close', listener: (code: number) => void): unknown;
  on(event: 'error', listener: (err: Error) => void): unknown;
}

export interface SocketConn {
  id: number;
  /** The address the app connected to (path and query). */
  url: string;
  /** Set by a handler once a "login" frame named a known user. */
  userId?: number;
  readonly socket: RawSocket;
}

export interface FrameContext {
  conn: SocketConn;
  /** The frame's text. */
  text: string;
  /** The frame decoded as JSON, undefined when it is not JSON. */
  frame: unknown;
  hub: SocketHub;
  state: StandInState;
}

/** Gets every incoming frame; returns true when it handled it (later handlers are skipped). */
export type SocketHandler = (ctx: FrameContext) => boolean | void;

/** Runs when a connection opens (to greet it). */
export type SocketOpenHandler = (conn: SocketConn, hub: SocketHub, state: StandInState) => void;

const OPEN = 1;

export class SocketHub {
  private conns = new Map<number, SocketConn>();
  private seq = 0;

  constructor(
    private readonly recorder: Recorder,
    private readonly state: StandInState,
    private readonly handlers: readonly SocketHandler[],
    private readonly openHandlers: readonly SocketOpenHandler[] = [],
  ) {}

  accept(socket: RawSocket, url: string): SocketConn {
    const conn: SocketConn = { id: ++this.seq, url, socket };
    this.conns.set(conn.id, conn);
    this.recorder.addFrame({ conn: conn.id, dir: 'open', url });
    socket.on('message', (data) => {
      const text = typeof data === 'string' ? data : data.toString('utf8');
      const recorded = this.recorder.addFrame({ conn: conn.id, dir: 'in', text });
      const ctx: FrameContext = { conn, text, frame: recorded.json, hub: this, state: this.state };
      for (const handler of this.handlers) {
        try {
          if (handler(ctx) === true) break;
        } catch (err) {
          console.error('socket handler failed', err);
        }
      }
    });
    socket.on('close', (code) => {
      this.conns.delete(conn.id);
      this.recorder.addFrame({ conn: conn.id, dir: 'close', code });
    });
    socket.on('error', () => {
      // the 'close' event follows
    });
    for (const handler of this.openHandlers) {
      try {
        handler(conn, this, this.state);
      } catch (err) {
        console.error('socket open handler failed', err);
      }
    }
    return conn;
  }

  connections(): SocketConn[] {
    return [...this.conns.values()];
  }

  /** Sends a frame (an object is sent as JSON text) and records it. */
  send(conn: SocketConn, frame: unknown): void {
    if (conn.socket.readyState !== OPEN) return;
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.recorder.addFrame({ conn: conn.id, dir: 'out', text });
    conn.socket.send(text);
  }

  /** Sends a frame to every open connection, or to those of one user. */
  broadcast(frame: unknown, filter?: { userId?: number }): number {
    let n = 0;
    for (const conn of this.conns.values()) {
      if (filter?.userId !== undefined && conn.userId !== filter.userId) continue;
      this.send(conn, frame);
      n += 1;
    }
    return n;
  }

  /** Drops every connection: 'terminate' cuts it without a close frame, 'close' closes it with the code. */
  dropAll(mode: 'terminate' | 'close' = 'terminate', code = 1001): number {
    const all = [...this.conns.values()];
    for (const conn of all) {
      if (mode === 'close') conn.socket.close(code);
      else conn.socket.terminate();
    }
    return all.length;
  }
}
