// Readers of the report records; registered with the converter on load.
import { jsonConvert, readField, readList, T, type JsonMap } from './base/json_convert_content';
import { ReportEntity, ReportModel, ReportUserInfo, VettorReport } from '@/app/data/order/report_entity';

export function $ReportEntityFromJson(json: JsonMap): ReportEntity {
  const e = new ReportEntity();
  readField(e, 'report', json, 'report', T.entity(ReportModel));
  readField(e, 'status', json, 'status', T.int);
  return e;
}

/** A report is never sent: its written form is empty. */
export function $ReportEntityToJson(_e: ReportEntity): JsonMap {
  return {};
}

export function $ReportModelFromJson(json: JsonMap): ReportModel {
  const e = new ReportModel();
  readList(e, 'vettor', json, 'vettor', T.entity(VettorReport));
  readList(e, 'formal', json, 'formal', T.entity(VettorReport));
  return e;
}

export function $VettorReportFromJson(json: JsonMap): VettorReport {
  const e = new VettorReport();
  // "user" is sent but not kept.
  readList(e, 'inspPicture', json, 'insp_picture', T.string);
  readList(e, 'lianzheng', json, 'lianzheng', T.string);
  readList(e, 'draft', json, 'draft', T.string);
  return e;
}

/** "user_id", "nick" and "head" are sent but not kept. */
export function $ReportUserInfoFromJson(_json: JsonMap): ReportUserInfo {
  return new ReportUserInfo();
}

jsonConvert.register('ReportEntity', $ReportEntityFromJson);
jsonConvert.register('ReportModel', $ReportModelFromJson);
jsonConvert.register('VettorReport', $VettorReportFromJson);
jsonConvert.register('ReportUserInfo', $ReportUserInfoFromJson);
