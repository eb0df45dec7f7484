// The REST calls of messaging. Stateless: every user makes its own instance. It shows nothing itself;
// callers read `isSuccess` and the service's message.
import { T } from '@/generated/json/base/json_convert_content';
import { PublicProvider } from '@/app/tools/request/public_provider';
import type { BaseModel } from '@/app/tools/request/base_model';

export class ChatProvider {
  /**
   * The one-to-one conversation with another user, new or existing: POST "chat/conversation/add" {"to": the
   * other user's chat user id}. On success "data" is a map holding the conversation id under "cid".
   */
  createConv(to: number): Promise<BaseModel<unknown>> {
    return PublicProvider.request({ path: 'chat/conversation/add', params: { to }, type: T.dynamic });
  }
}
