// Handlers of incoming chat-socket frames, tried in order. Add one import and one entry per module.
// With none, the stand-in accepts and records frames and answers nothing.

import type { SocketHandler } from '../core/socket_hub';

export const socketHandlers: SocketHandler[] = [
];
