// The chat socket. Its connection, heartbeat and reconnect arrive with messaging; until then starting and
// stopping only record the call (and the start completes at once).
import { log } from '@/app/tools/log';
import { recordEntryCall } from '@/app/routes/entry_calls';

export class SocketChannel {
  private constructor() {}

  /** Connects the chat socket; completes once it is open. */
  static async startConnect(): Promise<void> {
    recordEntryCall('SocketChannel.startConnect');
  }

  /** Closes the chat socket and cancels its timers. */
  static stopConnect(): void {
    log.info('stopConnect');
    recordEntryCall('SocketChannel.stopConnect');
  }
}
