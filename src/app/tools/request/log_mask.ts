// Keeps secrets out of log lines: the values of secret keys in a logged body become "***".

/** Keys whose values are secrets in a request body: the token, the sign-in secret, passwords, card numbers. */
export const REQUEST_SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'code',
  'pwd',
  'password',
  'idCardNum',
  'id_card_number',
  'bankCode',
]);

/**
 * Keys whose values are secrets in a reply. "code" is the envelope's result code there and stays readable.
 */
export const REPLY_SECRET_KEYS: ReadonlySet<string> = new Set([
  'token',
  'pwd',
  'password',
  'idCardNum',
  'id_card_number',
  'bankCode',
]);

export const MASK = '***';

/** A copy of a decoded JSON value with every secret key's value (at any depth) replaced by "***". */
export function maskJson(value: unknown, keys: ReadonlySet<string>, depth = 0): unknown {
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskJson(v, keys, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = keys.has(k) ? MASK : maskJson(v, keys, depth + 1);
  }
  return out;
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Text that may hold JSON: decoded and masked when it is JSON; otherwise every `"key": value` of a secret key
 * that can be found in it is masked (a broken or cut-off JSON text still hides its secrets).
 */
export function maskText(text: string, keys: ReadonlySet<string>): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object') return JSON.stringify(maskJson(parsed, keys));
  } catch {
    // not JSON: mask what looks like a secret key below
  }
  let out = text;
  for (const k of keys) {
    const re = new RegExp(`("${escapeRe(k)}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"?|[^,}\\]\\s]+)`, 'g');
    out = out.replace(re, `$1"${MASK}"`);
  }
  return out;
}

/** The text of a body for a log line, with its secrets masked. */
export function maskedBodyText(body: unknown, keys: ReadonlySet<string>): string {
  if (body === undefined || body === null) return 'null';
  if (typeof body === 'string') return maskText(body, keys);
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const parts: string[] = [];
    body.forEach((v, k) => {
      const shown = typeof v === 'string' ? (keys.has(k) ? MASK : v) : `[file ${(v as File).name ?? ''}]`;
      parts.push(`${k}: ${shown}`);
    });
    return `FormData{${parts.join(', ')}}`;
  }
  try {
    return JSON.stringify(maskJson(body, keys));
  } catch {
    return String(body);
  }
}
