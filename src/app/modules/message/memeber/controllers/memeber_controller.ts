// The members page of a group: its list stays empty (nothing hands it members, and nothing opens the page).
import type { GroupMemberEntity } from '@/app/data/message/group_info_entity';
import { obs } from '@/app/shared/runtime/observable';
import { Controller } from '@/app/shared/runtime/registry';

export class MemeberController extends Controller {
  /** The members shown. */
  readonly members = obs<readonly GroupMemberEntity[]>([]);
}
