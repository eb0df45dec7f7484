import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $PublishConvEntityFromJson } from '@/generated/json/publish_conv_entity.g';
import type { NoticeConvRows } from './notice_conv_rows';
import type { PublishConvRows } from './publish_conv_rows';

/** Reply of the conversation list: the conversations and the notice categories. */
export class PublishConvEntity {
  static readonly typeName = 'PublishConvEntity';

  /** Number of conversations. */
  total?: number;
  list?: PublishConvRows[];
  /** Number of notice rows ("notice_total"). */
  noticeTotal?: number;
  notice?: NoticeConvRows[];

  static fromJson(json: JsonMap): PublishConvEntity {
    return $PublishConvEntityFromJson(json);
  }
}
