// The vettor application on file, as "user/vettorInfo" returns it.
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $ApplyInfoEntityFromJson } from '@/generated/json/apply_info_entity.g';

export class ApplyInfoEntity {
  static readonly typeName = 'ApplyInfoEntity';

  /** Place of residence: province, city, area. */
  province?: string;
  city?: string;
  area?: string;
  /** The lowest inspection fee the applicant asks, as text. */
  price?: string;
  education?: string;
  /** Identity card number. A secret: never logged. */
  idCardNum?: string;
  /** Addresses of the photos of the card's two sides. */
  idCardFront?: string;
  idCardBack?: string;
  /** Résumé, basic information and experience. */
  content?: string;
  /** Currency of the fee: 1 RMB, 2 USD. */
  accountType?: number;
  /** The applicant has social insurance. */
  socialSecurity?: boolean;

  static fromJson(json: JsonMap): ApplyInfoEntity {
    return $ApplyInfoEntityFromJson(json);
  }
}
