// What messaging forgets at every sign-out: the messages of the run (the next account on this device must not
// find them). The socket is stopped by the sign-out road itself.
import { session } from '@/app/tools/session/session';
import { MessageProcessor } from './message_processor';

let added = false;

/** Adds the registry's clearing to the sign-out road, once. */
export function forgetMessagesAtSignOut(): void {
  if (added) return;
  added = true;
  session.onSignOut(() => MessageProcessor.instance.clear());
}
