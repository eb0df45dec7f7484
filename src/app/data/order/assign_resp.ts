// The candidate list of the administrators' assignment screen.
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import {
  $ApplyRecordFromJson,
  $AssignInfoEntityFromJson,
  $AssignRespFromJson,
  $OrderVettorFromJson,
} from '@/generated/json/assign_resp.g';
import type { UserInfoEntity } from '@/app/data/user_info_entity';
import type { OrderInfoEntity } from './order_info_entity';

export class AssignResp {
  static readonly typeName = 'AssignResp';

  /** Number of candidates for the query. */
  total: number | null = null;
  /** The candidates of the requested page. */
  vettors: AssignInfoEntity[] | null = null;
  /** The order being assigned. */
  order: OrderInfoEntity | null = null;

  static fromJson(json: JsonMap): AssignResp {
    return $AssignRespFromJson(json);
  }
}

/** One candidate vettor of an order. */
export class AssignInfoEntity {
  static readonly typeName = 'AssignInfoEntity';

  /** The candidate. */
  user: UserInfoEntity | null = null;
  /** The candidate's application for this order, if any ("app_record"). */
  appRecord: ApplyRecord | null = null;
  /** The candidate's current assignment to this order, if any ("order_vettor"). */
  orderVettor: OrderVettor | null = null;
  /** Distance in kilometres. */
  distance: number | null = null;
  /** The number of inspections done. */
  grade: number | null = null;
  /** The candidate's currency code (1 RMB, 2 USD). */
  account: number | null = null;
  /** The candidate's price. */
  cost: string | null = null;
  /** Set by the assignment screen after it assigned the candidate; cleared after a cancellation. */
  isAssigned = false;

  static fromJson(json: JsonMap): AssignInfoEntity {
    return $AssignInfoEntityFromJson(json);
  }
}

/** A candidate's application for an order. */
export class ApplyRecord {
  static readonly typeName = 'ApplyRecord';

  /** The application's id. */
  id: number | null = null;
  /** The applicant's note. */
  mark: string | null = null;

  static fromJson(json: JsonMap): ApplyRecord {
    return $ApplyRecordFromJson(json);
  }
}

/** A candidate's current assignment to an order. */
export class OrderVettor {
  static readonly typeName = 'OrderVettor';

  /** The assignment's id. */
  id: number | null = null;

  static fromJson(json: JsonMap): OrderVettor {
    return $OrderVettorFromJson(json);
  }
}
