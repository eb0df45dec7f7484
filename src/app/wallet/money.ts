// Money as the wallet screens handle it. Amounts typed by the user and amounts sent by the service become
// whole cents through their decimal text, never through float arithmetic (0.1 + 0.2, 1.005 * 100 and
// toFixed all go wrong on binary fractions).
import { realText } from '@/app/tools/real_text';

/** The RMB sign of the wallet screen and the top-up and withdrawal screens: U+00A5. */
export const YEN_SIGN = '\u00A5';
/** The full-width RMB sign of the balance card and the histories: U+FFE5. */
export const FULLWIDTH_YEN_SIGN = '\uFFE5';
/** The USD sign. */
export const DOLLAR_SIGN = '$';

const TYPED_AMOUNT = /^(\d+)(?:\.(\d{0,2}))?$/;

/**
 * Whole cents of an amount as typed: digits, at most one point, at most two decimals ("5." is 5.00).
 * Anything else ("", ".", "12abc", "1e3", "-5", " 5") is no number: undefined.
 */
export function typedCents(text: string): number | undefined {
  const m = TYPED_AMOUNT.exec(text);
  if (!m) return undefined;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : undefined;
}

/** The value a typed amount is sent as ("100.10" → 100.1); undefined when the text is no amount. */
export function wireAmount(text: string): number | undefined {
  return typedCents(text) === undefined ? undefined : Number(text);
}

/** The digits of a non-negative finite number written out without an exponent ("1e-7" → "0.0000001"). */
function plainDigits(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const exponent = Number(text.slice(e + 1));
  const [whole, fraction = ''] = text.slice(0, e).split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Whole cents of an amount the service sent: its shortest decimal text rounded to two decimals, half
 * away from zero (1.005 → 101, -0.125 → -13). Undefined for a value that is no finite number or whose
 * cents are beyond exact integers.
 */
export function serviceCents(value: number): number | undefined {
  if (!Number.isFinite(value)) return undefined;
  const [whole, fraction = ''] = plainDigits(Math.abs(value)).split('.');
  let cents = Number(whole) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  if ((fraction[2] ?? '0') >= '5') cents += 1;
  if (!Number.isSafeInteger(cents)) return undefined;
  return value < 0 && cents !== 0 ? -cents : cents;
}

/** Cents written with exactly two decimals and no grouping (1250 → "12.50", -5 → "-0.05"). */
export function centsText(cents: number): string {
  const abs = Math.abs(cents);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return cents < 0 ? `-${text}` : text;
}

/** An amount with exactly two decimals (12.5 → "12.50", 1.005 → "1.01"); undefined when it is no amount. */
export function twoDecimals(value: number): string | undefined {
  const cents = serviceCents(value);
  return cents === undefined ? undefined : centsText(cents);
}

/** An amount of the service with two decimals, "-" when absent. */
export function amountText(value: number | undefined | null): string {
  return (typeof value === 'number' ? twoDecimals(value) : undefined) ?? '-';
}

/** An amount as its plain decimal text (100 → "100.0", 12.5 → "12.5"), "-" when absent. */
export function plainAmountText(value: number | undefined | null): string {
  return typeof value === 'number' && Number.isFinite(value) ? realText(value) : '-';
}
