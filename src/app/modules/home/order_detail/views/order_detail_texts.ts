// What the order detail's rows show and launch, worked out from the order (no drawing here).
import { realText } from '@/app/tools/real_text';

/** The address: "provinceCity" directly followed by "address", without any blank and then without "市辖区". */
export function addressText(provinceCity: string | null | undefined, address: string | null | undefined): string {
  return `${provinceCity ?? ''}${address ?? ''}`.replace(/\s+/g, '').replaceAll('市辖区', '');
}

/** A file line: the part of the address after its last "/", every "}" removed. */
export function fileLineText(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1).replaceAll('}', '');
}

/**
 * The dialler link of a phone text: "tel:" and its digits, a leading "+" kept; undefined when the text has no
 * digit (another user's text is never handed on as it stands).
 */
export function dialUri(phone: string | null | undefined): string | undefined {
  if (phone === null || phone === undefined) return undefined;
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/** Where the samples are: the same texts in every language. */
export function sampleText(sample: number): string {
  switch (sample) {
    case 1:
      return '未提供样品';
    case 2:
      return '送往或已在工厂';
    case 3:
      return '送往Ostrane';
    default:
      return '-';
  }
}

/** The cost: "$" for "user_account" 2, else "¥", then the price as a real number; "-" without a price. */
export function costText(price: number | null | undefined, userAccount: number | null | undefined): string {
  if (price === null || price === undefined) return '-';
  return `${userAccount === 2 ? '$' : '\u00a5'}${realText(price)}`;
}
