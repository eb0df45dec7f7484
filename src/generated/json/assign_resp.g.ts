// Readers of the assignment records; registered with the converter on load. Keys the service sends
// but the app keeps nothing of are not read: their lenient conversion can neither fail nor leave a trace.
import { jsonConvert, readField, readList, T, type JsonMap } from './base/json_convert_content';
import { ApplyRecord, AssignInfoEntity, AssignResp, OrderVettor } from '@/app/data/order/assign_resp';
import { OrderInfoEntity } from '@/app/data/order/order_info_entity';
import { UserInfoEntity } from '@/app/data/user_info_entity';

export function $AssignRespFromJson(json: JsonMap): AssignResp {
  const e = new AssignResp();
  readField(e, 'total', json, 'total', T.int);
  // "assign_count" is sent but not kept.
  readList(e, 'vettors', json, 'vettors', T.entity(AssignInfoEntity));
  readField(e, 'order', json, 'order', T.entity(OrderInfoEntity));
  return e;
}

export function $AssignInfoEntityFromJson(json: JsonMap): AssignInfoEntity {
  const e = new AssignInfoEntity();
  readField(e, 'user', json, 'user', T.entity(UserInfoEntity));
  readField(e, 'appRecord', json, 'app_record', T.entity(ApplyRecord));
  readField(e, 'orderVettor', json, 'order_vettor', T.entity(OrderVettor));
  // "user_account" is sent but not kept.
  readField(e, 'distance', json, 'distance', T.double);
  readField(e, 'grade', json, 'grade', T.int);
  // "order_count" is sent but not kept.
  readField(e, 'account', json, 'account', T.int);
  // "social_security" is sent but not kept.
  readField(e, 'cost', json, 'cost', T.string);
  return e;
}

export function $ApplyRecordFromJson(json: JsonMap): ApplyRecord {
  const e = new ApplyRecord();
  readField(e, 'id', json, 'id', T.int);
  readField(e, 'mark', json, 'mark', T.string);
  return e;
}

export function $OrderVettorFromJson(json: JsonMap): OrderVettor {
  const e = new OrderVettor();
  readField(e, 'id', json, 'id', T.int);
  return e;
}

jsonConvert.register('AssignResp', $AssignRespFromJson);
jsonConvert.register('AssignInfoEntity', $AssignInfoEntityFromJson);
jsonConvert.register('ApplyRecord', $ApplyRecordFromJson);
jsonConvert.register('OrderVettor', $OrderVettorFromJson);
