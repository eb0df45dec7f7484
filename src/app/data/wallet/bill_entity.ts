// The bill of a time range ("wallet/capital/list") and its entries.
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $BillCapitalModelListFromJson, $BillEntityFromJson } from '@/generated/json/bill_entity.g';
import type { OrderDetailEntity } from '@/app/data/order/order_detail_entity';
import { log } from '@/app/tools/log';
import { tr } from '@/app/tools/translations/translation_service';

export class BillEntity {
  static readonly typeName = 'BillEntity';

  /** Expenditure and income of the range in RMB and in USD. */
  rmbExpenditureAccount?: number;
  usExpenditureAccount?: number;
  rmbIncomeAccount?: number;
  usIncomeAccount?: number;
  capitalModelList?: BillCapitalModelList[];

  static fromJson(json: JsonMap): BillEntity {
    return $BillEntityFromJson(json);
  }
}

/** Translation keys of the bill entry kinds 1 to 5. */
const TYPE_KEYS: Readonly<Record<number, string>> = {
  1: 'bill_income',
  2: 'bill_outcome',
  3: 'bill_freeze',
  4: 'bill_unfreeze',
  5: 'bill_withdraw',
};

/** One entry of a bill. The service's "frozenBalance" is not used. */
export class BillCapitalModelList {
  static readonly typeName = 'BillCapitalModelList';

  /** Description of the entry. */
  title?: string;
  /** Kind of entry, see `getTypeDesc`. */
  type?: number;
  /** The order the entry belongs to; 0 or absent when none. */
  order_id?: number;
  /** That order, when the service sends it (absent when it cannot be read). */
  order?: OrderDetailEntity;
  /** Time of the entry. */
  time?: string;
  /** Amount. */
  account?: number;
  /** The currency, an `AccountCurrency` code. */
  userAccount?: number;
  /** Balance afterwards. */
  balance?: number;

  /** The display text of the entry's kind; empty for a kind other than 1 to 5. */
  getTypeDesc(): string {
    log.info(`${this.type ?? null} ${this.title ?? null}`);
    const key = this.type === undefined ? undefined : TYPE_KEYS[this.type];
    return key ? tr(key) : '';
  }

  static fromJson(json: JsonMap): BillCapitalModelList {
    return $BillCapitalModelListFromJson(json);
  }
}
