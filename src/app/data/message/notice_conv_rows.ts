import { AppConfig } from '@/app/config/app_config';
import { NoticeCategory } from '@/app/enums/notice_category';
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $NoticeConvRowsFromJson } from '@/generated/json/notice_conv_rows.g';
import { ConvRows } from './conv_rows';

/** "url_type" of a notice that links to a page of the service host. */
export const NOTICE_URL_TYPE_PAGE = 2;

// Titles and icons of the notice categories; the same in every language.
const CATEGORY_NAMES: ReadonlyMap<number, string> = new Map([
  [NoticeCategory.mail, '邮件'],
  [NoticeCategory.order, '订单'],
  [NoticeCategory.wallet, '钱包'],
  [NoticeCategory.userInfo, '用户信息'],
]);

const CATEGORY_ICONS: ReadonlyMap<number, string> = new Map([
  [NoticeCategory.mail, 'static/img/c_email.png'],
  [NoticeCategory.order, 'static/img/c_order.png'],
  [NoticeCategory.wallet, 'static/img/c_wallet.png'],
  [NoticeCategory.userInfo, 'static/img/c_uinfo.png'],
]);

/** A notice category in the conversation list, and also one notice of a category's list. */
export class NoticeConvRows extends ConvRows {
  static readonly typeName = 'NoticeConvRows';

  /** The notice's text (HTML). */
  msg?: string;
  title?: string;
  /** 2: the notice links to the page at `url` on the service host. */
  urlType?: number;
  /** Path of the linked page. */
  url?: string;

  static fromJson(json: JsonMap): NoticeConvRows {
    return $NoticeConvRowsFromJson(json);
  }

  getMsgDesc(): string {
    return this.msg ?? '';
  }

  getConvName(): string {
    return (this.type !== undefined && CATEGORY_NAMES.get(this.type)) || '';
  }

  getConvAvatar(): string {
    const icon = this.type !== undefined ? CATEGORY_ICONS.get(this.type) : undefined;
    return icon ? AppConfig.baseUrl + icon : '';
  }
}
