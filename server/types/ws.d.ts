// The ws package comes with @fastify/websocket but without type declarations; tests use its client.
declare module 'ws' {
  class WebSocket {
    constructor(address: string);
    readonly readyState: number;
    send(data: string): void;
    close(code?: number): void;
    terminate(): void;
    on(event: 'open', listener: () => void): this;
    on(event: 'message', listener: (data: Buffer) => void): this;
    on(event: 'close', listener: (code: number) => void): this;
    on(event: 'error', listener: (err: Error) => void): this;
  }
  export default WebSocket;
  export { WebSocket };
}
