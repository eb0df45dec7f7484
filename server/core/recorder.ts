// The test-mode record of every request the service received and every chat-socket frame.

export interface RecordedPart {
  /** The form field's name ("type", "picfile", ...). */
  name: string;
  kind: 'field' | 'file';
  /** Text of a plain field. */
  value?: string;
  /** File parts: the file name as sent (the app sends the whole local path), its content type and size. */
  filename?: string;
  mimetype?: string;
  size?: number;
}

export interface RecordedRequest {
  /** Order of arrival, from 1. */
  seq: number;
  /** Milliseconds since 1970 when it arrived. */
  at: number;
  method: string;
  /** The raw path without the query, doubled slashes kept ("//user/setmoneytype"). */
  path: string;
  /** The raw address as received (path and query). */
  url: string;
  /** The raw query text without "?", empty when none. */
  rawQuery: string;
  query: Record<string, string | string[]>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Headers as received, names in their original case and order. */
  rawHeaders: [string, string][];
  /** The body as text; null when the request carried none. */
  bodyText: string | null;
  /** The body decoded as JSON; undefined when there is no body or it is not JSON. */
  json?: unknown;
  /** Multipart requests: every part in order. */
  parts?: RecordedPart[];
  /** The route table entry that matched (its path relative to the base), absent for unknown paths. */
  route?: string;
  /** Why the stand-in's checks refused the request (shape, content type, body or query); also set when a script answered instead. */
  rejected?: string;
  /** The id of the script that answered, if one did. */
  scripted?: number;
  /** The HTTP status of the reply (absent while unanswered, or when stalled or dropped). */
  status?: number;
  /** The reply's body text (first 64 kB). */
  replyText?: string;
}

export interface RecordedFrame {
  seq: number;
  at: number;
  /** Which socket connection (from 1). */
  conn: number;
  /** 'in' = from the app, 'out' = from the stand-in; 'open' and 'close' mark the connection's life. */
  dir: 'in' | 'out' | 'open' | 'close';
  text?: string;
  json?: unknown;
  /** 'open': the address asked for; 'close': the close code. */
  url?: string;
  code?: number;
}

export class Recorder {
  requests: RecordedRequest[] = [];
  frames: RecordedFrame[] = [];
  private requestSeq = 0;
  private frameSeq = 0;

  nextRequestSeq(): number {
    return ++this.requestSeq;
  }

  addRequest(r: RecordedRequest): void {
    this.requests.push(r);
  }

  addFrame(f: Omit<RecordedFrame, 'seq' | 'at'>): RecordedFrame {
    const frame: RecordedFrame = { seq: ++this.frameSeq, at: Date.now(), ...f };
    if (f.text !== undefined && frame.json === undefined) {
      try {
        frame.json = JSON.parse(f.text);
      } catch {
        // not JSON: the text alone is kept
      }
    }
    this.frames.push(frame);
    return frame;
  }

  clearRequests(): void {
    this.requests = [];
  }

  clearFrames(): void {
    this.frames = [];
  }
}
