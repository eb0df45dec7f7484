// One account that has signed in successfully on this device, offered again by the sign-in screen.
// Passwords are never part of an entry.
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $SavedAccountFromJson, $SavedAccountToJson } from '@/generated/json/saved_account.g';

export class SavedAccount {
  static readonly typeName = 'SavedAccount';

  /**
   * @param account the e-mail address or the mobile number (without calling code) as it was signed in
   * @param accountType the member name of the account kind used: "email" or "mobile"
   * @param area the calling code of a mobile number; 0 for an e-mail address
   */
  constructor(
    readonly account: string = '',
    readonly accountType: string = '',
    readonly area: number = 0,
  ) {}

  /** Strict reader: throws when a key is missing or of another type. */
  static fromJson(json: JsonMap): SavedAccount {
    return $SavedAccountFromJson(json);
  }

  /** {"account", "accountType", "area"} in this order. */
  toJson(): JsonMap {
    return $SavedAccountToJson(this);
  }

  /** Equal when all three fields are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof SavedAccount &&
      other.account === this.account &&
      other.accountType === this.accountType &&
      other.area === this.area
    );
  }

  /** Combines the three fields; equal entries give equal hashes. */
  hashCode(): number {
    let h = 17;
    for (const part of [this.account, this.accountType, String(this.area)]) {
      for (let i = 0; i < part.length; i++) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0;
      h = (Math.imul(h, 31) + 0x1f) | 0; // field separator, so ("ab","c") and ("a","bc") differ
    }
    return h;
  }

  /** The text form used in log lines: the JSON text of the written object. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
