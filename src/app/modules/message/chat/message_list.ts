// The messages a chat shows, ordered by time stamp, read newest first. Kept oldest first underneath, so the
// usual change (a message newer than all held) is an append; one message is placed by binary search or
// replaced where it stands, and only a history page, merged as a whole, is sorted.
import { createAtom } from 'mobx';
import type { ChatMessage } from '@/app/data/message/chat_message';
import { ReceiveMessage } from '@/app/data/message/receive_message';

export class MessageList {
  /** Oldest first. */
  private items: ChatMessage[] = [];
  private readonly atom = createAtom('messages');

  get length(): number {
    this.atom.reportObserved();
    return this.items.length;
  }

  /** The message at `index`, counted from the newest (0). */
  at(index: number): ChatMessage | undefined {
    this.atom.reportObserved();
    return this.items[this.items.length - 1 - index];
  }

  /** A copy, newest first. */
  toArray(): ChatMessage[] {
    this.atom.reportObserved();
    return [...this.items].reverse();
  }

  /** The oldest message held that came from the service. */
  oldestReceived(): ReceiveMessage | undefined {
    this.atom.reportObserved();
    return this.items.find((m): m is ReceiveMessage => m instanceof ReceiveMessage);
  }

  /** Everything replaced by `messages`, sorted once by time stamp (equal stamps keep their order). */
  replaceAll(messages: Iterable<ChatMessage>): void {
    this.items = [...messages].sort((a, b) => a.timestamp - b.timestamp);
    this.atom.reportChanged();
  }

  /**
   * Places one message: in place of `previous` (the copy it replaces) when its time stamp still fits there,
   * else at its time stamp's position, after any message of the same stamp.
   */
  place(message: ChatMessage, previous?: ChatMessage): void {
    const items = this.items;
    const at = previous ? this.indexOf(previous) : -1;
    if (at >= 0) {
      const ts = message.timestamp;
      const fits = (at === 0 || items[at - 1].timestamp <= ts) && (at === items.length - 1 || ts <= items[at + 1].timestamp);
      if (fits) {
        items[at] = message;
        this.atom.reportChanged();
        return;
      }
      items.splice(at, 1);
    }
    const index = this.upperBound(message.timestamp);
    if (index === items.length) items.push(message);
    else items.splice(index, 0, message);
    this.atom.reportChanged();
  }

  /** The first index whose stamp is greater than `ts`. */
  private upperBound(ts: number): number {
    let lo = 0;
    let hi = this.items.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.items[mid].timestamp <= ts) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Where that very message stands, found among the messages of its stamp; -1 when it is not held. */
  private indexOf(message: ChatMessage): number {
    const ts = message.timestamp;
    for (let i = this.upperBound(ts) - 1; i >= 0 && this.items[i].timestamp === ts; i -= 1) {
      if (this.items[i] === message) return i;
    }
    return -1;
  }
}
