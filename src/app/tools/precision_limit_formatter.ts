// The input filter of amount fields: digits and one decimal point, with at most `precision`
// decimals. A text field calls `formatEditUpdate` for every edit; an edit it refuses leaves the
// field's old text and old selection in place.

/** A text field's content: its text and its selection (start == end for a caret). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

/** A filter that a text field applies to every edit, like the amount filter below. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** The allowed characters of every amount field. */
export const AMOUNT_PATTERN = /[0-9.]/;

export class PrecisionLimitFormatter implements TextInputFormatter {
  /**
   * @param allow the allowed characters, as a pattern that one character matches (amount fields pass "[0-9.]")
   * @param precision the most digits after the decimal point (2 in every field)
   */
  constructor(
    readonly allow: RegExp,
    readonly precision: number,
  ) {}

  /** The amount filter every amount field uses: "[0-9.]", two decimals. */
  static amount(): PrecisionLimitFormatter {
    return new PrecisionLimitFormatter(AMOUNT_PATTERN, 2);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    // A lone point typed into an empty field.
    if (text.length === 1 && text.startsWith('.')) return oldValue;
    // The field was cleared.
    if (text === '') return { text: '', selection: { start: 0, end: 0 } };
    // Only allowed characters: letters or signs in a money field are refused.
    if (!this.onlyAllowed(text)) return oldValue;
    const point = text.indexOf('.');
    if (point >= 0) {
      const onePoint = point === text.lastIndexOf('.');
      return onePoint && text.length - point - 1 <= this.precision ? newValue : oldValue;
    }
    return text.startsWith('00') ? oldValue : newValue;
  }

  private onlyAllowed(text: string): boolean {
    // A pattern made for one character, tested on each one (a global or sticky flag would keep state).
    const single = new RegExp(`^(?:${this.allow.source})$`, this.allow.flags.replace(/[gy]/g, ''));
    for (const ch of text) if (!single.test(ch)) return false;
    return true;
  }
}

/** Runs an edit through filters in order; each filter sees the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
