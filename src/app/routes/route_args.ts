// Readers of route arguments. Screens pass objects as arguments: a single value, or a map of named values.
// Each reader gives undefined for a value of another kind, so a screen falls back to its default.

/** The argument as a map of named values, or an empty map when it is none. */
export function argMap(args: unknown): Record<string, unknown> {
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/** An integer (a whole number, or its decimal text). */
export function intArg(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A number (or its decimal text). */
export function numberArg(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function boolArg(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function stringArg(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A list, or undefined. */
export function listArg(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}
