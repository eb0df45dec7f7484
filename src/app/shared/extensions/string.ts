// Text helpers. `clearHtml` is for display texts such as a message preview; it is not a sanitiser:
// HTML that is rendered goes through DOMPurify.

/** From a "<" to the nearest following ">" with at least one character between them. */
const TAG = /<\/?.+?\/?>/g;

/**
 * Characters of scripts written without blanks between words: Han, kana, and the CJK and full-width
 * punctuation that goes with them.
 */
const UNSPACED = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u3000-\u303f\u30fc\uff00-\uffef]/u;
const BLANK = /\s/u;

function lastChar(text: string): string {
  const chars = Array.from(text);
  return chars[chars.length - 1] ?? '';
}

export const StringExtension = {
  /** The text without its HTML tags: every "<...>" (at least one character inside) is removed. */
  clearHtml(text: string): string {
    return text.replace(TAG, '');
  },

  /**
   * What goes between two translated pieces shown one after the other: a blank where both sides are
   * written with blanks between words ("read and agree" + "User Agreement"), nothing where either
   * side already has one, is empty, or is Chinese or Japanese ("请先阅读并同意" + "用户协议").
   */
  gapBetween(left: string, right: string): string {
    const a = lastChar(left);
    const b = Array.from(right)[0] ?? '';
    if (a === '' || b === '' || BLANK.test(a) || BLANK.test(b)) return '';
    return UNSPACED.test(a) || UNSPACED.test(b) ? '' : ' ';
  },

  /** Translated pieces joined as one text, with `gapBetween` between neighbours. */
  joinPieces(pieces: readonly string[]): string {
    let out = '';
    for (const piece of pieces) out += StringExtension.gapBetween(out, piece) + piece;
    return out;
  },
};
