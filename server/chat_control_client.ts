// A client of the stand-in's chat-socket controls ("/__test/chat/", see server/sockets/chat_control.ts).

import type { ChatControls } from './data/chat';

export class ChatControl {
  constructor(private readonly baseUrl: string) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseUrl}__test/chat/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`chat control ${method} ${path}: ${res.status} ${text}`);
    return JSON.parse(text) as T;
  }

  /** Changes some of the socket's test controls; returns them all. */
  controls(change: Partial<ChatControls>): Promise<ChatControls> {
    return this.call('POST', 'controls', change);
  }

  /** Messages of a chat user through the normal road; returns their "receive" contents. */
  async push(m: { from: number; cid: number; msg?: string; type?: number; count?: number }): Promise<Record<string, unknown>[]> {
    return (await this.call<{ records: Record<string, unknown>[] }>('POST', 'push', m)).records;
  }

  records(cid?: number): Promise<Record<string, unknown>[]> {
    return this.call('GET', cid === undefined ? 'records' : `records?cid=${cid}`);
  }

  reads(): Promise<{ marks: Record<string, number>; notices: { userId: number; category: number }[] }> {
    return this.call('GET', 'reads');
  }

  rejected(): Promise<{ conn: number; reason: string; text: string }[]> {
    return this.call('GET', 'rejected');
  }
}
