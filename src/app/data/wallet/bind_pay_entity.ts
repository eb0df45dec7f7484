// One bound payout account (GET "user/bing/pay", "bind_pay").
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $BindPayEntityFromJson } from '@/generated/json/bind_pay_entity.g';

export class BindPayEntity {
  static readonly typeName = 'BindPayEntity';

  id?: number;
  userId?: number;
  /** The account. */
  account?: string;
  /** A `PayAccountType` code: 1 WeChat, 2 Alipay, 3 PayPal. */
  type?: number;
  /** The holder's name. */
  name?: string;
  /** Address of the collection-code picture. */
  image?: string;
  created?: string;
  updated?: string;

  static fromJson(json: JsonMap): BindPayEntity {
    return $BindPayEntityFromJson(json);
  }
}
