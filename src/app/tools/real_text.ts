// The text of a real number as the app shows amounts and quotas: the shortest decimal form that reads back
// as the same number, a whole number keeping ".0" (800 → "800.0", 99.5 → "99.5", 0.1 + 0.2 →
// "0.30000000000000004"). Very large and very small magnitudes keep the exponent form ("1e+21", "1e-7").

/** The real-number text of `value`. */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}
