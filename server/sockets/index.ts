// Handlers of incoming chat-socket frames, tried in order, and of new connections. Add one import and one
// entry per module. With none, the stand-in accepts and records frames and answers nothing.

import type { SocketHandler, SocketOpenHandler } from '../core/socket_hub';
import { chatHandler, onChatOpen } from './chat';

export const socketHandlers: SocketHandler[] = [
  chatHandler,
];

export const socketOpenHandlers: SocketOpenHandler[] = [
  onChatOpen,
];
