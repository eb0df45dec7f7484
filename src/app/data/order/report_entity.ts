// An order's inspection report: its files in two versions and its review state.
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import {
  $ReportEntityFromJson,
  $ReportEntityToJson,
  $ReportModelFromJson,
  $ReportUserInfoFromJson,
  $VettorReportFromJson,
} from '@/generated/json/report_entity.g';

export class ReportEntity {
  static readonly typeName = 'ReportEntity';

  /** The report's files. */
  report: ReportModel | null = null;
  /** Review state: 1 and 5 being reviewed, 2 approved, any other value from 1 up rejected; below 1 or null none. */
  status: number | null = null;

  static fromJson(json: JsonMap): ReportEntity {
    return $ReportEntityFromJson(json);
  }

  toJson(): JsonMap {
    return $ReportEntityToJson(this);
  }
}

export class ReportModel {
  static readonly typeName = 'ReportModel';

  /** The report as the vettor submitted it. */
  vettor: VettorReport[] | null = null;
  /** The formal report. */
  formal: VettorReport[] | null = null;

  static fromJson(json: JsonMap): ReportModel {
    return $ReportModelFromJson(json);
  }
}

export class VettorReport {
  static readonly typeName = 'VettorReport';

  /** Addresses of the inspection pictures ("insp_picture"). */
  inspPicture: string[] | null = null;
  /** Addresses of the letters of integrity. */
  lianzheng: string[] | null = null;
  /** Addresses of the drafts. */
  draft: string[] | null = null;

  static fromJson(json: JsonMap): VettorReport {
    return $VettorReportFromJson(json);
  }
}

/** The reporting user as the service sends it; the app keeps nothing of it. */
export class ReportUserInfo {
  static readonly typeName = 'ReportUserInfo';

  static fromJson(json: JsonMap): ReportUserInfo {
    return $ReportUserInfoFromJson(json);
  }
}
